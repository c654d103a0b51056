import type { Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { baseUrl, crashes, hook, passTerms, waitForRoute } from './harness';

// A game's code is fetched on first use. On a first visit without network the child
// gets the error view with a way home, and the next tap fetches again.

/** Home, past the terms, with the files that `offline` matches unreachable until `goOnline()`. */
async function homeWithFilesOffline(
  app: AppFixture,
  offline: RegExp,
): Promise<{ page: Page; goOnline: () => void }> {
  // A page of the app's origin that does not start it, so that the route is in place first.
  const { page, context } = await app.open({ path: '/manifest.webmanifest' });
  let online = false;
  await context.route(offline, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
  await page.goto(`${baseUrl()}/`);
  await passTerms(page);
  return { page, goOnline: () => (online = true) };
}

/** Taps the memory game's tile and waits for the error view that a failed load shows. */
async function tapGameToError(page: Page): Promise<void> {
  await hook(page, 'tile-memory').tap();
  await waitForRoute(page, '/memory-game');
  await hook(page, 'error-display').waitFor();
}

describe('a game whose code cannot be fetched', () => {
  it('shows the error view with a way home, reports it as non-fatal, and loads at the next tap', async ({
    app,
  }) => {
    // The failed fetch and its report are what this test is about.
    app.allow(/Failed to load resource|\[crash\] non-fatal: .*memory_game_page/);
    // The memory game's screen (view, controller and binding: one file) is unreachable until the
    // network comes back.
    const { page, goOnline } = await homeWithFilesOffline(app, /memory_game_page[^/]*\.js/);
    await tapGameToError(page);
    const reports = (await crashes(page)).map(({ fatal, reason }) => ({ fatal, reason }));
    expect(reports).toEqual([{ fatal: false, reason: 'loading /memory-game' }]);

    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
    goOnline();
    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');
    await hook(page, 'size-tile-twoXThree').waitFor();
    expect(await hook(page, 'error-display').count()).toBe(0);
    expect(await crashes(page)).toHaveLength(1);
  });
});

describe('a game none of whose files can be fetched', () => {
  it('loads at the next tap once they can (starting the app anew where the page keeps the failures), with its styles', async ({
    app,
  }) => {
    app.allow(/Failed to load resource|\[crash\] non-fatal: .*memory_game|Unable to preload CSS/);
    // The memory game's view, controller and binding, and its style sheet: all of them
    // unreachable, as on a first visit that lost the network after home. The page then
    // keeps the failures of the game's parts, which only a new page fetches again.
    const { page, goOnline } = await homeWithFilesOffline(app, /\/memory_game_[^/]*\.(js|css)$/);
    // Twice: still offline, the error view again, and no new start.
    for (let i = 0; i < 2; i++) {
      await tapGameToError(page);
      await hook(page, 'leading-button').tap();
      await waitForRoute(page, '/home');
    }

    goOnline();
    // A browser that keeps the parts' failures for the page's lifetime needs the page
    // started anew; one that asks the network for them again loads the game at once.
    let restarted = false;
    page.once('load', () => (restarted = true));
    await hook(page, 'tile-memory').tap();
    await expect
      .poll(async () => restarted || (await hook(page, 'size-tile-twoXThree').count()) > 0)
      .toBe(true);
    if (restarted) {
      await waitForRoute(page, '/home');
      await hook(page, 'tile-memory').tap();
    }
    await waitForRoute(page, '/memory-game');
    await hook(page, 'size-tile-twoXThree').waitFor();
    expect(await hook(page, 'error-display').count()).toBe(0);
    // Laid out by the game's own style sheet, which arrived this time.
    const position = await page
      .locator('.memory-size-tile')
      .first()
      .evaluate((tile) => getComputedStyle(tile).position);
    expect(position).toBe('relative');
  });
});

describe('the info page when the credits code cannot be fetched', () => {
  it('still names the maker and keeps its links, without the music list', async ({ app }) => {
    app.allow(/Failed to load resource/);
    const { page, context } = await app.open({ path: '/manifest.webmanifest' });
    await context.route(/\/credits-[^/]*\.js/, (route) => route.abort('internetdisconnected'));
    await page.goto(`${baseUrl()}/`);
    await passTerms(page);

    await hook(page, 'leading-button').tap();
    await hook(page, 'info-page').waitFor();
    await expect.poll(() => hook(page, 'credits').textContent()).toContain('Created by ziverly');
    expect(await hook(page, 'credits').locator('.info-page__track').count()).toBe(0);
    expect(await hook(page, 'privacy-link').count()).toBe(1);
    expect(await hook(page, 'grownups-button').count()).toBe(1);
  });
});
