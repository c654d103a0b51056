import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  crashes,
  diagnostics,
  hook,
  launchBrowser,
  openApp,
  passTerms,
  starCount,
  waitForRoute,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('sound game', () => {
  it('earns one star after seven steps at a child’s pace, flown to the counter and stored', async () => {
    const { page, context, errors } = await openApp(browser);
    await passTerms(page);
    const before = await starCount(page);
    await hook(page, 'tile-sound').tap();
    await waitForRoute(page, '/sound-game');
    const picture = hook(page, 'sound-picture').locator('img');
    await picture.waitFor();
    const seen = [await picture.getAttribute('src')];
    for (let step = 0; step < 7; step++) {
      await page.waitForTimeout(600);
      await hook(page, step % 2 ? 'sound-prev' : 'sound-next').tap();
      await expect.poll(() => picture.getAttribute('src')).not.toBe(seen.at(-1));
      seen.push(await picture.getAttribute('src'));
    }
    await hook(page, 'flying-star').waitFor({ state: 'attached', timeout: 3000 });
    await expect.poll(() => starCount(page), { timeout: 4000 }).toBe(before + 1);
    expect(await page.evaluate(() => window.__wobblerooTest!.stars())).toBe(before + 1);
    const plays = (await diagnostics(page)).filter((e) => e.kind === 'event' && e.name === 'sound_game_play');
    expect(plays).toHaveLength(7);

    await page.goBack().catch(() => null);
    await waitForRoute(page, '/home');
    expect(await crashes(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
