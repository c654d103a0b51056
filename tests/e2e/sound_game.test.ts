import { describe, expect, it } from './fixture';
import { diagnostics, hook, passTerms, starCount, tapUntil, waitForRoute } from './harness';

describe('sound game', () => {
  it('earns one star after seven steps to other animals, flown to the counter and stored', async ({
    app,
  }) => {
    const { page } = await app.open();
    await passTerms(page);
    const before = await starCount(page);
    await hook(page, 'tile-sound').tap();
    await waitForRoute(page, '/sound-game');
    const picture = hook(page, 'sound-picture').locator('img');
    await picture.waitFor();
    const seen = [await picture.getAttribute('src')];
    for (let step = 0; step < 7; step++) {
      // The game ignores taps closer than 500 ms together: the child taps again.
      await tapUntil(
        hook(page, step % 2 ? 'sound-prev' : 'sound-next'),
        async () => (await picture.getAttribute('src')) !== seen.at(-1),
      );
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
