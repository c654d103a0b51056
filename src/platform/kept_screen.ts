import {
  deviceLanguages,
  keptHomeKey,
  pageVersion,
  readKeptScreen,
  type KeptScreen,
} from './kept_screen_keys';
import { isNativePlatform } from './native';
import { afterNextPaint } from './timers';

// The home screen as the child last saw it, kept in the page's storage for the next start:
// the page draws it from there (src/startup/first_paint.ts) long before the app's code has run,
// and the app then draws the same screen in its place. It is kept only while it is true:
// from the moment the app has drawn it until the screen closes (a game, the grown-ups'
// corner), so a star won or a language chosen since can never show from an old copy.

let latestKeep = 0;
let seedTaken = false;

/**
 * Keeps `screen` (the element just drawn, as the app's root holds it) with the seed of its
 * random picks. The copy is made at once and written once the screen is on view. Returns
 * what forgets it again, unless a newer screen has been kept meanwhile.
 */
export function keepScreenForNextStart(screen: Element, seed: number): () => void {
  // The native shell draws nothing in advance: its page comes from the device itself.
  if (isNativePlatform()) return () => {};
  const kept: KeptScreen = {
    page: pageVersion(),
    languages: deviceLanguages(),
    lang: document.documentElement.lang,
    title: document.title,
    seed,
    markup: `<div class="app-root">${screen.outerHTML}</div>`,
  };
  const keep = ++latestKeep;
  afterNextPaint(() => {
    if (keep !== latestKeep) return;
    try {
      localStorage.setItem(keptHomeKey, JSON.stringify(kept));
    } catch {
      // Storage full or refused: the next start shows the splash, as ever.
    }
  });
  return () => {
    if (keep === latestKeep) forgetKeptScreen();
  };
}

/** The kept screen no longer shows what the app would draw: the next start does not draw it. */
export function forgetKeptScreen(): void {
  latestKeep++;
  try {
    localStorage.removeItem(keptHomeKey);
  } catch {
    // Nothing can have been kept where storage is refused.
  }
}

/**
 * The seed the kept screen was drawn with, for the first screen of this page to draw the
 * same picks; null when none was kept, and for every later call.
 */
export function takeKeptSeed(): number | null {
  if (seedTaken) return null;
  seedTaken = true;
  return readKeptScreen()?.seed ?? null;
}
