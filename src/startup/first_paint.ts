// The page's one inline script (built into index.html by scripts/vite/terms_in_advance.ts).
// It draws the first screen while the page is still being read, long before the app's own
// code has arrived and started:
// - A new visitor's first screen is the terms, which depend on nothing stored, only on the
//   device's language. The build put that screen into the page in every locale, as text,
//   and the script shows the right one the first time the page is opened in this browser.
// - A returning child's is home, as the app kept it at the last visit
//   (src/platform/kept_screen.ts) for as long as nothing has changed what it shows.
// In the native shell, in a browser that keeps no site data, and whenever neither applies,
// the splash stays until the app draws its first screen. The app takes the screen over
// (src/platform/drawn_screen.ts): a button tapped on it meanwhile is kept, and the app
// carries the tap out once its own screen is there.

import { appStoreName } from '../app/data/services/hive/app_store_name';
import { deviceLocales, quickMatch } from '../platform/locale';
import { isNativePlatform } from '../platform/native';
import { drawnScreenIds, openedBefore } from '../platform/drawn_screen_keys';
import { deviceLanguages, pageVersion, readKeptScreen } from '../platform/kept_screen_keys';
import { webDatabaseName } from '../platform/storage/database_name';

/**
 * The terms in the locale the app will choose, as far as the quick match tells it (the
 * device's languages are English, German, Japanese, …); null for the rest (Chinese, whose
 * two locales only the full match tells apart), who keep the splash.
 */
function termsBlock(): HTMLScriptElement | null {
  const blocks = [...document.querySelectorAll<HTMLScriptElement>(`script[${drawnScreenIds.locale}]`)];
  const locales = blocks.map((block) => ({ block, languageCode: block.lang.split('-')[0] }));
  const match = quickMatch(deviceLocales(), locales);
  if (match === undefined) return null;
  // No language of the app's: English, as the app then shows.
  return match?.block ?? blocks[0] ?? null;
}

/** A screen kept as text, made into elements (only the one shown is ever parsed). */
function screenOf(markup: string): Element | null {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content.firstElementChild;
}

/** Puts `screen` in the splash's place, with the page's language and title for it. */
function draw(
  host: HTMLElement,
  splash: HTMLElement,
  screen: Element,
  lang: string,
  title: string | undefined,
): () => void {
  screen.setAttribute(drawnScreenIds.marker, '');
  // On the screen itself, so the listener goes with it when the app takes over.
  screen.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      const tapped = (event.target as Element).closest('button[data-testid]')?.getAttribute('data-testid');
      if (tapped) host.setAttribute(drawnScreenIds.tapped, tapped);
    },
    true,
  );
  const page = { lang: document.documentElement.lang, title: document.title };
  document.documentElement.lang = lang;
  if (title) document.title = title;
  splash.remove();
  host.append(screen);
  return () => {
    host.removeAttribute(drawnScreenIds.tapped);
    screen.remove();
    host.before(splash);
    document.documentElement.lang = page.lang;
    document.title = page.title;
  };
}

/** A new visitor's terms, unless the page finds that this browser has a store after all. */
function drawTerms(host: HTMLElement, splash: HTMLElement): void {
  const block = termsBlock();
  const screen = block && screenOf(block.text);
  if (!screen) return;
  const withdraw = draw(host, splash, screen, block.lang, block.dataset.title);

  // A child who played before the page began to note its openings has a store all the same:
  // the splash comes back until the app shows that child's own first screen.
  indexedDB?.databases?.().then(
    (databases) => {
      if (screen.isConnected && databases.some((d) => d.name === webDatabaseName(appStoreName))) withdraw();
    },
    () => {},
  );
}

/**
 * A returning child's home screen as it was last shown, kept by the app until something
 * changed what it shows, if this very page drew it for this device's languages.
 */
function drawKeptHome(host: HTMLElement, splash: HTMLElement): void {
  const kept = readKeptScreen();
  if (!kept || kept.page !== pageVersion() || kept.languages !== deviceLanguages()) return;
  const screen = screenOf(kept.markup);
  if (screen) draw(host, splash, screen, kept.lang, kept.title);
}

function drawInAdvance(): void {
  const host = document.getElementById('app');
  const splash = document.getElementById('splash');
  if (!host || !splash || host.firstChild || isNativePlatform()) return;
  const opened = openedBefore();
  if (opened === false) drawTerms(host, splash);
  else if (opened) drawKeptHome(host, splash);
}

try {
  drawInAdvance();
} catch {
  // Whatever the browser refuses here, the splash stays and the app starts as ever.
}
