import { isNativePlatform } from './native';

// The platform share sheet for a text. Where the browser has no share sheet (desktop
// Linux Chromium, older browsers), the text goes to the clipboard instead and the
// caller tells the user so.

/** shared: the sheet took it; cancelled: the user closed the sheet; copied: it is on the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export async function shareText(text: string): Promise<ShareOutcome> {
  if (isNativePlatform()) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      return (await copyText(text)) ? 'copied' : 'failed';
    }
  }
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // NotAllowedError (no user gesture left), a busy sheet, ...: fall back to the clipboard.
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Puts the text on the clipboard; true when it got there. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Permission refused or no focus: try the old way below.
    }
  }
  return copyWithSelection(text);
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  try {
    area.select();
    // The deprecated command is the only way left where the async clipboard is refused.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
