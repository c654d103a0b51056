import './dialogs.css';
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { overlay, type OverlayEntry } from './overlay';
import { router } from './router';

// Modal dialogs drawn in the overlay. Each one has a scrim (the barrier) whose tap
// dismisses it, owns the system back action while it is open and keeps the keyboard
// focus inside. A dismissal resolves undefined; callers turn it into their negative
// answer. A change of screen dismisses every open dialog, as the screen it belonged
// to is gone.

export interface DialogOptions {
  /** Names the dialog for styling (`dialog--<kind>`) and for tests (`data-kind`). */
  kind: string;
  /** Whether a tap on the barrier and the back action dismiss the dialog. */
  barrierDismissible?: boolean;
}

/** Closes the dialog with a result; later calls do nothing. */
export type CloseDialog<T> = (value?: T) => void;

interface OpenDialog {
  element: HTMLElement | null;
  dismiss(): void;
}

// Open dialogs, the top one last. Only the top one reacts to taps, keys and back.
const stack: OpenDialog[] = [];
let nextId = 1;

/**
 * Opens a modal dialog whose content is `build(close, titleId)`; the content should
 * give its title element the id `titleId`. Resolves with the value given to `close`,
 * or undefined when the dialog was dismissed.
 */
export function showDialog<T>(
  build: (close: CloseDialog<T>, titleId: string) => VNode,
  { kind, barrierDismissible = true }: DialogOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const titleId = `dialog-${id}-title`;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const openedOn = router.current.peek();
    let closed = false;
    let entry: OverlayEntry | null = null;
    let removeBack = (): void => {};
    let stopRouteWatch = (): void => {};

    const record: OpenDialog = {
      element: null,
      dismiss: () => close(undefined),
    };

    const close: CloseDialog<T> = (value) => {
      if (closed) return;
      closed = true;
      removeBack();
      stopRouteWatch();
      const focusWasInside =
        document.activeElement === document.body ||
        document.activeElement === null ||
        (record.element?.contains(document.activeElement) ?? false);
      const index = stack.indexOf(record);
      if (index >= 0) stack.splice(index, 1);
      if (stack.length === 0) uninstallFocusTrap();
      entry?.remove();
      if (focusWasInside && opener?.isConnected) opener.focus({ preventScroll: true });
      resolve(value);
    };

    const onBarrier = (): void => {
      if (barrierDismissible && stack[stack.length - 1] === record) close(undefined);
    };

    stack.push(record);
    if (stack.length === 1) installFocusTrap();
    removeBack = router.addBackInterceptor(() => {
      if (barrierDismissible) close(undefined);
      return true;
    });
    stopRouteWatch = router.current.subscribe((current) => {
      if (current !== openedOn) close(undefined);
    });
    if (closed) return; // the subscription ran at once and the screen had already changed

    entry = overlay.insert(() => (
      <DialogFrame
        kind={kind}
        titleId={titleId}
        onBarrier={onBarrier}
        onMount={(element) => {
          record.element = element;
        }}
      >
        {build(close, titleId)}
      </DialogFrame>
    ));
  });
}

/** Dismisses every open dialog, top first (each resolves undefined). */
export function dismissAllDialogs(): void {
  while (stack.length > 0) stack[stack.length - 1].dismiss();
}

/** How many dialogs are open. */
export function openDialogCount(): number {
  return stack.length;
}

/** The id a dialog's main text takes, so that the dialog is described by it. */
export function dialogContentId(titleId: string): string {
  return `${titleId}-content`;
}

interface FrameProps {
  kind: string;
  titleId: string;
  onBarrier: () => void;
  onMount: (element: HTMLElement) => void;
  children: ComponentChildren;
}

