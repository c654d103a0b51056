/*
 * Runs the page's inline script on a page rebuilt for each test and checks what it draws before
 * the app starts: the terms for a new visitor, the kept home for a returning child, or nothing, so
 * that the splash stays. The script reads storage, languages and databases as it runs, so a test
 * sets these up before calling runInlineScript. What is drawn sits in the app's host under a
 * marker, and a tap on it is noted on the host. takeOverDrawnScreen then empties the host and
 * returns a function that repeats the noted tap on the app's own button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeOverDrawnScreen } from '../../src/platform/drawn_screen';
import { languageTag, localeName, supportedLocales } from '../../src/l10n/locales';
import { drawnScreenIds, openedKey } from '../../src/platform/drawn_screen_keys';
import { keptHomeKey, type KeptScreen } from '../../src/platform/kept_screen_keys';
import { resolveLocale } from '../../src/l10n/locale_choice';

// The page's inline script and the app's take-over, on a page laid out as the built one:
// the splash, the app's empty host and the terms screens as data blocks, one per locale.

function buildPage(): void {
  // Language and title are set again along with the body, because the script changes all three and
  // the tests share one document.
  document.documentElement.lang = 'en';
  document.title = 'Wobbleroo';
  document.body.innerHTML =
    '<div id="splash"></div><div id="app"></div>' +
    supportedLocales
      .map((locale) => [localeName(locale), languageTag(locale)] as const)
      .map(
        ([name, lang]) =>
          `<script type="text/html" ${drawnScreenIds.locale}="${name}" lang="${lang}" data-title="Wobbleroo ${name}">` +
          `<div class="app-root"><div data-testid="terms-screen"><p>${name}</p>` +
          `<button type="button" data-testid="terms-ok">OK</button></div></div></script>`,
      )
      .join('');
}

/** Runs the page's inline script, as the page does while it is read. */
async function runInlineScript(): Promise<void> {
  // The script does its work while it is being imported, and a module already loaded would not run
  // a second time. The reset makes each call a new run.
  vi.resetModules();
  await import('../../src/startup/first_paint');
}

const host = () => document.getElementById('app')!;
/**
 * The drawn screen's paragraph, which holds the locale name on the terms and 'home' on the kept
 * home. Null means that nothing was drawn.
 */
const drawnText = () => host().querySelector(`[${drawnScreenIds.marker}] p`)?.textContent ?? null;

/** The browser's answer to which databases the page's origin has. */
let databases: Promise<Array<{ name: string }>>;

