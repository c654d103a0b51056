import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { diagnostics, hook, passTerms, starCount, storeStars, touchStar, waitForRoute } from './harness';

// Shadow match on a phone, a tablet and a wide window: from its home tile to the win, with a
// wrong card on the way, everything inside the window and big enough for a finger.

/** The card whose picture casts the shadow shown now, once the last one has given way. */
async function cardOfShadow(page: Page, found: number): Promise<number> {
  let index = -1;
  await expect
    .poll(
      async () => {
        const shadow = hook(page, 'shadow-target');
        if ((await shadow.getAttribute('data-filled')) !== 'false') return -1;
        if ((await page.locator('[data-testid^="shadow-card-"][data-status="found"]').count()) !== found)
          return -1;
        const image = await shadow.getAttribute('data-image');
        const sources = await page
          .locator('[data-testid^="shadow-card-"] img')
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')?.split('?')[0]));
        index = sources.indexOf(image ?? '');
        return index;
      },
      { timeout: 5000 },
    )
    .toBeGreaterThanOrEqual(0);
  return index;
}

/** Every button of the board and the shadow lie inside the window, the buttons at least 48 px. */
async function fits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const items = document.querySelectorAll('[data-testid^="shadow-card-"], [data-testid="shadow-target"]');
    for (const e of Array.from(items)) {
      const r = e.getBoundingClientRect();
      const id = e.getAttribute('data-testid');
      if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1)
        out.push(`${id} outside`);
      if (r.width < 47.5 || r.height < 47.5) out.push(`${id} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  });
}

describe('shadow match', () => {
  it.for([
    ['a phone', { width: 390, height: 844 }],
    ['a tablet', { width: 820, height: 1180 }],
    ['a wide window', { width: 1280, height: 720 }],
  ] as const)('is played to a win on %s, a wrong card shaking on the way', async ([, viewport], { app }) => {
    const { page } = await app.open({ viewport });
    await passTerms(page);
    // Four cards open at 5 stars, as find-the-animal's four do.
    await storeStars(page, 5);
    await page.reload();
    await hook(page, 'home-page').waitFor();
    expect(await page.locator('.home-page__grid [data-testid^="tile-"]').count()).toBe(5);
    const before = await starCount(page);
    await hook(page, 'tile-shadow-match').tap();
    await waitForRoute(page, '/shadow-match-game');
    const locked = await Promise.all(
      ['three', 'four', 'six', 'eight'].map((size) =>
        hook(page, `size-tile-${size}`).getAttribute('data-locked'),
      ),
    );
    expect(locked).toEqual(['false', 'false', 'true', 'true']);
    await hook(page, 'size-tile-four').tap();
    await hook(page, 'shadow-board').waitFor();
    expect(await page.locator('[data-testid^="shadow-card-"]').count()).toBe(4);
    expect(await fits(page)).toEqual([]);

    // A wrong card shakes and stays; the shadow waits for its own animal.
    const first = await cardOfShadow(page, 0);
    const wrong = hook(page, `shadow-card-${(first + 1) % 4}`);
    await wrong.tap();
    await expect.poll(() => wrong.getAttribute('data-shake')).toBe('a');
    expect(await wrong.getAttribute('data-status')).toBe('waiting');
    expect(await hook(page, 'shadow-target').getAttribute('data-filled')).toBe('false');

    for (let found = 0; found < 4; found++) {
      const index = await cardOfShadow(page, found);
      await hook(page, `shadow-card-${index}`).tap();
      await expect.poll(() => hook(page, `shadow-card-${index}`).getAttribute('data-status')).toBe('found');
      // The animal's colours fill its shadow.
      await expect
        .poll(() => page.locator('.shadow-match__colour').evaluate((img) => getComputedStyle(img).opacity))
        .toBe('1');
    }

    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    const stars = hook(page, 'pulsing-star');
    await stars.first().waitFor();
    const award = await stars.count();
    // Milestone 1: the card games' award.
    expect(award).toBeGreaterThanOrEqual(3);
    expect(award).toBeLessThanOrEqual(4);
    for (let i = award - 1; i >= 0; i--) await touchStar(page, stars.nth(i));
    await expect.poll(() => starCount(page), { timeout: 5000 }).toBe(before + award);
    const events = (await diagnostics(page)).filter((e) => e.kind === 'event').map((e) => e.name);
    expect(events.filter((name) => name?.startsWith('shadow_match'))).toEqual([
      'shadow_match_game_start',
      'shadow_match_game_win',
    ]);
    await hook(page, 'play-again').tap();
    await hook(page, 'size-tile-three').waitFor();
  });

  it("shows each animal's own outline as its shadow, in one dark colour on a clear ground", async ({
    app,
  }) => {
    const { page } = await app.open();
    await passTerms(page);
    await hook(page, 'tile-shadow-match').tap();
    await hook(page, 'size-tile-three').tap();
    await hook(page, 'shadow-board').waitFor();
    const look = await page
      .locator('[data-testid="shadow-target"] img')
      .first()
      .evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let clear = 0;
        let solid = 0;
        const colours = new Set<string>();
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 0) clear++;
          if (data[i + 3] === 255) {
            solid++;
            colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
          }
        }
        const pixels = data.length / 4;
        return { clear: clear / pixels, solid: solid / pixels, colours: colours.size, corner: data[3] };
      });
    // Not a square: the ground around the animal is clear, the animal itself solid and one colour.
    expect(look.corner).toBe(0);
    expect(look.clear).toBeGreaterThan(0.15);
    expect(look.solid).toBeGreaterThan(0.05);
    expect(look.colours).toBe(1);
  });
});
