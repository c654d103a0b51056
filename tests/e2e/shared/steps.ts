import type { EnginePage, Point } from '../engines/engine';

// What a child (and a grown-up) does in the app, and what a test reads back, written once
// for every engine: through the page's own DOM and the engine's taps, never a driver's
// selector engine, so all three engines answer the same questions the same way.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const center = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks the page `fn` until it answers something other than null, undefined or false, and
 * returns that answer; fails with `what` after `timeout` ms.
 */
export async function waitUntil<R, A = undefined>(
  page: EnginePage,
  what: string,
  fn: (arg: A) => R | null | undefined | false | Promise<R | null | undefined | false>,
  arg?: A,
  timeout = 15_000,
): Promise<R> {
  const until = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const answer = await page.evaluate(fn, arg as A);
      if (answer !== null && answer !== undefined && answer !== false) return answer;
    } catch (error) {
      // A page between two loads answers nothing; ask again.
      lastError = error;
    }
    if (Date.now() > until) {
      const why = lastError instanceof Error ? ` (last: ${lastError.message})` : '';
      throw new Error(`${page.engine}: timed out after ${timeout} ms waiting for ${what}${why}`);
    }
    await sleep(50);
  }
}

export const selectorOf = (id: string): string => `[data-testid="${id}"]`;

/** The box of the first element matching `selector`, or null when there is none. */
export function boxOf(page: EnginePage, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const r = document.querySelector(sel)?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  }, selector);
}

/** Waits for an element with the hook (or matching the selector) and returns its box. */
export function waitFor(page: EnginePage, idOrSelector: string, timeout?: number): Promise<Box> {
  const selector = /^[\w-]+$/.test(idOrSelector) ? selectorOf(idOrSelector) : idOrSelector;
  return waitUntil(
    page,
    selector,
    (sel) => {
      const r = document.querySelector(sel)?.getBoundingClientRect();
      return r && r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    },
    selector,
    timeout,
  );
}

export async function waitForGone(page: EnginePage, selector: string, timeout?: number): Promise<void> {
  await waitUntil(
    page,
    `${selector} to go`,
    (sel) => document.querySelector(sel) === null,
    selector,
    timeout,
  );
}

export function count(page: EnginePage, selector: string): Promise<number> {
  return page.evaluate((sel) => document.querySelectorAll(sel).length, selector);
}

export function attribute(page: EnginePage, selector: string, name: string): Promise<string | null> {
  return page.evaluate(({ sel, attr }) => document.querySelector(sel)?.getAttribute(attr) ?? null, {
    sel: selector,
    attr: name,
  });
}

export function text(page: EnginePage, selector: string): Promise<string> {
  return page.evaluate((sel) => (document.querySelector(sel)?.textContent ?? '').trim(), selector);
}

/**
 * Taps an element as a finger would: once it is on screen, has stopped moving (two frames
 * apart) and is what a finger at its centre would touch. Returns where it tapped.
 */
export async function tapOn(page: EnginePage, idOrSelector: string, timeout?: number): Promise<Point> {
  const selector = /^[\w-]+$/.test(idOrSelector) ? selectorOf(idOrSelector) : idOrSelector;
  const at = await waitUntil(
    page,
    `${selector} to be tappable`,
    (sel) =>
      new Promise<{ x: number; y: number } | null>((resolve) => {
        const read = () => document.querySelector(sel)?.getBoundingClientRect();
        const before = read();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const element = document.querySelector(sel);
            const r = read();
            if (!element || !r || !before || r.width === 0 || r.height === 0) return resolve(null);
            if (Math.abs(r.x - before.x) > 0.5 || Math.abs(r.y - before.y) > 0.5) return resolve(null);
            const x = r.x + r.width / 2;
            const y = r.y + r.height / 2;
            const hit = document.elementFromPoint(x, y);
            resolve(hit && (hit === element || element.contains(hit)) ? { x, y } : null);
          }),
        );
      }),
    selector,
    timeout,
  );
  await page.tap(at);
  return at;
}

export const route = (page: EnginePage): Promise<string | null> =>
  attribute(page, selectorOf('app-root'), 'data-route');

export async function waitForRoute(page: EnginePage, name: string): Promise<void> {
  await waitUntil(
    page,
    `route ${name}`,
    (r) => document.querySelector('[data-testid="app-root"]')?.getAttribute('data-route') === r,
    name,
  );
}

/** Passes the one-time terms screen if it is shown, and waits for the home screen. */
export async function passTerms(page: EnginePage): Promise<void> {
  const shown = await waitUntil(page, 'the terms or the home screen', () => {
    const r = document.querySelector('[data-testid="app-root"]')?.getAttribute('data-route');
    if (r === '/terms' && window.__wobbleroo?.ready) return 'terms';
    return r === '/home' && document.querySelector('[data-testid="home-page"]') ? 'home' : null;
  });
  if (shown === 'terms') {
    await tapOn(page, 'terms-ok');
    await waitForRoute(page, '/home');
    await waitFor(page, 'home-page');
  }
}

/** The star total the status bar shows. */
export async function starCount(page: EnginePage): Promise<number> {
  return Number(await text(page, selectorOf('star-counter')));
}

/** Touches every pulsing star of a reward where it is (each keeps pulsing), last first. */
export async function collectStars(page: EnginePage): Promise<number> {
  await waitFor(page, 'pulsing-star', 8000);
  const award = await count(page, selectorOf('pulsing-star'));
  for (let i = award - 1; i >= 0; i--) {
    const at = await page.evaluate((n) => {
      const r = document.querySelectorAll('[data-testid="pulsing-star"]')[n]?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    }, i);
    if (at) await page.tap(at);
  }
  return award;
}

export interface DiagnosticsEntry {
  kind: 'event' | 'screen' | 'log' | 'crash';
  name?: string;
  line?: string;
  fatal?: boolean;
  message?: string;
}

export function diagnostics(page: EnginePage): Promise<DiagnosticsEntry[]> {
  return page.evaluate(() => (window.__wobbleroo?.diagnostics() ?? []) as DiagnosticsEntry[]);
}

const englishDigitWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** Answers the open (or opening) parental gate, rightly or wrongly, and waits until it closes. */
export async function answerGate(page: EnginePage, right: boolean): Promise<void> {
  await waitFor(page, '[data-testid="dialog"][data-kind="parental"]');
  const words = (await text(page, selectorOf('parental-words'))).split(/\s+/);
  const digits = words.map((w) => englishDigitWords.indexOf(w));
  if (digits.length !== 4 || digits.includes(-1))
    throw new Error(`not four English digit words: ${words.join(' ')}`);
  for (const d of right ? digits : digits.map((d) => (d + 1) % 10)) await tapOn(page, `pad-${d}`);
  await tapOn(page, 'pad-ok');
  await waitForGone(page, selectorOf('dialog'));
}

/** Every picture on the page that does not decode, once each has been tried. */
export function brokenPictures(page: EnginePage): Promise<string[]> {
  return page.evaluate(async () => {
    const images = [...document.images];
    const decoded = await Promise.all(
      images.map((img) =>
        img.decode().then(
          () => true,
          () => false,
        ),
      ),
    );
    return images.filter((_, i) => !decoded[i]).map((img) => img.getAttribute('src') ?? '');
  });
}
