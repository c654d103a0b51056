import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { hook, passTerms, starCount, storeStars, touchStar, waitForRoute } from './harness';

const card = (page: Page, i: number): Locator => hook(page, `memory-card-${i}`);

/** Turns a card with a finger, once it lies still, and reads its picture once it shows. */
async function turn(page: Page, i: number): Promise<string> {
  // A card still turning back after a mismatch shows its picture side for the first half.
  await card(page, i).locator('.flippable:not([data-face="turning"])').waitFor();
  // The board takes taps again once the last pair has turned back; on a busy machine that
  // can come a moment after the card lies still, and a tap before it does nothing. A child
  // then taps again, and so does the test.
  await expect
    .poll(async () => {
      if ((await card(page, i).getAttribute('data-flipped')) !== 'true') await card(page, i).tap();
      return card(page, i).getAttribute('data-flipped');
    })
    .toBe('true');
  const picture = card(page, i).locator('img[src*="cards/images/m"]');
  await picture.waitFor({ state: 'attached' });
  return (await picture.getAttribute('src'))!;
}

/**
 * Plays the dealt board the way a child with a good memory does: turn an unknown card; if its partner was
 * seen before, turn that one; otherwise turn another unknown card and remember both.
 * Returns the pictures in board order.
 */
async function playBoard(page: Page, count: number): Promise<string[]> {
  const seen = new Map<number, string>();
  const matched = new Set<number>();
  const partnerSeen = (picture: string, except: number): number | undefined =>
    [...seen].find(([j, p]) => j !== except && p === picture && !matched.has(j))?.[0];
  const nextUnknown = (): number | undefined =>
    Array.from({ length: count }, (_, j) => j).find((j) => !seen.has(j) && !matched.has(j));

  while (matched.size < count) {
    // A known pair first (both halves seen during earlier mismatches).
    const knownPair = [...seen].find(([j, p]) => !matched.has(j) && partnerSeen(p, j) !== undefined);
    let first: number;
    let second: number;
    if (knownPair) {
      first = knownPair[0];
      second = partnerSeen(knownPair[1], first)!;
      await turn(page, first);
      await turn(page, second);
    } else {
      first = nextUnknown()!;
      const picture = await turn(page, first);
      seen.set(first, picture);
      second = partnerSeen(picture, first) ?? nextUnknown()!;
      seen.set(second, await turn(page, second));
    }
    if (seen.get(first) === seen.get(second)) {
      matched.add(first).add(second);
      continue;
    }
    // A mismatch: both turn back down after a second; only then do taps count again.
    await expect.poll(() => card(page, first).getAttribute('data-flipped')).toBe('false');
    await expect.poll(() => card(page, second).getAttribute('data-flipped')).toBe('false');
  }
  return Array.from({ length: count }, (_, j) => seen.get(j)!);
}

