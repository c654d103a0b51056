import type { Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { baseUrl, crashes, diagnostics, passTerms, ready, waitForRoute } from './harness';

// Broken packaged assets leave the app running: a sound that cannot be loaded is logged and
// play goes on; a puzzle picture that does not decode shows the error view in place of the
// puzzle, with the way back still there. The breakage is served by the test (page.route).

const hook = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const starCount = async (page: Page): Promise<number> =>
  Number(await hook(page, 'star-counter').textContent());
/** The browser's own console lines about a file it could not fetch (or cache), not the app's. */
const fetchFailures = [/Failed to load resource/, /Cache\.add\(\) failed/];

async function logLines(page: Page): Promise<string[]> {
  return (await diagnostics(page)).filter((e) => e.kind === 'log').map((e) => e.line ?? '');
}

/** The app on a phone, with `breakage` set up before the app's first request. */
async function openBroken(fixture: AppFixture, breakage: (page: Page) => Promise<unknown>, path = '/') {
  fixture.allow(...fetchFailures);
  // A page of the app's origin that does not start the app, so the routes are in place first.
  const app = await fixture.open({ path: '/manifest.webmanifest' });
  await breakage(app.page);
  await app.page.goto(`${baseUrl()}${path}`);
  return app;
}

describe('bad assets', () => {
  it('a sound that cannot be loaded is logged, and the sound game goes on to its star', async ({ app }) => {
    const broken: string[] = [];
    const { page } = await openBroken(app, async (p) => {
      await p.clock.install();
      await p.route(/\/assets\/(sound-page\/sounds\/|core\/sounds\/menu_track)/, (route) => {
        broken.push(route.request().url());
        return route.fulfill({ status: 404, body: 'gone' });
      });
    });
    await passTerms(page);
    // The menu track of the home screen fails first; the tiles still open their games.
    await hook(page, 'tile-sound').tap();
    await waitForRoute(page, '/sound-game');
    await expect
      .poll(async () => (await logLines(page)).filter((l) => l.startsWith('Error playing sound: ')).length)
      .toBeGreaterThanOrEqual(2);
    const before = await starCount(page);

    // Seven steps to other animals, each sound failing, earn the star as always.
    const pictures = new Set<string>();
    const picture = async () => (await hook(page, 'sound-picture').locator('img').getAttribute('src')) ?? '';
    for (let step = 0; step < 7; step++) {
      const shown = await picture();
      pictures.add(shown);
      // Past the game's guard against taps closer than 500 ms.
      await page.clock.runFor(600);
      await hook(page, 'sound-next').tap();
      await expect.poll(picture).not.toBe(shown);
    }
    await expect.poll(() => starCount(page), { timeout: 5000 }).toBe(before + 1);
    expect(pictures.size).toBe(7);
    expect(broken.some((url) => url.includes('/sound-page/sounds/'))).toBe(true);
    expect(await hook(page, 'error-display').count()).toBe(0);
  });

  it('a point sound that cannot be loaded costs no star', async ({ app }) => {
    const { page } = await openBroken(
      app,
      (p) =>
        p.route('**/assets/core/sounds/point.wav', (route) => route.fulfill({ status: 404, body: 'gone' })),
      '/tests/e2e/pages/status_bar.html',
    );
    await ready(page);
    await page.evaluate(() => window.__statusBarPage!.showStars([{ left: 150, top: 200 }]));
    const star = (await hook(page, 'pulsing-star').boundingBox())!;
    await page.touchscreen.tap(star.x + star.width / 2, star.y + star.height / 2);
    await expect.poll(() => starCount(page)).toBe(1);
    await expect
      .poll(async () => (await logLines(page)).some((l) => l.includes('assets/core/sounds/point.wav')))
      .toBe(true);
  });

  it('a puzzle picture that does not decode shows the error view, and Back leads on and home', async ({
    app,
  }) => {
    const brokenPicture = 'assets/puzzle/images/p0.jpg';
    app.allow(/\[crash\] non-fatal: .*(decode|picture|image)/i);
    const { page } = await openBroken(app, async (p) => {
      // The catalogue names one more picture, first in order, whose file is no picture at all.
      await p.route('**/AssetManifest.json', async (route) => {
        const manifest = (await (await route.fetch()).json()) as Record<string, string[]>;
        await route.fulfill({ json: { [brokenPicture]: [brokenPicture], ...manifest } });
      });
      // Whatever the query (the pictures are asked for under the build's asset version).
      await p.route(
        (url) => url.pathname === `/${brokenPicture}`,
        (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'this is not a picture' }),
      );
    });
    await passTerms(page);
    await hook(page, 'tile-puzzle').tap();
    await waitForRoute(page, '/puzzle-game');
    await hook(page, 'puzzle-picture-0').tap();
    await hook(page, 'size-tile-threeXThree').tap();

    // The puzzle's part of the screen is the error view; the status bar and its Back stay.
    await hook(page, 'error-display').waitFor();
    expect(await hook(page, 'puzzle-area').count()).toBe(0);
    expect(await hook(page, 'leading-button').isVisible()).toBe(true);
    // Reported as the failed part it is, not as a crash.
    expect(await crashes(page)).toEqual([
      expect.objectContaining({ fatal: false, reason: `cutting ${brokenPicture}` }),
    ]);

    // Back: the pictures again, where another one plays as usual.
    await hook(page, 'leading-button').tap();
    await hook(page, 'puzzle-picture-1').waitFor();
    expect(await hook(page, 'error-display').count()).toBe(0);
    await hook(page, 'puzzle-picture-1').tap();
    await hook(page, 'size-tile-threeXThree').tap();
    await expect.poll(() => page.locator('[data-testid^="puzzle-piece-"]').count()).toBe(9);

    // And the way home: Back from the board, the sizes and the pictures.
    for (let i = 0; i < 3; i++) await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
    expect(await crashes(page)).toHaveLength(1);
  });
});
