import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { baseUrl, diagnostics, hook, passTerms, waitForRoute } from './harness';

/** The pictures on the page that do not decode, once every one has been tried. */
async function brokenPictures(page: Page): Promise<string[]> {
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

/** Opens a game from its tile, checks its first screen's pictures, and goes home again. */
async function visit(page: Page, tile: string, route: string, firstScreen: string): Promise<void> {
  await hook(page, tile).tap();
  await waitForRoute(page, route);
  await hook(page, firstScreen).waitFor();
  expect(await brokenPictures(page)).toEqual([]);
  await hook(page, 'leading-button').tap();
  await waitForRoute(page, '/home');
  await hook(page, 'home-page').waitFor();
}

describe('offline', () => {
  it('works with the network off after one visit, on every screen', async ({ app }) => {
    const { page, context } = await app.open({ serviceWorkers: true });
    await passTerms(page);
    // The offline cache is filled in the background after the first start, once the first
    // screen is idle: the worker keeps the shell, the page fetches the pictures and sounds.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(async () => (await diagnostics(page)).some((e) => e.line?.startsWith('Offline cache filled (')), {
        timeout: 30_000,
      })
      .toBe(true);
    const cached = await page.evaluate(async () => {
      const counts: Record<string, number> = {};
      for (const name of await caches.keys())
        counts[name.replace(/-[0-9a-f]+$/, '')] = (await (await caches.open(name)).keys()).length;
      return counts;
    });
    // Every picture and sound of the catalogue (music, jingles, animal sounds and effects).
    expect(cached['wobbleroo-media']).toBeGreaterThanOrEqual(30);
    expect(cached['wobbleroo-assets']).toBeGreaterThanOrEqual(100);
    await page.reload();
    await waitForRoute(page, '/home');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    expect(await brokenPictures(page)).toEqual([]);

    await visit(page, 'tile-memory', '/memory-game', 'size-tile-twoXThree');
    await visit(page, 'tile-puzzle', '/puzzle-game', 'puzzle-picture-0');
    await visit(page, 'tile-find-animal', '/find-animal-game', 'size-tile-three');
    await visit(page, 'tile-sound', '/sound-game', 'sound-picture');
    await visit(page, 'tile-shadow-match', '/shadow-match-game', 'size-tile-three');

    // Inside the games: a dealt board and a puzzle's pieces are drawn from the cache too.
    await hook(page, 'tile-memory').tap();
    await hook(page, 'size-tile-twoXThree').tap();
    await hook(page, 'memory-card-0').tap();
    await page
      .locator('[data-testid="memory-card-0"][data-flipped="true"] img[src*="cards/images/m"]')
      .waitFor({
        state: 'attached',
      });
    expect(await brokenPictures(page)).toEqual([]);
    await page.goBack().catch(() => null);
    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
    // The shadows and the cards of shadow match.
    await hook(page, 'tile-shadow-match').tap();
    await hook(page, 'size-tile-three').tap();
    await hook(page, 'shadow-board').waitFor();
    expect(await brokenPictures(page)).toEqual([]);
    await hook(page, 'leading-button').tap();
    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');

    await hook(page, 'leading-button').tap();
    await hook(page, 'info-page').waitFor();
    expect(await brokenPictures(page)).toEqual([]);

    // Music and animal sounds stream from the media cache: the sound game's first sound
    // and the menu track played without a load error.
    const audioErrors = (await diagnostics(page)).filter(
      (e) => e.kind === 'log' && /Error (playing sound|setting asset)/.test(e.line ?? ''),
    );
    expect(audioErrors).toEqual([]);
  });

  it('lets the browser keep the code under its hashed names and the pictures under the asset version, and asks again for the rest', async ({
    app,
  }) => {
    const { page } = await app.open();
    await waitForRoute(page, '/terms');
    const code = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          'script[src], link[rel="stylesheet"]',
        ),
      ].map((element) => ('src' in element ? element.src : element.href)),
    );
    const cacheControl = async (url: string): Promise<string | undefined> =>
      (await page.request.head(url)).headers()['cache-control'];
    expect(code.length).toBeGreaterThan(1);
    for (const url of code) expect(await cacheControl(url), url).toContain('immutable');
    // The terms' pictures as the screen asks for them, and as the page asked ahead for them.
    const pictures = await page.evaluate(() => [
      ...new Set(
        [
          ...[...document.images].map((img) => img.src),
          ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
            (l) => l.href,
          ),
        ].map((url) => new URL(url).pathname + new URL(url).search),
      ),
    ]);
    expect(pictures).toHaveLength(2);
    for (const path of pictures) {
      expect(path).toMatch(/^\/assets\/core\/images\/(btn_ok|ziverly)\.png\?v=\w+$/);
      expect(await cacheControl(`${baseUrl()}${path}`), path).toContain('immutable');
    }
    // Kept under names that stay the same from one version to the next.
    for (const path of [
      '/',
      '/sw.js',
      '/manifest.webmanifest',
      '/AssetManifest.json',
      '/assets/core/images/btn_ok.png',
    ])
      expect(await cacheControl(`${baseUrl()}${path}`), path).toBe('no-cache');
  });

  it('is installable: a controlling service worker and a complete web manifest', async ({ app }) => {
    const { page } = await app.open({ serviceWorkers: true });
    await waitForRoute(page, '/terms');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await waitForRoute(page, '/terms');
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${baseUrl()}/sw.js`,
    );
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await page.evaluate(
      async (url) => (await (await fetch(url)).json()) as unknown,
      href!,
    )) as {
      name: string;
      display: string;
      orientation: string;
      start_url: string;
      theme_color: string;
      icons: Array<{ src: string; sizes: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'Wobbleroo',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#FFCC00',
    });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const status = await page.evaluate(async (src) => (await fetch(src)).status, icon.src);
      expect(status).toBe(200);
    }
  });
});
