/*
 * Drives the status bar through the hooks its page puts on `window` and through real touches, then
 * reads the result from the counter, the progress bar and element boxes. A pulsing star waits to
 * be touched, a flying star is on its way to the counter, and the number rises only as stars are
 * collected. For that reason the tests poll the counter after a touch and do not read it at once.
 * The helpers wait for the page to be ready and turn stars into touch points.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { idle, ready, type AppPage } from './harness';

// The status bar on its own test page, with the real store and audio: a 360 × 640
// touch phone collects stars with real touches, and the total survives a reload.

const path = '/tests/e2e/pages/status_bar.html';

/**
 * The hooks on `window` exist only once the page has started, so tests come through here before
 * using them.
 */
async function openPage(fixture: AppFixture): Promise<AppPage> {
  const app = await fixture.open({ path });
  await ready(app.page);
  return app;
}

const counter = (page: Page): Promise<string | null> => page.getByTestId('star-counter').textContent();

async function box(page: Page, testId: string) {
  const rect = await page.getByTestId(testId).first().boundingBox();
  if (!rect) throw new Error(`${testId} is not shown`);
  return rect;
}

/** Three stars well apart in the upper half, their pictures' top-left corners. */
const spread = [
  { left: 40, top: 120 },
  { left: 160, top: 200 },
  { left: 280, top: 120 },
];

/**
 * Read all centres before the first touch: a collected star leaves the list, and `nth(i)` would
 * then mean another one.
 */
