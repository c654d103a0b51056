import { isNativePlatform } from './native';

// Hands a web address to the outside browser. Only https addresses are ever opened:
// the app opens fixed pages of its own (the privacy policy, the store page), and
// anything else (javascript:, data:, file:, plain http) is refused here.

/** The address as a URL when the app may open it, else null. */
export function openableUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : null;
}

export function canOpenUrl(address: string): boolean {
  return openableUrl(address) !== null;
}

/**
 * Opens the address in a new browsing context (the system browser on native).
 * Resolves true once it has been handed over, false when it was refused, blocked or failed.
 */
export async function openUrl(address: string): Promise<boolean> {
  const url = openableUrl(address);
  if (!url) return false;
  if (isNativePlatform()) {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
      return true;
    } catch {
      return false;
    }
  }
  return openInNewWindow(url.href);
}

function openInNewWindow(href: string): boolean {
  let opened: Window | null;
  try {
    // Without the "noopener" feature so that a popup blocker shows as a null result
    // ("noopener" makes window.open return null even on success); the opener link is
    // cut at once instead, before the new page has loaded.
    opened = window.open(href, '_blank');
  } catch {
    return false;
  }
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // A browser that does not allow it has already kept the pages apart.
  }
  return true;
}
