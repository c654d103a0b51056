/*
 * Drives the app through the shared steps and reads its state back from the DOM, above all from
 * `data-testid` hooks and the route on the app's root. Each test opens the app for itself and then
 * reloads it or walks back into a screen, because what counts is what outlasts the page: the
 * agreement to the terms, the music switch and the stars. Values are read before they are changed,
 * so that the later reading proves something.
 */
import { describe, expect, it } from './fixture';
import {
  answerGate,
  attribute,
  count,
  passTerms,
  selectorOf,
  starCount,
  tapOn,
  text,
  waitFor,
  waitForGone,
  waitForRoute,
  waitUntil,
} from './steps';

// The app's screens outside the games, the same in every engine: the terms a new visitor
// agrees to, the home screen and its info page, the parental gate, the grown-ups' corner,
// and the stars kept on the device over a reload.

const tiles = ['tile-puzzle', 'tile-memory', 'tile-find-animal', 'tile-sound', 'tile-shadow-match'];

describe('screens', () => {
  it('greets a new visitor with the terms once, then opens home with five square tiles on the phone', async ({
    app,
  }) => {
    const page = await app.open();
    await waitForRoute(page, '/terms');
    await waitFor(page, 'terms-screen');
    const ok = await waitFor(page, 'terms-ok');
    // The shorter side decides: a button 200 wide and 40 high would fail.
    expect(Math.min(ok.width, ok.height)).toBeGreaterThanOrEqual(48);
    await tapOn(page, 'terms-ok');
    await waitForRoute(page, '/home');
    await waitFor(page, 'home-page');
    for (const tile of tiles) {
      const box = await waitFor(page, tile);
      // Sides may differ by a fraction of a pixel: 110.4 by 110 passes, 111 by 110 does not. The
      // half pixel in the edge checks below allows for fractions in the same way.
      expect(Math.abs(box.width - box.height), tile).toBeLessThan(1);
      expect(box.width, tile).toBeGreaterThan(100);
      expect(box.x + box.width, tile).toBeLessThanOrEqual(page.viewport.width + 0.5);
      expect(box.y + box.height, tile).toBeLessThanOrEqual(page.viewport.height + 0.5);
    }
    // A document's scroll height is never less than its window's, so passing here means the
    // content fits without scrolling.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(
      page.viewport.height,
    );
    // Agreed once: the next start opens home.
    await page.reload();
    await waitForRoute(page, '/home');
    await waitFor(page, 'home-page');
    expect(await count(page, selectorOf('terms-screen'))).toBe(0);
  });

  it('shows the info page and its credits, and opens the grown-ups’ corner only through the gate', async ({
    app,
  }) => {
    const page = await app.open();
    await passTerms(page);
    await tapOn(page, 'leading-button');
    await waitFor(page, 'info-page');
    // `text` answers an empty string for a missing element too, so this fails both for absent and
    // for blank credits.
    expect(await text(page, selectorOf('credits'))).not.toBe('');
    const button = await waitFor(page, 'grownups-button');
    expect(button.height).toBeGreaterThanOrEqual(48);

    // A wrong answer, and the close cross, both leave the child on the info page.
    await tapOn(page, 'grownups-button');
    // A wrong answer moves every digit up by one, 3 to 4 and 9 to 0, so no digit is right by
    // chance. The step returns once the dialog is gone, so the route read below is the one left
    // after the gate closed.
    await answerGate(page, false);
    await waitFor(page, 'info-page');
    expect(await attribute(page, selectorOf('app-root'), 'data-route')).toBe('/home');
    await tapOn(page, 'grownups-button');
    // Waits for the gate by hand, since `answerGate` would also answer it, and this round must
    // leave by the cross.
    await waitFor(page, '[data-testid="dialog"][data-kind="parental"]');
    const pad = await waitFor(page, 'pad-5');
    expect(Math.min(pad.width, pad.height)).toBeGreaterThanOrEqual(48);
    await tapOn(page, 'dialog-close');
    await waitForGone(page, selectorOf('dialog'));
    expect(await attribute(page, selectorOf('app-root'), 'data-route')).toBe('/home');

    await tapOn(page, 'grownups-button');
    await answerGate(page, true);
    await waitForRoute(page, '/grownups');
    await waitFor(page, 'grownups-page');
    // These are the values of a fresh visit. The music has to read on here, or finding it off
    // after the reload would prove nothing.
    expect(await attribute(page, selectorOf('playtime-limit'), 'data-value')).toBe('off');
    expect(await attribute(page, selectorOf('music-toggle'), 'aria-pressed')).toBe('true');

    // The music switch is kept on the device.
    await tapOn(page, 'music-toggle');
    // The tap can return before the button shows its new state, so the test waits for it before
    // reloading.
    await waitUntil(
      page,
      'the music off',
      () => document.querySelector('[data-testid="music-toggle"]')?.getAttribute('aria-pressed') === 'false',
    );
    // The reload closes the info page as well, so the way back leads through the gate again.
    await page.reload();
    await waitForRoute(page, '/home');
    await tapOn(page, 'leading-button');
    await tapOn(page, 'grownups-button');
    await answerGate(page, true);
    await waitFor(page, 'grownups-page');
    expect(await attribute(page, selectorOf('music-toggle'), 'aria-pressed')).toBe('false');
    await tapOn(page, 'leading-button');
    await waitForRoute(page, '/home');
    // Leaving the corner leads back to the info page it was opened from, still under the route
    // `/home`.
    await waitFor(page, 'info-page');
  });

  it('keeps the stars on the device over a reload', async ({ app }) => {
    const page = await app.open();
    await passTerms(page);
    const before = await starCount(page);
    // One star as the status bar stores it when a flight lands.
    const stored = await page.evaluate(() => window.__wobblerooTest!.addStar());
    expect(stored).toBe(before + 1);
    // The expected total goes in as an argument because the function runs in the page and cannot
    // see the test's variables. A missing counter becomes NaN, which equals no number, so the wait
    // goes on.
    await waitUntil(
      page,
      'the counter to follow the store',
      (n) => {
        const shown = document.querySelector('[data-testid="star-counter"]')?.textContent?.trim();
        return Number(shown) === n;
      },
      before + 1,
    );
    await page.reload();
    await waitForRoute(page, '/home');
    await waitFor(page, 'home-page');
    expect(await starCount(page)).toBe(before + 1);
  });
});