describe('memory game', () => {
  it('is played to a win with taps, pays its stars, keeps them over a reload and plays again', async ({
    app,
  }) => {
    const { page } = await app.open();
    await passTerms(page);
    const before = await starCount(page);

    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');
    const tile = hook(page, 'size-tile-twoXThree');
    expect(await tile.getAttribute('data-locked')).toBe('false');
    await tile.tap();

    const board = hook(page, 'memory-board');
    expect([await board.getAttribute('data-columns'), await board.getAttribute('data-rows')]).toEqual([
      '2',
      '3',
    ]);
    expect(await page.locator('[data-testid^="memory-card-"]').count()).toBe(6);
    const pictures = await playBoard(page, 6);
    expect(new Set(pictures).size).toBe(3);

    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    const stars = hook(page, 'pulsing-star');
    await stars.first().waitFor();
    const award = await stars.count();
    expect(award).toBeGreaterThanOrEqual(1);
    for (let i = award - 1; i >= 0; i--) await touchStar(page, stars.nth(i));
    await expect.poll(() => starCount(page), { timeout: 5000 }).toBe(before + award);

    // Play again: a new visit at the size selection, and a new board face down.
    await hook(page, 'play-again').tap();
    await hook(page, 'size-tile-twoXThree').tap();
    await board.waitFor();
    const flipped = await page
      .locator('[data-testid^="memory-card-"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-flipped')));
    expect(flipped).toEqual(Array(6).fill('false'));
    expect(await hook(page, 'winning-screen').count()).toBe(0);

    await page.reload();
    await waitForRoute(page, '/home');
    await expect.poll(() => starCount(page)).toBe(before + award);
  });

  it('returns to the size selection on the browser Back button, and home from there', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');
    await hook(page, 'size-tile-twoXThree').tap();
    await hook(page, 'memory-board').waitFor();

    await page.goBack().catch(() => null);
    await hook(page, 'size-tile-twoXThree').waitFor();
    expect(await hook(page, 'memory-board').count()).toBe(0);
    await waitForRoute(page, '/memory-game');

    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
  });

  it('answers a finger on a card with its turn alone, where other picture buttons press in', async ({
    app,
  }) => {
    const { page } = await app.open();
    await passTerms(page);
    await hook(page, 'tile-memory').tap();
    await hook(page, 'size-tile-twoXThree').tap();
    await hook(page, 'memory-board').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    // The press as the browser shows it under a finger, held for as long as it is read.
    const pressedPicture = async (selector: string): Promise<string> => {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
      const transform = await page.evaluate(
        (s) => getComputedStyle(document.querySelector(`${s} img`)!).transform,
        selector,
      );
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
      return transform;
    };
    expect(await pressedPicture('[data-testid="memory-card-0"] .image-button')).toBe('none');
    expect(await pressedPicture('[data-testid="leading-button"]')).toMatch(/^matrix\(0\.94, 0, 0, 0\.94,/);
  });

  it('fits every board on the phone screen without scrolling', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    // Every size is open from 400 stars on: give the profile that many, as collected stars would.
    await storeStars(page, 400);
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 480, height: 860 },
    ]) {
      await page.setViewportSize(viewport);
      await page.reload();
      await passTerms(page);
      await page.evaluate(() => window.__wobblerooTest!.open('/memory-game'));
      await waitForRoute(page, '/memory-game');
      for (const size of ['twoXThree', 'threeXFour', 'fourXFour', 'fourXFive', 'fiveXSix', 'sixXSix']) {
        await fitsScreen(page, page.locator('[data-testid^="size-tile-"]'), 6, viewport, 120);
        const tile = hook(page, `size-tile-${size}`);
        expect(await tile.getAttribute('data-locked')).toBe('false');
        await tile.tap();
        const board = hook(page, 'memory-board');
        await board.waitFor();
        const [columns, rows] = [
          Number(await board.getAttribute('data-columns')),
          Number(await board.getAttribute('data-rows')),
        ];
        await fitsScreen(page, page.locator('[data-testid^="memory-card-"]'), columns * rows, viewport, 40);
        await page.goBack().catch(() => null);
        await hook(page, 'size-tile-twoXThree').waitFor();
      }
    }
  });
});

/** All `count` elements are squares at least `minSide` px, inside the screen, and the page does not scroll. */
async function fitsScreen(
  page: Page,
  cells: Locator,
  count: number,
  viewport: { width: number; height: number },
  minSide: number,
): Promise<void> {
  const boxes = await cells.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    }),
  );
  expect(boxes).toHaveLength(count);
  for (const b of boxes) {
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.top).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(viewport.width);
    expect(b.bottom).toBeLessThanOrEqual(viewport.height);
    expect(Math.abs(b.width - b.height)).toBeLessThan(1);
    expect(b.width).toBeGreaterThanOrEqual(minSide);
  }
  const scroll = await page.evaluate(() => {
    const el = document.scrollingElement!;
    return { overflow: el.scrollHeight - el.clientHeight, scrolled: el.scrollTop + window.scrollY };
  });
  expect(scroll).toEqual({ overflow: 0, scrolled: 0 });
}
