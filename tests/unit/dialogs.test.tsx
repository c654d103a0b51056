/*
 * Exercises the dialog layer and the toast through a mounted OverlayHost, using clicks, key events
 * and the router's back action. Most tests follow one path: open starts a dialog and hands back
 * its promise, tap or back answers it, and the test then checks the promise's value and what is
 * left in the document. Router, overlay and toast are module-level objects shared by the tests, so
 * the hooks reset the routes and mount a host before each test, and close whatever is still
 * showing after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { contentLockedDialog } from '../../src/core/utils/functions/content_locked_dialog';
import { leaveAppDialog } from '../../src/core/utils/functions/leave_app_dialog';
import {
  dismissAllDialogs,
  openDialogCount,
  showConfirmDialog,
  showDialog,
} from '../../src/platform/dialogs';
import { overlay, OverlayHost } from '../../src/platform/overlay';
import { router, type RouteDef } from '../../src/platform/router';
import { hideToast, toast, TOAST_DURATION_MS } from '../../src/platform/toast';

const Empty = () => null;
const routes: RouteDef[] = [
  { name: '/home', view: Empty },
  { name: '/memory-game', view: Empty },
];

beforeEach(() => {
  router.reset();
  router.setRoutes(routes);
  render(<OverlayHost />);
});

afterEach(() => {
  // Whatever a test left open is closed while the host is still mounted, and act lets that
  // rendering finish before cleanup unmounts it.
  act(() => {
    dismissAllDialogs();
    hideToast();
    overlay.clear();
  });
  cleanup();
  // Only the toast test switches to fake timers; restoring them here also covers a run in which
  // one of its assertions fails halfway.
  vi.useRealTimers();
});

/** Opens a dialog and lets it render; `settled` reports whether its promise has completed. */
async function open<T>(start: () => Promise<T>) {
  let settled = false;
  let promise!: Promise<T>;
  // The callback has a block body and returns nothing, so act waits for the rendering and not for
  // the dialog's answer, which comes only later.
  await act(() => {
    promise = start();
    void promise.then(() => (settled = true));
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and the caller would hang on a dialog nobody has answered. isSettled is a
  // function so that it reads the flag at the time of asking, not its value at this return.
  return { promise, isSettled: () => settled };
}

async function tap(testId: string) {
  await act(() => {
    // Stacked dialogs repeat the same test ids. The last match in document order belongs to the
    // dialog opened last, so a tap goes to the top one. getAllByTestId throws when nothing
    // matches, so there is an element to click.
    fireEvent.click(screen.getAllByTestId(testId).at(-1)!);
  });
}

async function back() {
  await act(() => router.handleBack());
}

describe('leave-app dialog', () => {
  it('asks with the title, the text and No before Yes', async () => {
    await open(leaveAppDialog);
    const dialog = screen.getByRole('dialog');
    expect(dialog.dataset.kind).toBe('leave-app');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(within(dialog).getByRole('heading').textContent).toBe('Are you sure?');
    expect(dialog.textContent).toContain('Would you really like to leave the app?');
    // Following aria-labelledby to its element proves the id really resolves; a dangling id would
    // give null here and fail the next check.
    const labelled = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(labelled?.textContent).toBe('Are you sure?');
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => [b.dataset.testid, b.textContent])).toEqual([
      ['dialog-no', 'No'],
      ['dialog-yes', 'Yes'],
    ]);
  });

  // The third column is the action that answers the dialog. Only Yes gives true; the barrier and
  // back count as a No and give false, not undefined.
  it.each([
    ['Yes', true, () => tap('dialog-yes')],
    ['No', false, () => tap('dialog-no')],
    ['a tap on the barrier', false, () => tap('dialog-barrier')],
    ['the back action', false, back],
  ])('%s answers %s and closes the dialog', async (_name, expected, answer) => {
    const { promise } = await open(leaveAppDialog);
    await answer();
    await expect(promise).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('keeps the first answer when a child taps Yes and No in a row', async () => {
    const { promise } = await open(leaveAppDialog);
    // Both buttons are looked up before the first click, because the dialog may be gone from the
    // document afterwards. The three clicks share one act, so they arrive in a row without a wait
    // in between.
    const yes = screen.getByTestId('dialog-yes');
    const no = screen.getByTestId('dialog-no');
    await act(() => {
      fireEvent.click(yes);
      fireEvent.click(no);
      fireEvent.click(yes);
    });
    await expect(promise).resolves.toBe(true);
  });

  it('gives the back action back to the screen once it has closed', async () => {
    // This interceptor is registered before the dialog opens, so the test also shows that an open
    // dialog gets the back action ahead of an earlier handler. The first back closes the dialog
    // and leaves the spy uncalled; the second one reaches it.
    const screenBack = vi.fn(() => true);
    router.addBackInterceptor(screenBack);
    const { promise } = await open(leaveAppDialog);
    await back();
    await expect(promise).resolves.toBe(false);
    expect(screenBack).not.toHaveBeenCalled();
    await back();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('is dismissed when the screen changes under it', async () => {
    // A first route is entered before the dialog opens, so the second navigation is a real change
    // of screen. It must settle the promise with false, as a No would.
    act(() => router.offAllNamed('/home'));
    const { promise } = await open(leaveAppDialog);
    await act(() => router.offAllNamed('/memory-game'));
    await expect(promise).resolves.toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('content-locked dialog', () => {
  it.each([
    ['OK', () => tap('dialog-ok')],
    ['a tap on the barrier', () => tap('dialog-barrier')],
    ['the back action', back],
  ])('completes on %s', async (_name, close) => {
    const { promise, isSettled } = await open(contentLockedDialog);
    const dialog = screen.getByRole('dialog');
    expect(dialog.dataset.kind).toBe('content-locked');
    expect(within(dialog).getByRole('heading').textContent).toBe('Content blocked');
    expect(dialog.textContent).toContain('still locked');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toEqual(['dialog-ok']);
    // isSettled turns true in a then callback, which runs as a microtask. Giving up one turn lets
    // a promise that completed too early show itself before the check.
    await Promise.resolve();
    expect(isSettled()).toBe(false);
    await close();
    // This dialog has one button and no question, so each way of closing it completes with
    // undefined.
    await expect(promise).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows the notice again at the next locked tap', async () => {
    const first = await open(contentLockedDialog);
    await tap('dialog-ok');
    await first.promise;
    const second = await open(contentLockedDialog);
    expect(screen.getByTestId('dialog').dataset.kind).toBe('content-locked');
    await tap('dialog-ok');
    await second.promise;
  });
});

describe('dialog layer', () => {
  function Opener({ label }: { label: string }) {
    return <button type="button">{label}</button>;
  }

  it('moves the focus into the dialog and back to what had it', async () => {
    render(<Opener label="share" />);
    const opener = screen.getByText('share');
    // Focus is set before the dialog opens, since the element focused at that moment is the one
    // that must get it back.
    opener.focus();
    const { promise } = await open(leaveAppDialog);
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    await tap('dialog-no');
    await promise;
    expect(document.activeElement).toBe(opener);
  });

  it('stacks dialogs: only the top one reacts, and focus returns to the one below', async () => {
    const lower = await open(leaveAppDialog);
    const lowerNo = screen.getByTestId('dialog-no');
    lowerNo.focus();
    const upper = await open(contentLockedDialog);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // A tap on the lower dialog's barrier (covered by the upper one's) does nothing.
    await act(() => {
      // Index 0 is the lower dialog's barrier, the earlier one in the document. The tap helper
      // can't be used here because it picks the last.
      fireEvent.click(screen.getAllByTestId('dialog-barrier')[0]);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // One back closes one dialog: the upper completes, the lower stays unanswered and has its No
    // button focused again. The next back then answers the lower with false.
    await back();
    await expect(upper.promise).resolves.toBeUndefined();
    expect(lower.isSettled()).toBe(false);
    expect(document.activeElement).toBe(lowerNo);
    await back();
    await expect(lower.promise).resolves.toBe(false);
  });

  it('keeps Tab inside the top dialog', async () => {
    render(<Opener label="below" />);
    await open(leaveAppDialog);
    const yes = screen.getByTestId('dialog-yes');
    yes.focus();
    // A dispatched key event does not move focus by itself, so any move seen here comes from the
    // dialog layer's key handling. Yes is the last button, so Tab wraps round to No, and Shift+Tab
    // from No wraps back to Yes.
    fireEvent.keyDown(yes, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByTestId('dialog-no'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(yes);
    // What lies below is out of reach while the dialog is modal (the browser makes it
    // inert; the browser tests check that).
    expect(screen.getByRole('dialog').hasAttribute('open')).toBe(true);
  });

  it('is not dismissed by the barrier or back when it must be answered', async () => {
    const { promise, isSettled } = await open(() =>
      showDialog<string>(
        (close, titleId) => (
          <div>
            <h2 id={titleId}>Pick</h2>
            <button type="button" data-testid="dialog-ok" onClick={() => close('picked')}>
              OK
            </button>
          </div>
        ),
        { kind: 'rate', barrierDismissible: false },
      ),
    );
    // Both ways of dismissing are tried before the check. Only the close callback given to the
    // content ends this dialog, and its argument becomes the promise's value.
    await tap('dialog-barrier');
    await back();
    expect(isSettled()).toBe(false);
    await tap('dialog-ok');
    await expect(promise).resolves.toBe('picked');
  });

  it.each([
    ['may be dismissed: a dismissal', true, false],
    ['must be answered: shown again', false, true],
  ])('closed by the browser itself, a dialog that %s', async (_name, barrierDismissible, staysOpen) => {
    const { promise, isSettled } = await open(() =>
      showDialog<string>((_close, titleId) => <h2 id={titleId}>Pick</h2>, {
        kind: 'rate',
        barrierDismissible,
      }),
    );
    const dialog = screen.getByRole<HTMLDialogElement>('dialog');
    // Closing the element directly goes round the layer's own close callback, as a browser does
    // when it closes a dialog itself. With barrierDismissible true the promise completes with
    // undefined; with false the element must be open again and the promise still pending.
    await act(() => dialog.close());
    await Promise.resolve();
    expect(isSettled()).toBe(!staysOpen);
    expect(dialog.open).toBe(staysOpen);
    // Awaited only for the dismissed case: the other promise is still pending, and waiting for it
    // would hang the test.
    if (!staysOpen) await expect(promise).resolves.toBeUndefined();
  });

  it('offers the rating prompt its No / Yes question with a scrollable text', async () => {
    const long = 'If you like the app, please rate it. '.repeat(40);
    const { promise } = await open(() =>
      showConfirmDialog({
        kind: 'rate',
        title: 'Rate the app',
        content: long,
        noLabel: 'No',
        yesLabel: 'Yes',
      }),
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog.dataset.kind).toBe('rate');
    // The text is 37 characters repeated 40 times, 1480 in all, and must arrive whole, including
    // its trailing space.
    expect(dialog.querySelector('.alert-dialog__content')?.textContent).toBe(long);
    await tap('dialog-yes');
    await expect(promise).resolves.toBe(true);
  });
});

describe('toast', () => {
  it('shows a status, replaces the one shown and hides after three seconds', async () => {
    // Fake timers must be in place before the toast appears, or its hiding would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    await act(() => toast('Error', 'The link could not be opened.'));
    const first = screen.getByTestId('toast');
    expect(first.getAttribute('role')).toBe('status');
    expect(first.textContent).toBe('ErrorThe link could not be opened.');

    await act(() => void vi.advanceTimersByTime(2000));
    await act(() => toast('Copied', 'The link is on the clipboard.'));
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual([
      'CopiedThe link is on the clipboard.',
    ]);

    // The first one's timer must not take the second one away early.
    await act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
    expect(screen.getByTestId('toast').textContent).toContain('Copied');
    await act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