async function starCentres(page: Page): Promise<Array<{ x: number; y: number }>> {
  const stars = page.getByTestId('pulsing-star');
  const centres = [];
  for (let i = 0; i < (await stars.count()); i++) {
    const rect = (await stars.nth(i).boundingBox())!;
    centres.push({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
  }
  return centres;
}

describe('status bar', () => {
  it('lays out a 45 px row, a gap of 8 and a 6 px progress bar, with a working sound switch', async ({
    app,
  }) => {
    const { page } = await openPage(app);
    const row = await box(page, 'leading-button');
    const icon = await box(page, 'star-icon');
    const progress = await box(page, 'progress-bar');
    expect(icon.width).toBe(45);
    expect(icon.height).toBe(45);
    expect(progress.height).toBe(6);
    // The bar starts 53 px below the icon's top: 45 for the row and 8 for the gap.
    expect(progress.y - icon.y).toBe(45 + 8);
    expect(Math.abs(row.y + row.height / 2 - (icon.y + 22.5))).toBeLessThanOrEqual(1);
    expect(await page.getByTestId('progress-bar').getAttribute('aria-valuenow')).toBe('0');

    const sound = page.getByTestId('sound-toggle');
    expect(await sound.getAttribute('aria-pressed')).toBe('true');
    // The second tap shows that the switch goes both ways, and leaves the sound on as it was
    // found.
    await sound.tap();
    expect(await sound.getAttribute('aria-pressed')).toBe('false');
    await sound.tap();
    expect(await sound.getAttribute('aria-pressed')).toBe('true');
  });

  it('scatters a batch over the upper half, one tenth of the screen wide each', async ({ app }) => {
    const { page } = await openPage(app);
    await page.getByTestId('scatter').tap();
    const stars = page.getByTestId('pulsing-star');
    // `all()` below takes the stars present at that moment without waiting, so the full batch must
    // be there first.
    await expect.poll(() => stars.count()).toBe(3);
    for (const picture of await page.locator('[data-testid="pulsing-star"] img').all()) {
      const rect = (await picture.boundingBox())!;
      // Scaled 0.8–1.2 about its centre: the centre stays inside the band.
      const cx = rect.x + rect.width / 2;
      const cy = rect.y + rect.height / 2;
      // On a screen 360 wide a star is 36 px, half of it 18. The bounds come to 50.4 and 345.6
      // across and 64 and 356 down, and a scaled picture may measure 28.3 to 43.7.
      expect(cx).toBeGreaterThanOrEqual(36 + 18 * 0.8);
      expect(cx).toBeLessThan(324 + 18 * 1.2);
      expect(cy).toBeGreaterThanOrEqual(64);
      expect(cy).toBeLessThan(320 + 36);
      expect(rect.width).toBeGreaterThanOrEqual(36 * 0.8 - 0.5);
      expect(rect.width).toBeLessThanOrEqual(36 * 1.2 + 0.5);
    }
  });

  it('two touched stars of three fly in and add two, and the total is kept after a reload', async ({
    app,
  }) => {
    const { page } = await openPage(app);
    expect(await counter(page)).toBe('0');
    await page.evaluate((positions) => window.__statusBarPage!.showStars(positions), spread);
    await expect.poll(() => page.getByTestId('pulsing-star').count()).toBe(3);
    const [first, second] = await starCentres(page);
    await page.touchscreen.tap(first.x, first.y);
    await page.touchscreen.tap(second.x, second.y);
    // A second touch on a star already collected, where it stood, changes nothing.
    await page.touchscreen.tap(first.x, first.y);
    await expect.poll(() => counter(page)).toBe('2');
    expect(await page.getByTestId('pulsing-star').count()).toBe(1);
    // The counter is checked again after the last flight has ended and the page is idle, so that a
    // late extra star from the repeated touch would show.
    await expect.poll(() => page.getByTestId('flying-star').count()).toBe(0);
    await idle(page);
    expect(await counter(page)).toBe('2');

    await page.reload();
    await ready(page);
    expect(await counter(page)).toBe('2');
    // Two stars stand at 40 on the bar, where a fresh profile showed 0: progress is restored along
    // with the total.
    expect(await page.getByTestId('progress-bar').getAttribute('aria-valuenow')).toBe('40');
  });

  it('two fingers touching down at once each collect their own star', async ({ app }) => {
    const { page, context } = await openPage(app);
    await page.evaluate((positions) => window.__statusBarPage!.showStars(positions), spread);
    await expect.poll(() => page.getByTestId('pulsing-star').count()).toBe(3);
    const [a, , c] = await starCentres(page);
    const cdp = await context.newCDPSession(page);
    // Both points go in one `touchStart`, so the fingers land in the same event, which two taps in
    // a row could not do. The middle star is left alone and must be the one that remains.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: a.x, y: a.y, id: 1 },
        { x: c.x, y: c.y, id: 2 },
      ],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => counter(page)).toBe('2');
    expect(await page.getByTestId('pulsing-star').count()).toBe(1);
  });

  it('a single star lands on the counter icon, adds one and leaves nothing behind', async ({ app }) => {
    const { page } = await openPage(app);
    const icon = await box(page, 'star-icon');
    // Follow the flying star frame by frame until it is gone.
    const last = await page.evaluate(
      () =>
        new Promise<{ x: number; y: number; width: number } | null>((resolve) => {
          let seen: { x: number; y: number; width: number } | null = null;
          window.__statusBarPage!.rewardStar();
          const follow = (): void => {
            const star = document.querySelector('[data-testid="flying-star"]');
            // No star yet means keep looking; no star after one was seen means it has landed, and
            // the last box is the answer.
            if (!star && seen) return resolve(seen);
            if (star) {
              const r = star.getBoundingClientRect();
              // A box without width is skipped, or it would overwrite the last real position.
              if (r.width > 0) seen = { x: r.x, y: r.y, width: r.width };
            }
            requestAnimationFrame(follow);
          };
          requestAnimationFrame(follow);
        }),
    );
    expect(last).not.toBeNull();
    // The last box comes from a frame just before the star was removed, so a few pixels of travel
    // may be missing.
    expect(Math.abs(last!.x - icon.x)).toBeLessThan(3);
    expect(Math.abs(last!.y - icon.y)).toBeLessThan(3);
    expect(Math.abs(last!.width - 45)).toBeLessThan(2);
    await expect.poll(() => counter(page)).toBe('1');
    // Transitions are left out of this count, so a progress bar still filling does not disturb it.
    expect(await page.evaluate(() => window.__statusBarPage!.runningAnimations())).toBe(0);
  });
});
