import './toast.css';
import { overlay, type OverlayEntry } from './overlay';

// A short notification at the bottom of the screen. It never takes a tap away from
// the screen below it, hides itself after a few seconds, and a new one replaces the
// one being shown.

export const TOAST_DURATION_MS = 3000;

let shown: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

export function toast(title: string, message: string): void {
  hideToast();
  const entry = overlay.insert(() => <Toast title={title} message={message} />);
  const timer = setTimeout(() => {
    if (shown?.entry === entry) hideToast();
  }, TOAST_DURATION_MS);
  shown = { entry, timer };
}

/** Hides the notification being shown, if any. */
export function hideToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.entry.remove();
  shown = null;
}

function Toast({ title, message }: { title: string; message: string }) {
  return (
    <div class="toast" role="status" aria-live="polite" data-testid="toast">
      {title && <div class="toast__title">{title}</div>}
      {message && <div class="toast__message">{message}</div>}
    </div>
  );
}
