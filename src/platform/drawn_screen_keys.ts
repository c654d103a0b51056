// How the page's inline script (src/startup/first_paint.ts), the build that writes the screens it
// shows (scripts/vite/terms_in_advance.ts) and the app that takes them over
// (drawn_screen.ts) find each other's work. The inline script carries this module, so it
// imports nothing.

export const drawnScreenIds = {
  /**
   * On each of the page's data blocks of the terms screen, in the app's order of locales (English
   * first): the locale's name ("de", "zh_Hant_TW"); the block's `lang` is its language tag.
   */
  locale: 'data-terms-in-advance',
  /** Set on the screen the inline script put in. */
  marker: 'data-drawn-in-advance',
  /** Set on the app's host element: the test id of the button last tapped on that screen. */
  tapped: 'data-tapped-in-advance',
};

/** The page storage's note that the app's page has been opened in this browser. */
export const openedKey = 'wobbleroo-opened';

/**
 * Whether the app's page has been opened in this browser before, noting that it has been
 * now; null when the page's storage cannot tell.
 */
export function openedBefore(): boolean | null {
  try {
    if (localStorage.getItem(openedKey) !== null) return true;
    localStorage.setItem(openedKey, '1');
    return false;
  } catch {
    return null;
  }
}
