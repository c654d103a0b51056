import type axe from 'axe-core';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

// Browser-test helpers: one Chromium per test file, a fresh profile (context) per test.

export interface DiagnosticsEntry {
  kind: 'event' | 'screen' | 'log' | 'crash';
  name?: string;
  line?: string;
  fatal?: boolean;
  message?: string;
  params?: Record<string, unknown>;
  reason?: string;
}

export const baseUrl = (): string => inject('baseUrl');

/** Quiet Chromium; audio may start without a gesture. */
export const browserArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: browserArgs });
}

export interface PhoneOptions {
  locale?: string;
  /** Extra query string for the app's address, e.g. "?x=1". */
  query?: string;
  path?: string;
  viewport?: { width: number; height: number };
  /**
   * Let the offline cache's service worker run. Off by default, so that routes a test sets up
   * (page.route) see every request and each reload loads the served build.
   */
  serviceWorkers?: boolean;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Every request the page made. */
  requests: string[];
}

/**
 * A phone-sized page of the app in a fresh profile. Tests open it through the fixture
 * (fixture.ts), which hands `watch` the profile before its first page exists.
 */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
  watch: (context: BrowserContext) => void,
): Promise<AppPage> {
  const context = await browser.newContext(phoneContext(options));
  context.setDefaultTimeout(10_000);
  watch(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`${baseUrl()}${options.path ?? '/'}${options.query ?? ''}`);
  return { context, page, errors, requests };
}

/** The phone every browser test plays on. */
export function phoneContext(options: Pick<PhoneOptions, 'locale' | 'viewport' | 'serviceWorkers'> = {}) {
  return {
    viewport: options.viewport ?? { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ? ('allow' as const) : ('block' as const),
  };
}

/**
 * Resolves once the page has nothing left to do: a frame has been drawn and the browser
 * found idle time after it. What a test checks afterwards did not merely happen late.
 */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
      ),
  );
}

/** Waits until start-up has finished and the app's hooks answer. */
export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__wobbleroo?.ready === true, undefined, { timeout: 15_000 });
}

/** Waits until start-up has finished and the given route is shown. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`[data-testid="app-root"][data-route="${route}"]`, { timeout: 15_000 });
}

export async function diagnostics(page: Page): Promise<DiagnosticsEntry[]> {
  return page.evaluate(() => (window.__wobbleroo?.diagnostics() ?? []) as never);
}

export async function crashes(page: Page): Promise<DiagnosticsEntry[]> {
  return (await diagnostics(page)).filter((e) => e.kind === 'crash');
}

/**
 * Holds the app's own script back until the returned function is called, so that what the
 * page draws in advance can be looked at and tapped.
 */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The page's module script: "main-…" in the browser tests' build, "index-…" in the app's.
  await page.route(/\/_app\/(index|main)-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Passes the one-time terms screen if it is shown, and waits for the home screen. */
export async function passTerms(page: Page): Promise<void> {
  const root = page.locator('[data-testid="app-root"]');
  await page.waitForFunction(
    () => {
      const r = document.querySelector('[data-testid="app-root"]')?.getAttribute('data-route');
      return r === '/terms' || (r === '/home' && !!document.querySelector('[data-testid="home-page"]'));
    },
    undefined,
    { timeout: 15_000 },
  );
  if ((await root.getAttribute('data-route')) === '/terms') {
    await page.locator('[data-testid="terms-ok"]').click();
    await waitForRoute(page, '/home');
  }
}

declare global {
  interface Window {
    /** Pages a test sets up itself keep what they saw here (see the tests that use them). */
    __copied?: string[];
    __monkeyErrorViews?: string[];
    axe?: typeof axe;
  }
}

/** The element carrying a test hook. */
export const hook = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]`);

/** The star total the status bar shows. */
export async function starCount(page: Page): Promise<number> {
  return Number(((await hook(page, 'star-counter').textContent()) ?? '').trim());
}

/** Touches a pulsing star where it is; it keeps pulsing, so it is never still for a normal tap. */
export async function touchStar(page: Page, star: Locator): Promise<void> {
  const box = await star.boundingBox();
  if (!box) throw new Error('the star is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Gives the profile a star total straight in the app's store, as stars collected on an
 * earlier day would (the app reads it at its next start). Needs a page of the app's origin.
 */
export async function storeStars(page: Page, stars: number): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wobbleroo-app');
        open.onerror = () => reject(open.error ?? new Error('cannot open the store'));
        open.onsuccess = () => {
          const tx = open.result.transaction('app', 'readwrite');
          tx.objectStore('app').put(value, 'stars');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('cannot write the store'));
        };
      }),
    stars,
  );
}

const englishDigitWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/**
 * Answers the parental gate that is open or opening (English texts), rightly or wrongly,
 * with taps on its pad, and waits until it has closed.
 */
export async function answerGate(page: Page, right: boolean): Promise<void> {
  await page.waitForSelector('[data-testid="dialog"][data-kind="parental"]');
  const words = ((await hook(page, 'parental-words').textContent()) ?? '').trim().split(/\s+/);
  const digits = words.map((w) => englishDigitWords.indexOf(w));
  if (digits.length !== 4 || digits.includes(-1))
    throw new Error(`not four English digit words: ${words.join(' ')}`);
  const typed = right ? digits : digits.map((d) => (d + 1) % 10);
  for (const d of typed) await hook(page, `pad-${d}`).click();
  await hook(page, 'pad-ok').click();
  await page.waitForSelector('[data-testid="dialog"]', { state: 'detached' });
}
