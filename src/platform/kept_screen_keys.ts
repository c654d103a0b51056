// How the app keeps its home screen for the next start (kept_screen.ts)
// and how the page's inline script (src/startup/first_paint.ts) reads it back. The inline script
// carries this module, so it imports nothing.

/** The page storage's copy of the home screen as it was last shown, for the next start to draw. */
export const keptHomeKey = 'wobbleroo-home-kept';

/** The home screen as the app last showed it, and what it was drawn for. */
export interface KeptScreen {
  /** The build that drew it (`pageVersion`). */
  readonly page: string;
  /** The device's languages then (`deviceLanguages`). */
  readonly languages: string;
  /** The page's language and title with it. */
  readonly lang: string;
  readonly title: string;
  /** The seed of the screen's random picks, for the app to draw the same screen again. */
  readonly seed: number;
  /** The screen, in the app's root element. */
  readonly markup: string;
}

/**
 * What tells one build's page from another's: the name of its module script, which changes
 * with the script's contents, and so with every screen that the script can draw.
 */
export function pageVersion(): string {
  return document.head.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '';
}

/** The device's languages, in its order of preference. */
export function deviceLanguages(): string {
  return (navigator.languages ?? [navigator.language]).join(',');
}

/** The kept home screen; null when there is none, or none that this page can read. */
export function readKeptScreen(): KeptScreen | null {
  try {
    const text = localStorage.getItem(keptHomeKey);
    if (text === null) return null;
    const kept = JSON.parse(text) as Partial<KeptScreen> | null;
    const texts = [kept?.page, kept?.languages, kept?.lang, kept?.title, kept?.markup];
    if (!texts.every((t) => typeof t === 'string') || typeof kept?.seed !== 'number') return null;
    return kept as KeptScreen;
  } catch {
    return null;
  }
}
