import { describe, expect, it } from './fixture';
import { baseUrl, crashes, hook, passTerms, waitForRoute } from './harness';

// A game's code is fetched on first use. On a first visit without network the child
// gets the error view with a way home, and the next tap fetches again.

describe('a game whose code cannot be fetched', () => {
  it('shows the error view with a way home, reports it as non-fatal, and loads at the next tap', async ({
    app,
  }) => {
    // The failed fetch and its report are what this test is about.
    app.allow(/Failed to load resource|\[crash\] non-fatal: .*memory_game_view/);
    // A page of the app's origin that does not start it, so that the route is in place first.
    const { page, context } = await app.open({ path: '/manifest.webmanifest' });
    // The memory game's view is unreachable until the network comes back.
    let offline = true;
    await context.route(/memory_game_view[^/]*\.js/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(`${baseUrl()}/`);
    await passTerms(page);

    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');
    await hook(page, 'error-display').waitFor();
    const reports = (await crashes(page)).map(({ fatal, reason }) => ({ fatal, reason }));
    expect(reports).toEqual([{ fatal: false, reason: 'loading /memory-game' }]);

    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
    offline = false;
    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');
    await hook(page, 'size-tile-twoXThree').waitFor();
    expect(await hook(page, 'error-display').count()).toBe(0);
    expect(await crashes(page)).toHaveLength(1);
  });
});

describe('a game none of whose files can be fetched', () => {
  it('starts the app anew at the next tap once they can, and then loads with its styles', async ({ app }) => {
    app.allow(/Failed to load resource|\[crash\] non-fatal: .*memory_game|Unable to preload CSS/);
    const { page, context } = await app.open({ path: '/manifest.webmanifest' });
    // The memory game's view, controller and binding, and its style sheet: all of them
    // unreachable, as on a first visit that lost the network after home. The page then
    // keeps the failures of the game's parts, which only a new page fetches again.
    let offline = true;
    await context.route(/\/memory_game_[^/]*\.(js|css)$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(`${baseUrl()}/`);
    await passTerms(page);

    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');
    await hook(page, 'error-display').waitFor();
    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
    // Still offline: the error view again, and no new start.
    await hook(page, 'tile-memory').tap();
    await hook(page, 'error-display').waitFor();
    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');

    offline = false;
    const started = page.waitForEvent('load');
    await hook(page, 'tile-memory').tap();
    await started;
    await waitForRoute(page, '/home');
    await hook(page, 'tile-memory').tap();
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