beforeEach(() => {
  buildPage();
  localStorage.clear();
  databases = Promise.resolve([]);
  // The variable is read when the script asks, so a test can replace the empty list with an answer
  // that comes later.
  vi.stubGlobal('indexedDB', { databases: () => databases });
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-AT', 'en']);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the terms drawn in advance', () => {
  it('shows a new visitor the terms in the device’s language in place of the splash', async () => {
    await runInlineScript();
    expect(drawnText()).toBe('de');
    expect(document.getElementById('splash')).toBeNull();
    expect(document.documentElement.lang).toBe('de');
    expect(document.title).toBe('Wobbleroo de');
    // Once only: the next visit keeps the splash.
    buildPage();
    // Only the page was rebuilt, not the storage, so what the first run noted there decides this
    // one.
    await runInlineScript();
    expect(drawnText()).toBeNull();
  });

  // The page and the app must choose the same language, or the app's screen would replace
  // the page's with other words.
  it.for([
    ['de-AT', 'en'],
    ['en_US', 'fr-CA'],
    ['fi-FI', 'nb-NO'],
    ['no'],
    ['nn-NO', 'en'],
    ['iw-IL', 'pt-BR'],
    ['ja'],
    ['fi-FI'],
    [],
    ['zh-TW'],
    ['fi', 'zh-HK', 'de'],
    ['und-TW'],
  ])('draws the terms in the language the app then chooses, or none: %j', async (languages) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    await runInlineScript();
    // Drawing nothing passes only where the app itself would choose a zh locale. For any other
    // language a missing screen fails here.
    if (drawnText() !== null) expect(drawnText()).toBe(localeName(resolveLocale(languages)));
    else expect(localeName(resolveLocale(languages))).toMatch(/^zh/);
  });

  it.for([
    { case: 'the page was opened in this browser before', set: () => localStorage.setItem(openedKey, '1') },
    {
      case: 'the page storage cannot be read',
      // The getter itself throws, so even reaching for localStorage fails, before any key is read.
      set: () =>
        vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
          throw new Error('blocked');
        }),
    },
    { case: 'the native shell', set: () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }) },
    { case: 'the app drew first', set: () => host().append(document.createElement('div')) },
  ])('draws nothing when $case', async ({ set }) => {
    set();
    await runInlineScript();
    expect(host().querySelector(`[${drawnScreenIds.marker}]`)).toBeNull();
    expect(document.getElementById('splash')).not.toBeNull();
  });

  it('gives the splash back when the browser holds a store from before the page noted starts', async () => {
    // Keeps the resolver outside the promise so that the browser's answer comes only after the
    // terms were drawn and tapped.
    let answer!: (list: Array<{ name: string }>) => void;
    databases = new Promise((resolve) => (answer = resolve));
    await runInlineScript();
    host().querySelector('button')!.click();
    answer([{ name: 'wobbleroo-other' }, { name: 'wobbleroo-app' }]);
    // The script began waiting on this promise earlier, so its reaction runs before the checks
    // below.
    await databases;
    expect(drawnText()).toBeNull();
    // The splash must return to its old place directly before the host, not merely somewhere on
    // the page.
    expect(document.getElementById('splash')?.nextElementSibling).toBe(host());
    expect(document.documentElement.lang).toBe('en');
    // The tap on the withdrawn screen is forgotten.
    expect(host().hasAttribute(drawnScreenIds.tapped)).toBe(false);
  });

  it('keeps a tap for the app, which carries it out on its own screen once that is there', async () => {
    await runInlineScript();
    const drawnOk = host().querySelector<HTMLButtonElement>('button')!;
    const reached = vi.fn<(event: MouseEvent) => void>();
    // Catches the click at the document, so that the test can read what the page's script did to
    // the event.
    document.addEventListener('click', reached);
    drawnOk.click();
    // The drawn button does nothing of its own.
    expect(reached.mock.calls[0][0].defaultPrevented).toBe(true);

    // Called before the app draws anything, since it empties the host. The tap is not repeated
    // yet, because the app's button does not exist at this point.
    const carryOut = takeOverDrawnScreen(host());
    expect(host().children).toHaveLength(0);
    const agree = vi.fn<(event: MouseEvent) => void>();
    const appOk = document.createElement('button');
    appOk.dataset.testid = 'terms-ok';
    appOk.addEventListener('click', agree);
    host().append(appOk);
    appOk.click();
    expect(agree).toHaveBeenCalledTimes(1);
    // Now a real tap: the page's script no longer holds it back.
    expect(agree.mock.calls[0][0].defaultPrevented).toBe(false);
    // Finds the app's button by the test id of the one that was tapped and clicks it, so the count
    // goes from 1, the test's own click, to 2.
    carryOut();
    expect(agree).toHaveBeenCalledTimes(2);
    document.removeEventListener('click', reached);
  });

  it('carries out nothing when nothing was tapped', () => {
    // The inline script has not run, so the host carries no noted tap. Nothing may be clicked even
    // though a button with a fitting test id is there.
    const carryOut = takeOverDrawnScreen(host());
    const button = document.createElement('button');
    button.dataset.testid = 'terms-ok';
    const clicked = vi.fn();
    button.addEventListener('click', clicked);
    host().append(button);
    carryOut();
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe('a returning child’s home, as the app kept it', () => {
  // By default the copy fits the page: page equals the script address set up below, and languages
  // is the mocked list joined by a comma. A case passes the one field that should no longer fit.
  const kept = (change: Partial<KeptScreen> = {}): KeptScreen => ({
    page: '/_app/index-build1.js',
    languages: 'de-AT,en',
    lang: 'de',
    title: 'Wobbleroo de',
    seed: 7,
    markup:
      '<div class="app-root"><div data-testid="home-page"><p>home</p><button data-testid="tile-memory"></button></div></div>',
    ...change,
  });

  beforeEach(() => {
    // The page's module script, whose name tells the build (this test page cannot load one).
    const script = document.createElement('script');
    script.setAttribute('src', '/_app/index-build1.js');
    // Taken before the spy replaces the method, so that other selectors still get the page's real
    // answer. Calling document.head.querySelector from inside the mock would call the mock again
    // without end.
    const find = document.head.querySelector.bind(document.head);
    vi.spyOn(document.head, 'querySelector').mockImplementation((selector: string) =>
      selector === 'script[type="module"][src]' ? script : find(selector),
    );
    // Marks the browser as one that has opened the page before; otherwise the terms would be
    // drawn. The outer beforeEach, which clears the storage, has already run by now.
    localStorage.setItem(openedKey, '1');
  });

  it('is drawn in place of the splash, with its language and title, and a tap on it is kept', async () => {
    localStorage.setItem(keptHomeKey, JSON.stringify(kept()));
    await runInlineScript();
    expect(drawnText()).toBe('home');
    expect(document.getElementById('splash')).toBeNull();
    expect([document.documentElement.lang, document.title]).toEqual(['de', 'Wobbleroo de']);
    host().querySelector<HTMLButtonElement>('[data-testid="tile-memory"]')!.click();
    // The note is the button's test id, which is how the tap can later be matched to a button the
    // app draws.
    expect(host().getAttribute(drawnScreenIds.tapped)).toBe('tile-memory');
  });

  it.for([
    { case: 'nothing was kept', stored: null },
    { case: 'another build kept it', stored: JSON.stringify(kept({ page: '/_app/index-build0.js' })) },
    { case: 'the device’s languages have changed', stored: JSON.stringify(kept({ languages: 'fr-FR' })) },
    { case: 'the copy is not whole', stored: JSON.stringify({ ...kept(), markup: undefined }) },
    { case: 'the copy is not JSON', stored: '<div>' },
  ])('is not drawn when $case', async ({ stored }) => {
    // Null leaves the key absent. Passing it to setItem would store the text 'null' instead, which
    // is a different case.
    if (stored !== null) localStorage.setItem(keptHomeKey, stored);
    await runInlineScript();
    expect(host().querySelector(`[${drawnScreenIds.marker}]`)).toBeNull();
    expect(document.getElementById('splash')).not.toBeNull();
  });

  it('is not drawn for a new visitor, whose first screen is the terms', async () => {
    // Takes back the mark set in beforeEach. Without it the visitor counts as new, and that
    // outweighs even a kept home that fits in every field.
    localStorage.removeItem(openedKey);
    localStorage.setItem(keptHomeKey, JSON.stringify(kept()));
    await runInlineScript();
    expect(drawnText()).toBe('de');
    expect(host().querySelector('[data-testid="tile-memory"]')).toBeNull();
  });
});
