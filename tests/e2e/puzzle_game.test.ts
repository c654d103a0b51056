/*
 * Plays the puzzle in a real browser with mouse drags, raw touch events and Back, and checks it
 * through element boxes and `data-placed`. A piece's index, read from its hook, also names the
 * cell it belongs to, so the tests can aim at a right or a wrong cell without knowing the picture.
 * A placed piece leaves the loose set, which makes the count of loose pieces the measure of
 * progress. Within a test the steps build on one another: later drags start from where earlier
 * ones left the pieces.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { diagnostics, hook, passTerms, starCount, touchStar, waitForRoute } from './harness';

interface Point {
  x: number;
  y: number;
}
interface Box extends Point {
  width: number;
  height: number;
}

/**
 * A locator is a query, run anew at each use, so counts follow the page as pieces are placed.
 */
const loosePieces = (page: Page): Locator => page.locator('[data-testid^="puzzle-piece-"]');
const center = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/**
 * Boxes are in viewport pixels, the same space that mouse and touch points use. An element without
 * a box throws here, which reads better than a failure later in the arithmetic.
 */
async function box(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The loose piece on top of all others (the highest index), with its index read from its hook. */
async function topPiece(page: Page): Promise<{ index: number; piece: Locator }> {
  // `last()` is resolved again at each use: once this piece is placed, the same locator means the
  // next one down. Call `topPiece` again after a placement, and keep `index` where a fixed piece
  // is meant.
  const piece = loosePieces(page).last();
  const id = (await piece.getAttribute('data-testid'))!;
  return { index: Number(id.replace('puzzle-piece-', '')), piece };
}

/** A mouse drag in small steps: press at `from`, move, release at `to`. */
async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Two legs of six steps give twelve moves, so the game sees a path and not one jump. From (100,
  // 300) to (200, 100) the halfway point is (150, 200).
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

/** Where a point hits: the hook of the topmost element with one. */
function hitAt(page: Page, p: Point): Promise<string | null> {
  // `closest` climbs from an inner element, such as an image, to its hooked ancestor. The result
  // is null where the point is outside the viewport or nothing above it has a hook.
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    p,
  );
}

async function openPuzzle(page: Page): Promise<void> {
  await passTerms(page);
  await hook(page, 'tile-puzzle').tap();
  await waitForRoute(page, '/puzzle-game');
}

/** Picture 0 at 3 × 3, on a fresh profile. */
async function startPuzzle(page: Page): Promise<void> {
  await openPuzzle(page);
  await hook(page, 'puzzle-picture-0').tap();
  await hook(page, 'size-tile-threeXThree').tap();
  await expect.poll(() => loosePieces(page).count()).toBe(9);
}

describe('puzzle game', () => {
  it('is solved with pointer drags, keeps a refused piece where it was let go and pays its stars', async ({
    app,
  }) => {
    const { page } = await app.open();
    await openPuzzle(page);
    // The total before the game is the baseline: the final check compares against it plus the
    // award.
    const before = await starCount(page);

    // Pictures, then sizes: on a fresh profile only 3 × 3 is open.
    expect(await page.locator('[data-testid^="puzzle-picture-"]').count()).toBeGreaterThanOrEqual(2);
    await hook(page, 'puzzle-picture-0').tap();
    const locked = await page
      .locator('[data-testid^="size-tile-"]')
      .evaluateAll((tiles) =>
        tiles.map((t) => [t.getAttribute('data-testid'), t.getAttribute('data-locked')]),
      );
    expect(locked).toEqual([
      ['size-tile-threeXThree', 'false'],
      ['size-tile-fourXFour', 'true'],
      ['size-tile-fiveXFive', 'true'],
      ['size-tile-sixXSix', 'true'],
    ]);
    await hook(page, 'size-tile-threeXThree').tap();

    const area = hook(page, 'puzzle-area');
    await expect.poll(() => loosePieces(page).count()).toBe(9);
    const areaBox = await box(area);
    const cells = page.locator('[data-testid^="puzzle-cell-"]');
    expect(await cells.count()).toBe(9);
    expect(await cells.evaluateAll((c) => c.map((e) => e.getAttribute('data-placed')))).toEqual(
      Array(9).fill('false'),
    );
    // The board spans the area's width; a loose piece is a third of the screen.
    const cell0 = await box(hook(page, 'puzzle-cell-0'));
    // Three cells leave 6 px of the width over: in an area 360 wide, a cell is 118. Precision 0
    // accepts a difference below half a pixel.
    expect(cell0.width * 3 + 6).toBeCloseTo(areaBox.width, 0);
    const first = await topPiece(page);
    expect((await box(first.piece)).width).toBeCloseTo(360 / 3, 0);

    // A wrong cell refuses the piece: it stays where it was let go.
    const pieceBox = await box(first.piece);
    // An off-centre grip shows that the piece keeps its offset from the pointer. Held by its
    // centre, a piece that jumped to centre itself under the pointer would pass unnoticed.
    const grab = { x: pieceBox.x + pieceBox.width * 0.3, y: pieceBox.y + pieceBox.height * 0.6 };
    expect(await hitAt(page, grab)).toBe(`puzzle-piece-${first.index}`);
    // Adding 4 modulo 9 cannot give the same index back: 2 becomes 6, and 8 wraps round to 3.
    const wrong = (first.index + 4) % 9;
    const wrongCell = center(await box(hook(page, `puzzle-cell-${wrong}`)));
    await mouseDrag(page, grab, wrongCell);
    const refused = await box(first.piece);
    const freeX = areaBox.width - pieceBox.width;
    const freeY = areaBox.height - pieceBox.height;
    const clamp = (v: number, max: number): number => Math.max(0, Math.min(v, max));
    // The expected corner is the release point less the grip offset, relative to the area and held
    // within it. With a piece 120 wide in an area 360 wide at x 0, a release at 300 gripped 36
    // from the left gives 264, clamped to 240.
    const expectedLeft = clamp(wrongCell.x - (grab.x - pieceBox.x) - areaBox.x, freeX);
    const expectedTop = clamp(wrongCell.y - (grab.y - pieceBox.y) - areaBox.y, freeY);
    expect(refused.x - areaBox.x).toBeCloseTo(expectedLeft, 0);
    expect(refused.y - areaBox.y).toBeCloseTo(expectedTop, 0);
    expect(await hook(page, `puzzle-cell-${wrong}`).getAttribute('data-placed')).toBe('false');
    expect(await loosePieces(page).count()).toBe(9);

    // Let go partly outside the area, it is kept whole inside, in the nearest corner.
    const again = center(refused);
    await mouseDrag(page, again, { x: areaBox.x + areaBox.width + 30, y: areaBox.y + areaBox.height + 12 });
    const cornered = await box(first.piece);
    expect(cornered.x + cornered.width).toBeCloseTo(areaBox.x + areaBox.width, 0);
    expect(cornered.y + cornered.height).toBeCloseTo(areaBox.y + areaBox.height, 0);

    // Now every piece onto its own cell, the topmost first.
    for (let placed = 0; placed < 9; placed++) {
      // Looked up afresh each round, because the piece placed in the round before has left the
      // list.
      const { index, piece } = await topPiece(page);
      const from = await box(piece);
      // The pointer ends on the cell's centre while the piece does not: gripped at 0.7 of a 120 px
      // width, its own centre is 24 px further left.
      const grabAt = { x: from.x + from.width * 0.7, y: from.y + from.height * 0.4 };
      await mouseDrag(page, grabAt, center(await box(hook(page, `puzzle-cell-${index}`))));
      // The ninth drop wins the game, so its cell is not read afterwards; the winning screen is
      // the proof. For the others the count runs from 8 down to 1.
      if (placed < 8) {
        await expect.poll(() => hook(page, `puzzle-cell-${index}`).getAttribute('data-placed')).toBe('true');
        expect(await hook(page, `puzzle-piece-${index}`).count()).toBe(0);
        expect(await loosePieces(page).count()).toBe(8 - placed);
      }
    }

    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    const stars = hook(page, 'pulsing-star');
    await stars.first().waitFor();
    const award = await stars.count();
    expect(award).toBeGreaterThanOrEqual(1);
    // Goes from the last star to the first, since a collected star drops out of the list and would
    // shift the indexes after it. With three stars the order is 2, 1, 0.
    for (let i = award - 1; i >= 0; i--) await touchStar(page, stars.nth(i));
    await expect.poll(() => starCount(page), { timeout: 5000 }).toBe(before + award);

    const events = (await diagnostics(page)).filter((e) => e.kind === 'event').map((e) => e.name);
    expect(events.filter((e) => e?.startsWith('puzzle_game'))).toEqual([
      'puzzle_game_start',
      'puzzle_game_win',
    ]);

    // Back from the winning screen goes home.
    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
  });

  it('keeps a drag when a second finger lands on another piece, and never loses a cancelled piece', async ({
    app,
  }) => {
    const { page, context } = await app.open();
    await startPuzzle(page);
    // Playwright's touchscreen only taps, so held and multiple fingers go through the DevTools
    // protocol. `touchPoints` lists the fingers still down, which is why a lift or a cancel sends
    // an empty list, and `id` tells the fingers apart between events.
    const cdp = await context.newCDPSession(page);
    type Finger = Point & { id: number };
    const fingers = (type: string, points: Finger[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: points.map(({ x, y, id }) => ({ x, y, id })),
      });
    const areaBox = await box(hook(page, 'puzzle-area'));

    // The first finger picks up the top piece and starts moving it.
    const a = await topPiece(page);
    const aBox = await box(a.piece);
    let f0: Finger = { id: 0, x: aBox.x + aBox.width / 2, y: aBox.y + aBox.height / 2 };
    await fingers('touchStart', [f0]);
    for (let i = 0; i < 4; i++) {
      f0 = { ...f0, y: f0.y + 10 };
      await fingers('touchMove', [f0]);
    }

    // A second finger lands on another piece and drags across the screen, then lifts.
    const other = await page.evaluate(
      ({ skip }) => {
        // Pieces may overlap, so each one other than the held piece is probed on a 5 × 5 grid, at
        // 0.1 to 0.9 of its sides, for a point where it is itself on top. The first such point
        // wins, and its corner is kept to show later that it did not move.
        for (const el of Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid^="puzzle-piece-"]'),
        )) {
          if (el.dataset.testid === skip) continue;
          const r = el.getBoundingClientRect();
          for (let fy = 0.1; fy < 1; fy += 0.2) {
            for (let fx = 0.1; fx < 1; fx += 0.2) {
              const x = r.left + r.width * fx;
              const y = r.top + r.height * fy;
              if (document.elementFromPoint(x, y)?.closest('[data-testid]') === el) {
                return { id: el.dataset.testid!, x, y, left: r.left, top: r.top };
              }
            }
          }
        }
        return null;
      },
      { skip: `puzzle-piece-${a.index}` },
    );
    expect(other).not.toBeNull();
    let f1: Finger = { id: 1, x: other!.x, y: other!.y };
    // The first finger is sent again at its present place: leaving it out would tell the page that
    // it had lifted.
    await fingers('touchStart', [f0, f1]);
    const target = center(await box(hook(page, `puzzle-cell-${a.index}`)));
    for (let i = 1; i <= 6; i++) {
      f1 = { ...f1, x: f1.x + 8, y: f1.y + 25 };
      // Dividing what remains by the steps left makes equal moves that end exactly on the target.
      // For 120 px, step 1 goes 120 / 6 = 20, step 2 goes 100 / 5 = 20, and step 6 covers the last
      // 20.
      f0 = { ...f0, x: f0.x + (target.x - f0.x) / (7 - i), y: f0.y + (target.y - f0.y) / (7 - i) };
      await fingers('touchMove', [f0, f1]);
    }
    // Only the second finger moves now: the piece stays under the first, grabbed at its centre.
    for (let i = 0; i < 3; i++) {
      f1 = { ...f1, x: f1.x - 20 };
      await fingers('touchMove', [f0, f1]);
    }
    const held = center(await box(a.piece));
    expect(held.x).toBeCloseTo(f0.x, 0);
    expect(held.y).toBeCloseTo(f0.y, 0);
    const otherBox = await box(hook(page, other!.id));
    // Compared exactly, without rounding: the second finger must not have shifted its piece at
    // all.
    expect([otherBox.x, otherBox.y]).toEqual([other!.left, other!.top]);
    // Both fingers lift, the first one first: its piece lands on its cell.
    await fingers('touchEnd', []);
    await expect.poll(() => hook(page, `puzzle-cell-${a.index}`).getAttribute('data-placed')).toBe('true');
    expect(await loosePieces(page).count()).toBe(8);

    // A cancelled touch (a system gesture) leaves the piece where the finger had it.
    const c = await topPiece(page);
    const cBox = await box(c.piece);
    let f2: Finger = { id: 2, x: cBox.x + cBox.width / 2, y: cBox.y + cBox.height / 2 };
    await fingers('touchStart', [f2]);
    for (let i = 0; i < 5; i++) {
      f2 = { ...f2, x: f2.x - 4, y: f2.y + 30 };
      await fingers('touchMove', [f2]);
    }
    await fingers('touchCancel', []);
    const cancelled = await box(c.piece);
    // Five moves of 4 px left and 30 px down make 20 and 150. The left side may stop at the area's
    // edge: a piece that began 10 px from it moves only 10.
    expect(cancelled.x).toBeCloseTo(Math.max(areaBox.x, cBox.x - 20), 0);
    expect(cancelled.y).toBeCloseTo(cBox.y + 150, 0);
    expect(await hook(page, `puzzle-cell-${c.index}`).getAttribute('data-placed')).toBe('false');

    // The app going to the background mid-drag puts the piece down; the late release drops nothing.
    const dBox = await box(c.piece);
    const cell = center(await box(hook(page, `puzzle-cell-${c.index}`)));
    await page.mouse.move(dBox.x + dBox.width / 2, dBox.y + dBox.height / 2);
    await page.mouse.down();
    await page.mouse.move(dBox.x + dBox.width / 2, dBox.y + dBox.height / 2 + 40, { steps: 4 });
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter, and `configurable` lets the
      // second definition replace it. Handlers run during `dispatchEvent`, so they read 'hidden'
      // before the value goes back, and no event announces the return.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
    // Heads for the piece's own cell on purpose: a drag still alive would place the piece here,
    // and the checks below would show it.
    await page.mouse.move(cell.x, cell.y, { steps: 4 });
    await page.mouse.up();
    const rested = await box(c.piece);
    expect(rested.y).toBeCloseTo(dBox.y + 40, 0);
    expect(await hook(page, `puzzle-cell-${c.index}`).getAttribute('data-placed')).toBe('false');
  });

  it('explains a locked size, and walks back game → sizes → pictures → home on the system Back', async ({
    app,
  }) => {
    const { page } = await app.open();
    await openPuzzle(page);
    await hook(page, 'puzzle-picture-1').tap();
    await hook(page, 'size-tile-fiveXFive').tap();
    const dialog = page.locator('[data-testid="dialog"][data-kind="content-locked"]');
    await dialog.waitFor();
    await hook(page, 'dialog-ok').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid^="size-tile-"]').count()).toBe(4);
    expect(await loosePieces(page).count()).toBe(0);

    await hook(page, 'size-tile-threeXThree').tap();
    await expect.poll(() => loosePieces(page).count()).toBe(9);
    // The outcome of `goBack` itself is ignored, as a step inside the app need not load a page.
    // The wait that follows decides whether Back worked.
    await page.goBack().catch(() => null);
    await hook(page, 'size-tile-threeXThree').waitFor();
    await page.goBack().catch(() => null);
    await hook(page, 'puzzle-picture-0').waitFor();
    // Stepping from game to sizes to pictures stays on one route; only the next Back, sent as
    // Escape, leaves it.
    await waitForRoute(page, '/puzzle-game');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/home');
  });
});
