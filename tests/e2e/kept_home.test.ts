import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { holdAppCode, hook, passTerms, ready, waitForRoute } from './harness';

// A returning child's home screen, drawn by the page from the app's copy of the last visit
// before the app's code has arrived, and then drawn again, the same, by the app itself.

const keptKey = 'wobbleroo-home-kept';

interface Kept {
  seed: number;
  markup: string;
  probe?: true;
}

const kept = (page: Page): Promise<Kept | null> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Kept | null, keptKey);

/** Waits until the app has kept a copy that the test did not mark. */
async function freshCopy(page: Page): Promise<Kept> {
  await page.waitForFunction((key) => {
    const copy = JSON.parse(localStorage.getItem(key) ?? 'null') as Kept | null;
    return copy !== null && !copy.probe;
  }, keptKey);
  return (await kept(page))!;
}

/** Reloads with the app's own script held back until the returned function is called. */
async function reloadHeld(page: Page): Promise<() => void> {
  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  return release;
}

const drawnTile = '[data-drawn-in-advance] [data-testid="tile-memory"]';

describe('a returning child’s home, drawn before the app’s code runs', () => {
  it('is the home screen last seen, which the app then draws again, tile for tile', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    const before = await freshCopy(page);

    const release = await reloadHeld(page);
    const tile = page.locator(drawnTile);
    await tile.waitFor();
    await tile
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.evaluate(() => window.__wobbleroo)).toBeUndefined();
    // Marked, so that the copy the app is about to keep can be told from this one.
    await page.evaluate((key) => {
      localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key)!), probe: true }));
    }, keptKey);

    release();
    await waitForRoute(page, '/home');
    expect(await page.locator('[data-drawn-in-advance]').count()).toBe(0);
    // The app's own first drawing of home, element for element: the same tiles, the same stars.
    const after = await freshCopy(page);
    expect(after.seed).toBe(before.seed);
    expect(after.markup).toBe(before.markup);
  });

  it('carries out a tile tapped on it once the app is there', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    await freshCopy(page);
    const release = await reloadHeld(page);
    await page.locator(drawnTile).tap();
    release();
    await waitForRoute(page, '/memory-game');
  });

  it('is not drawn after the child left home for a game and the app was closed there', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    await freshCopy(page);
    await ready(page);
    await hook(page, 'tile-memory').click();
    await waitForRoute(page, '/memory-game');
    expect(await kept(page)).toBeNull();

    const release = await reloadHeld(page);
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.locator('[data-drawn-in-advance]').count()).toBe(0);
    expect(await page.locator('#splash').count()).toBe(1);
    release();
    await waitForRoute(page, '/home');
  });
});
