import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, crashes, hook, launchBrowser, passTerms, waitForRoute } from './harness';

// A game's code is fetched on first use. On a first visit without network the child
// gets the error view with a way home, and the next tap fetches again.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a game whose code cannot be fetched', () => {
  it('shows the error view with a way home, reports it as non-fatal, and loads at the next tap', async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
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
    expect(errors).toEqual([]);
    expect((await crashes(page)).filter((c) => c.fatal)).toEqual([]);
    await context.close();
  });
});
