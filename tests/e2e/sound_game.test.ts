import { describe, expect, it } from './fixture';
import { baseUrl, diagnostics, hook, passTerms, starCount, waitForRoute } from './harness';

describe('sound game', () => {
  it('earns one star after seven steps to other animals, flown to the counter and stored', async ({
    app,
  }) => {
    // A page of the app's origin that does not start it, so that the clock is in place first.
    const { page } = await app.open({ path: '/manifest.webmanifest' });
    await page.clock.install();
    await page.goto(`${baseUrl()}/`);
    await passTerms(page);
    const before = await starCount(page);
    await hook(page, 'tile-sound').tap();
    await waitForRoute(page, '/sound-game');
    const picture = hook(page, 'sound-picture').locator('img');
    await picture.waitFor();
    const seen = [await picture.getAttribute('src')];
    for (let step = 0; step < 7; step++) {
      // A child's pace: past the game's guard against taps closer than 500 ms, each tap counts.
      await page.clock.runFor(600);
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
  });
});
