import './dialogs.css';
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { FOCUSABLE } from './focusable';
import { overlay, type OverlayEntry } from './overlay';
import { router } from './router';

// Modal dialogs: a <dialog> shown with showModal(), so that the browser keeps the rest
// of the app inert and out of reach of focus and taps while it is open. Each one has a
// scrim (the barrier) whose tap dismisses it and owns the system back action while it is
// open. A dismissal resolves undefined; callers turn it into their negative answer. A
// change of screen dismisses every open dialog, as the screen it belonged to is gone.

export interface DialogOptions {
  /** Names the dialog for styling (`dialog--<kind>`) and for tests (`data-kind`). */
  kind: string;
  /** Whether a tap on the barrier and the back action dismiss the dialog. */
  barrierDismissible?: boolean;
}

/** Closes the dialog with a result; later calls do nothing. */
export type CloseDialog<T> = (value?: T) => void;

interface OpenDialog {
  /** The <dialog> element, once drawn. */
  element: HTMLDialogElement | null;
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
      if (stack.length === 0) document.removeEventListener('keydown', onTrapKey, true);
      // Closed at once, not when the overlay next draws: until then the page below is
      // inert and the opener could not take the focus back.
      if (record.element?.open) record.element.close();
      entry?.remove();
      if (focusWasInside && opener?.isConnected) opener.focus({ preventScroll: true });
      resolve(value);
    };

    const isTop = (): boolean => stack[stack.length - 1] === record;
    const onBarrier = (): void => {
      if (barrierDismissible && isTop()) close(undefined);
    };

    stack.push(record);
    if (stack.length === 1) document.addEventListener('keydown', onTrapKey, true);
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
        onBrowserClose={() => {
          // The browser closed it by itself (a close request it would not let the app
          // refuse): a dismissal, or, for a dialog that must be answered, shown again.
          if (closed) return;
          if (barrierDismissible) close(undefined);
          else record.element?.showModal();
        }}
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
  onBrowserClose: () => void;
  onMount: (element: HTMLDialogElement) => void;
  children: ComponentChildren;
}

function DialogFrame({ kind, titleId, onBarrier, onBrowserClose, onMount, children }: FrameProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    onMount(dialog);
    // The surface, not its first button, takes the focus: nothing looks pressed yet.
    surfaceRef.current?.focus({ preventScroll: true });
    return () => {
      if (dialog.open) dialog.close();
    };
    // Runs once: the frame is drawn again on every rebuild of the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <dialog
      ref={ref}
      class="dialog-layer"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={dialogContentId(titleId)}
      data-testid="dialog"
      data-kind={kind}
      // Escape and the Android back gesture come as the system back action instead.
      onCancel={(event) => event.preventDefault()}
      onClose={onBrowserClose}
    >
      <div class="dialog-barrier" data-testid="dialog-barrier" aria-hidden="true" onClick={onBarrier} />
      <div ref={surfaceRef} class={`dialog dialog--${kind}`} tabIndex={-1}>
        {children}
      </div>
    </dialog>
  );
}

// Tab cycles through the top dialog's controls. The browser keeps focus out of the inert
// page below, but would let Tab wander off to its own address bar and back.

function onTrapKey(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const top = stack[stack.length - 1]?.element;
  if (!top) return;
  const focusable = Array.from(top.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (focusable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && top.contains(active) && focusable.includes(active as HTMLElement);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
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
