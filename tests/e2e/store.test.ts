import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { baseUrl, hook, passTerms, ready, waitForRoute } from './harness';

// The progress store in a real browser: IndexedDB across reloads, two tabs of the app
// writing in turn, and a browser that refuses storage.

const stars = (page: Page): Promise<number> => page.evaluate(() => window.__wobblerooTest!.stars());

const addStar = (page: Page): Promise<number> => page.evaluate(() => window.__wobblerooTest!.addStar());

describe('progress store', () => {
  it('keeps the stars across a reload', async ({ app }) => {
    const { page } = await app.open();
    await ready(page);
    expect(await stars(page)).toBe(0);
    expect([await addStar(page), await addStar(page), await addStar(page)]).toEqual([1, 2, 3]);
    await page.reload();
    await ready(page);
    expect(await stars(page)).toBe(3);
  });

  it('adds up the stars of two tabs writing in turn', async ({ app }) => {
    const { page: a, context } = await app.open();
    const b = await context.newPage();
    await b.goto(`${baseUrl()}/`);
    await Promise.all([ready(a), ready(b)]);
    let total = 0;
    for (let round = 0; round < 4; round++) {
      for (const [writer, reader] of [
        [a, b],
        [b, a],
      ] as const) {
        expect(await addStar(writer)).toBe(++total);
        // The other tab learns of it before the child could switch to it.
        await expect.poll(() => stars(reader), { timeout: 2000 }).toBe(total);
      }
    }
    await a.reload();
    await ready(a);
    expect(await stars(a)).toBe(8);
    expect(await stars(b)).toBe(8);
  });

  it('plays on for this visit where site data is blocked, tells the grown-up, and keeps what was stored', async ({
    app,
  }) => {
    const { page, context } = await app.open();
    await passTerms(page);
    await addStar(page);
    await addStar(page);
    expect(await hook(page, 'site-data-notice').count()).toBe(0);
    // Pages opened with ?nostorage behave like a browser that blocks all site data.
    await context.addInitScript(() => {
      if (!location.search.includes('nostorage')) return;
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        },
      });
    });
    await page.goto(`${baseUrl()}/?nostorage`);
    // Nothing stored can be read: a first visit, with its terms.
    await passTerms(page);
    await expect.poll(() => hook(page, 'site-data-notice').textContent()).toContain('blocks site data');
    expect(await stars(page)).toBe(0);
    expect(await addStar(page)).toBe(1);
    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');
    expect(await stars(page)).toBe(1);

    // Where storage is allowed again, what was stored is all there, untouched.
    await page.goto(`${baseUrl()}/`);
    await waitForRoute(page, '/home');
    expect(await stars(page)).toBe(2);
    expect(await hook(page, 'site-data-notice').count()).toBe(0);
  });
});
