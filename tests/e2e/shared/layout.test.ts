/*
 * Walks one page per window size from the terms through home, the info page and five games to the
 * grown-ups' page, and runs the layout probe on every stop. Broken rules are gathered as text in
 * one array and compared with an empty list only at the end, so a single run names every screen
 * that fails at that size. A step that times out still ends the walk at once. Each check comes
 * after a wait for something on its own screen; without it the probe could measure the screen
 * before.
 */
import type { EnginePage, Size } from '../engines/engine';
import { engineName } from '../engines/launch';
import { probe } from '../layout_probe';
import { describe, expect, it } from './fixture';
import { tapOn, waitFor, waitForRoute, waitUntil } from './steps';

// The layout rules of the Chromium layout test (tests/e2e/layout.test.ts, every window) on
// a phone, a small phone, a phone on its side, a tablet and a laptop, in Firefox and WebKit,
// so that a size only one engine computes differently is caught. Each window is a page of
// its own (WebKit's window is its X screen, which cannot change size under a page).

const windows: Size[] = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 720 },
];

/** Two frames after the screen changed. */
async function settled(page: EnginePage): Promise<void> {
  // The inner callback runs one frame after the outer one, so a frame with the change in it has
  // been drawn before the promise resolves.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * `void` drops whatever `open` returns, so the evaluate does not wait for it; arrival is judged by
 * the route on the app's root. The route says nothing about content, so callers still wait for an
 * element of the new screen.
 */
async function open(page: EnginePage, route: string): Promise<void> {
  await page.evaluate((name) => void window.__wobblerooTest!.open(name), route);
  await waitForRoute(page, route);
}

/**
 * Adds at most one message per rule and never throws for a broken one, which lets the walk go on
 * to the next screen.
 */
async function check(page: EnginePage, screen: string, failures: string[]): Promise<void> {
  await settled(page);
  const r = await page.evaluate(probe);
  const at = `${screen} at ${page.viewport.width}×${page.viewport.height}`;
  if (r.outside.length > 0) failures.push(`${at}: outside the window: ${r.outside.join(', ')}`);
  if (r.small.length > 0) failures.push(`${at}: under 48 px: ${r.small.join(', ')}`);
  if (r.scrolls) failures.push(`${at}: the page scrolls`);
  if (r.covered.length > 0) failures.push(`${at}: covered: ${r.covered.join(', ')}`);
  // The limit is tested before rounding: a fill of 0.796 fails, yet its message reads "fills 80
  // %".
  if (r.fill < 0.8) failures.push(`${at}: fills ${Math.round(r.fill * 100)} %`);
}

describe.skipIf(engineName() === 'chromium')('layout in this engine', () => {
  // `it.for` hands the pair over whole, with the test context as second argument: the label fills
  // the `%s`, the size becomes the viewport. `as const` keeps the pair a tuple, so `viewport` is
  // typed as a Size.
  it.for(windows.map((w) => [`${w.width} × ${w.height}`, w] as const))(
    'fits every screen into a %s window',
    async ([, viewport], { app }) => {
      const page = await app.open({ viewport });
      const failures: string[] = [];
      await waitForRoute(page, '/terms');
      await waitFor(page, 'terms-ok');
      await check(page, 'terms', failures);
      await tapOn(page, 'terms-ok');
      await waitForRoute(page, '/home');
      await waitFor(page, 'home-page');
      await check(page, 'home', failures);
      // No wait for a route here: the info page opens while the route stays `/home`, so its own
      // element is the only sign of it.
      await tapOn(page, 'leading-button');
      await waitFor(page, 'info-page');
      await check(page, 'info', failures);

      await open(page, '/memory-game');
      await waitFor(page, 'size-tile-twoXThree');
      await check(page, 'memory sizes', failures);
      await tapOn(page, 'size-tile-twoXThree');
      await waitFor(page, 'memory-board');
      await check(page, 'memory board', failures);

      await open(page, '/puzzle-game');
      await waitFor(page, 'puzzle-picture-0');
      await check(page, 'puzzle pictures', failures);
      await tapOn(page, 'puzzle-picture-0');
      await waitFor(page, 'size-tile-threeXThree');
      await check(page, 'puzzle sizes', failures);
      await tapOn(page, 'size-tile-threeXThree');
      // A 3 × 3 puzzle has nine pieces. With fewer in the document the answer is null and the
      // question is asked again.
      await waitUntil(page, 'nine pieces', () =>
        document.querySelectorAll('[data-testid^="puzzle-piece-"]').length === 9 ? true : null,
      );
      await check(page, 'puzzle board', failures);

      await open(page, '/find-animal-game');
      await waitFor(page, 'size-tile-three');
      await check(page, 'find sizes', failures);
      await tapOn(page, 'size-tile-three');
      // The target has grown into view: the cards lie face down again.
      await waitUntil(page, 'the target', () => {
        // Both halves are needed: an inline style can already hold its end value while the
        // transition towards it still runs. A missing picture gives false, which means ask again.
        const img = document.querySelector<HTMLElement>('[data-testid="find-target"] img');
        return img?.style.transform === 'scale(1)' && img.getAnimations().length === 0;
      });
      await check(page, 'find board', failures);

      await open(page, '/sound-game');
      await waitFor(page, '[data-testid="sound-picture"] img');
      await check(page, 'sound', failures);

      await open(page, '/shadow-match-game');
      await waitFor(page, 'size-tile-three');
      await check(page, 'shadow sizes', failures);
      await tapOn(page, 'size-tile-three');
      await waitFor(page, 'shadow-board');
      await check(page, 'shadow board', failures);
      await open(page, '/grownups');
      await waitFor(page, 'grownups-page');
      await check(page, 'grown-ups page', failures);

      expect(failures).toEqual([]);
    },
  );
});
