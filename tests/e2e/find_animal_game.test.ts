/*
 * Plays the find-the-animal game through its real screens, then checks how its board fits a phone.
 * The first test maps each picture to its card during the reveal, uses that map to answer each
 * target, and compares the star count before and after. The second stores stars, reloads, and
 * opens three board sizes in turn, measuring the boxes the browser laid out.
 */
import { describe, expect, it } from './fixture';
import { hook, passTerms, starCount, storeStars, touchStar, waitForRoute } from './harness';

describe('find the animal', () => {
  it('is played to a win by remembering the cards during the reveal, and pays its stars', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    // Taken before playing, so the final check measures the gain and not a fixed total.
    const before = await starCount(page);
    await hook(page, 'tile-find-animal').tap();
    await waitForRoute(page, '/find-animal-game');
    expect(await hook(page, 'size-tile-three').getAttribute('data-locked')).toBe('false');
    expect(await hook(page, 'size-tile-four').getAttribute('data-locked')).toBe('true');
    await hook(page, 'size-tile-three').tap();
    await hook(page, 'find-board').waitFor();

    // Learn where each animal hides while the cards show them.
    const where = new Map<string, number>();
    for (let i = 0; i < 3; i++) {
      const card = hook(page, `find-card-${i}`);
      // The picture is read as soon as its card reports being face up; all three must be read
      // before the reveal ends.
      await expect.poll(() => card.getAttribute('data-flipped'), { timeout: 4000 }).toBe('true');
      const src = await card.locator('img[src*="cards/images/m"]').getAttribute('src');
      // The catalogue's path, without the asset version the picture is asked for under.
      where.set(src!.split('?')[0], i);
    }
    // Two cards with the same picture would share one key and leave fewer than three entries.
    expect(where.size).toBe(3);

    const target = hook(page, 'find-target');
    let last: string | null = null;
    for (let found = 0; found < 3; found++) {
      // The next animal is asked for once the last one's card has been found.
      await expect
        .poll(
          async () => {
            const image = await target.getAttribute('data-image');
            const open = await hook(page, 'find-board').locator('[data-flipped="true"]').count();
            // `open === found` holds the poll back during the reveal, when three cards are up and
            // none is found. `image !== last` keeps it from accepting the previous target again
            // after a find.
            return image && image !== last && where.has(image) && open === found ? image : null;
          },
          { timeout: 6000 },
        )
        .not.toBeNull();
      // The target is only tappable once it has grown into view after the reveal.
      await expect
        .poll(async () => (await target.locator('img').boundingBox())?.width ?? 0, { timeout: 5000 })
        .toBeGreaterThan(90);
      // The poll only asserts and hands no value back, so the attribute is read again.
      const image = (await target.getAttribute('data-image'))!;
      last = image;
      await hook(page, `find-card-${where.get(image)}`).tap();
      await expect
        .poll(() => hook(page, `find-card-${where.get(image)}`).getAttribute('data-flipped'))
        .toBe('true');
    }

    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    const stars = hook(page, 'pulsing-star');
    await stars.first().waitFor();
    const award = await stars.count();
    // Counting down keeps `nth(i)` on the intended star even if one already touched leaves the
    // page.
    for (let i = award - 1; i >= 0; i--) await touchStar(page, stars.nth(i));
    // The expected gain is the number of stars shown on the winning screen, one for each.
    await expect.poll(() => starCount(page), { timeout: 5000 }).toBe(before + award);
  });

  it('stands three cards in one column on a phone (the target beside them), and leaves the odd card alone at the left of the last row', async ({
    app,
  }) => {
    const { page } = await app.open();
    await passTerms(page);
    // The four-card tile is locked in a fresh profile, as the first test shows, so stars are
    // stored before the larger sizes are tapped.
    await storeStars(page, 400);
    await page.reload();
    await passTerms(page);
    for (const [size, count, columns] of [
      ['three', 3, 1],
      ['five', 5, 2],
      ['seven', 7, 2],
    ] as const) {
      // Going back to the game's route brings up the size tiles again for the next round.
      await page.evaluate(() => window.__wobblerooTest!.open('/find-animal-game'));
      await hook(page, `size-tile-${size}`).tap();
      const board = hook(page, 'find-board');
      await board.waitFor();
      expect(Number(await board.getAttribute('data-columns'))).toBe(columns);
      // `toJSON` makes each rectangle plain data that can cross from the page to the test.
      const boxes = await page
        .locator('[data-testid^="find-card-"]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      expect(boxes).toHaveLength(count);
      // Cards in one row share a rounded top, so distinct tops count the rows: five cards in two
      // columns make three.
      const rows = [...new Set(boxes.map((b) => Math.round(b.top)))];
      expect(rows).toHaveLength(Math.ceil(count / columns));
      const last = boxes[count - 1];
      // Five and seven leave a remainder of 1 in two columns. Three in one column leaves 0, so the
      // check is skipped there.
      if (count % columns === 1) expect(Math.round(last.left)).toBe(Math.round(boxes[0].left));
      for (const b of boxes) {
        // The limits are the phone's 640 by 360 CSS pixels; the boxes are relative to the window,
        // so a card needing a downward scroll would fail.
        expect(b.bottom).toBeLessThanOrEqual(640);
        expect(b.right).toBeLessThanOrEqual(360);
      }
      const targetBox = (await hook(page, 'find-target').boundingBox())!;
      expect(targetBox.y + targetBox.height).toBeLessThanOrEqual(640);
    }
  });
});