function DialogFrame({ kind, titleId, onBarrier, onMount, children }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    onMount(element);
    element.focus({ preventScroll: true });
    // Runs once: the frame is drawn again on every rebuild of the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div class="dialog-layer">
      <div class="dialog-barrier" data-testid="dialog-barrier" aria-hidden="true" onClick={onBarrier} />
      <div
        ref={ref}
        class={`dialog dialog--${kind}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={dialogContentId(titleId)}
        data-testid="dialog"
        data-kind={kind}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

// Keyboard focus stays inside the top dialog: Tab cycles through its controls, and
// focus that lands outside (a click on the page below is impossible, but a script or
// a screen reader may move it) is brought back.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function topElement(): HTMLElement | null {
  return stack[stack.length - 1]?.element ?? null;
}

function onTrapKey(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const top = topElement();
  if (!top) return;
  const focusable = Array.from(top.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (focusable.length === 0) {
    event.preventDefault();
    top.focus({ preventScroll: true });
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && top.contains(active);
  if (event.shiftKey && (active === first || active === top || !inside)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

function onTrapFocus(event: FocusEvent): void {
  const top = topElement();
  if (top && event.target instanceof Node && !top.contains(event.target)) {
    top.focus({ preventScroll: true });
  }
}

function installFocusTrap(): void {
  document.addEventListener('keydown', onTrapKey, true);
  document.addEventListener('focusin', onTrapFocus, true);
}

function uninstallFocusTrap(): void {
  document.removeEventListener('keydown', onTrapKey, true);
  document.removeEventListener('focusin', onTrapFocus, true);
}

// The standard alert: a title, a text that scrolls when it is long, and a row of
// text buttons at the bottom.

export type DialogButtonHook = 'dialog-yes' | 'dialog-no' | 'dialog-ok';

export interface DialogAction<T> {
  label: string;
  value: T;
  testId: DialogButtonHook;
}

export interface AlertDialogOptions<T> extends DialogOptions {
  title: string;
  content: string;
  actions: readonly DialogAction<T>[];
}

interface AlertProps<T> {
  titleId: string;
  title: string;
  content: string;
  actions: readonly DialogAction<T>[];
  onAction: (value: T) => void;
}

export function AlertDialogContent<T>({ titleId, title, content, actions, onAction }: AlertProps<T>) {
  const contentId = dialogContentId(titleId);
  return (
    <div class="alert-dialog">
      <h2 id={titleId} class="alert-dialog__title">
        {title}
      </h2>
      <div id={contentId} class="alert-dialog__content">
        {content}
      </div>
      <div class="alert-dialog__actions">
        {actions.map((action) => (
          <button
            key={action.testId}
            type="button"
            class="dialog-text-button"
            data-testid={action.testId}
            onClick={() => onAction(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens an alert dialog; resolves with the value of the pressed button, or undefined when dismissed. */
export function showAlertDialog<T>({
  title,
  content,
  actions,
  ...options
}: AlertDialogOptions<T>): Promise<T | undefined> {
  return showDialog<T>(
    (close, titleId) => (
      <AlertDialogContent
        titleId={titleId}
        title={title}
        content={content}
        actions={actions}
        onAction={close}
      />
    ),
    options,
  );
}

export interface ConfirmDialogOptions extends DialogOptions {
  title: string;
  content: string;
  /** Label of the negative button (shown first). */
  noLabel: string;
  /** Label of the positive button. */
  yesLabel: string;
}

/** A No / Yes question: true only when Yes was pressed; No and every dismissal give false. */
export async function showConfirmDialog({
  noLabel,
  yesLabel,
  ...options
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showAlertDialog<boolean>({
    ...options,
    actions: [
      { label: noLabel, value: false, testId: 'dialog-no' },
      { label: yesLabel, value: true, testId: 'dialog-yes' },
    ],
  });
  return answer === true;
}

export interface NoticeDialogOptions extends DialogOptions {
  title: string;
  content: string;
  okLabel: string;
}

/** A notice with one OK button; completes when it has been closed in any way. */
export async function showNoticeDialog({ okLabel, ...options }: NoticeDialogOptions): Promise<void> {
  await showAlertDialog<true>({
    ...options,
    actions: [{ label: okLabel, value: true, testId: 'dialog-ok' }],
  });
}
