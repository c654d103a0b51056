import { afterAll } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeViolations, ZOOM_OFF, type AxeRules } from './axe';
import { describe, expect, it } from './fixture';
import { hook, storeStars, waitForRoute } from './harness';
import { probe } from './layout_probe';

// Every screen on every window from a small phone to a desktop, in both orientations:
// nothing tappable outside the window (except inside a list that scrolls), the status
// bar's controls never covered, targets of at least 48 px, and the content filling at
// least 80 % of the free area under the status bar in one direction. One page is
// resized through the whole table, so each screen is also laid out anew on every change.

const sizes: readonly [number, number][] = [
  [320, 568],
  [360, 740],
  [390, 844],
  [412, 915],
  [600, 960],
  [768, 1024],
  [820, 1180],
  [1024, 1366],
  [1280, 720],
  [1920, 1080],
];
const windows = sizes.flatMap(([w, h]) => [
  { width: w, height: h },
  { width: h, height: w },
]);
const phone = { width: 390, height: 844 };

/** Two frames after a resize, and a dialog's entrance animation done. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const entrance = document.getAnimations().filter((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return !!target?.closest('[data-testid="dialog"], [data-testid="dialog-barrier"]');
    });
    await Promise.all(entrance.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Fill of each screen on each window, printed with LAYOUT_FILL=1. */
const fills = new Map<string, Map<string, number>>();

/**
 * Resizes the page through every window and checks the screen on each; ends at the
 * phone window again. Returns the failures, one line each.
 */
async function checkEveryWindow(
  page: Page,
  screen: string,
  opts: { dialog?: boolean } = {},
): Promise<string[]> {
  const failures: string[] = [];
  for (const w of windows) {
    await page.setViewportSize(w);
    await settled(page);
    const r = await page.evaluate(probe);
    const at = `${screen} at ${w.width}×${w.height}`;
    if (r.outside.length > 0) failures.push(`${at}: outside the window: ${r.outside.join(', ')}`);
    if (r.small.length > 0) failures.push(`${at}: under 48 px: ${r.small.join(', ')}`);
    if (r.scrolls) failures.push(`${at}: the page scrolls`);
    if (!opts.dialog) {
      if (r.covered.length > 0) failures.push(`${at}: covered: ${r.covered.join(', ')}`);
      if (r.fill < 0.8) failures.push(`${at}: fills ${Math.round(r.fill * 100)} %`);
      const row = fills.get(screen) ?? new Map<string, number>();
      row.set(`${w.width}×${w.height}`, r.fill);
      fills.set(screen, row);
    }
  }
  await page.setViewportSize(phone);
  await settled(page);
  return failures;
}

// The game screens keep pinch zoom off (ZOOM_OFF); the terms and the credits, which allow
// zoom, are checked with every rule.
async function screenViolations(page: Page, screen: string, rules: AxeRules = ZOOM_OFF): Promise<string[]> {
  return (await axeViolations(page, rules)).map((v) => `${screen}: ${v}`);
}

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => window.__wobblerooTest!.open(name), route);
  await waitForRoute(page, route);
}

/** The find-animal target has grown into view: the cards lie face down again. */
async function targetShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLElement>('[data-testid="find-target"] img');
    return img?.style.transform === 'scale(1)' && img.getAnimations().length === 0;
  });
}

interface Point {
  x: number;
  y: number;
}

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

const center = (b: { x: number; y: number; width: number; height: number }): Point => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

const loosePieces = (page: Page): Locator => page.locator('[data-testid^="puzzle-piece-"]');

/** Every loose piece lies whole inside the game area, below the status bar. */
async function piecesInside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const area = document.querySelector('[data-testid="puzzle-area"]')!.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="status-bar"]')!.getBoundingClientRect();
    const out: string[] = [];
    for (const p of Array.from(document.querySelectorAll('[data-testid^="puzzle-piece-"]'))) {
      const r = p.getBoundingClientRect();
      const inside =
        r.left >= area.left - 1 &&
        r.top >= area.top - 1 &&
        r.right <= area.right + 1 &&
        r.bottom <= area.bottom + 1;
      if (!inside || r.top < bar.bottom) out.push(p.getAttribute('data-testid')!);
    }
    return out;
  });
}

afterAll(() => {
  if (process.env.LAYOUT_FILL) {
    const header = ['screen', ...windows.map((w) => `${w.width}×${w.height}`)];
    const rows = [...fills].map(([screen, row]) => [
      screen,
      ...windows.map((w) => `${Math.round((row.get(`${w.width}×${w.height}`) ?? 0) * 100)} %`),
    ]);
    console.log([header, ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n'));
  }
});

describe('layout', () => {
  it('fits every screen and dialog into every window, and axe finds nothing', async ({ app }) => {
    const { page } = await app.open({ viewport: phone });
    const failures: string[] = [];
    const check = async (screen: string, rules?: Record<string, { enabled: boolean }>): Promise<void> => {
      failures.push(
        ...(await checkEveryWindow(page, screen)),
        ...(await screenViolations(page, screen, rules)),
      );
    };

    await waitForRoute(page, '/terms');
    await check('terms', {});
    await hook(page, 'terms-ok').tap();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    await check('home');
    await hook(page, 'leading-button').tap();
    await hook(page, 'info-page').waitFor();
    await check('info', {});
    await hook(page, 'leading-button').tap();
    await hook(page, 'home-page').waitFor();

    await open(page, '/memory-game');
    await check('memory sizes');
    await hook(page, 'size-tile-twoXThree').tap();
    await hook(page, 'memory-board').waitFor();
    await check('memory board');

    await open(page, '/puzzle-game');
    await check('puzzle pictures');
    await hook(page, 'puzzle-picture-0').tap();
    await check('puzzle sizes');
    await hook(page, 'size-tile-threeXThree').tap();
    await expect.poll(() => loosePieces(page).count()).toBe(9);
    await check('puzzle board');

    await open(page, '/find-animal-game');
    await check('find sizes');
    await hook(page, 'size-tile-three').tap();
    await targetShown(page);
    await check('find board');

    await open(page, '/sound-game');
    await check('sound');

    await open(page, '/shadow-match-game');
    await check('shadow sizes');
    await hook(page, 'size-tile-three').tap();
    await hook(page, 'shadow-board').waitFor();
    await check('shadow board');

    // The grown-ups' page (zoom allowed, every rule) and the break screen.
    await open(page, '/grownups');
    await hook(page, 'grownups-page').waitFor();
    await check('grown-ups page', {});
    await open(page, '/break');
    await hook(page, 'break-screen').waitFor();
    await check('break');

    // The dialogs, over a quiet screen.
    await open(page, '/home');
    for (const kind of ['parental', 'leave-app', 'content-locked'] as const) {
      await page.evaluate((k) => window.__wobblerooTest!.openDialog(k), kind);
      const dialog = page.locator(`[data-testid="dialog"][data-kind="${kind}"]`);
      await dialog.waitFor();
      failures.push(...(await checkEveryWindow(page, `${kind} dialog`, { dialog: true })));
      failures.push(...(await screenViolations(page, `${kind} dialog`)));
      await hook(page, 'dialog-barrier').click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });
    }
    // The rating prompt opens at the seventh start.
    await page.evaluate(() => localStorage.setItem('wobbleroo.rate.launches', '6'));
    await page.reload();
    const rate = page.locator('[data-testid="dialog"][data-kind="rate"]');
    await rate.waitFor();
    failures.push(...(await checkEveryWindow(page, 'rate dialog', { dialog: true })));
    failures.push(...(await screenViolations(page, 'rate dialog')));

    expect(failures).toEqual([]);
  }, 120_000);

  it('lays out 4, 5 or 6 home tiles on every window, as large as the best arrangement allows', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: phone });
    await waitForRoute(page, '/terms');
    await hook(page, 'terms-ok').tap();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    const failures: string[] = [];
    for (const count of [4, 5, 6]) {
      // As many tiles as the table might hold: frames copied from the first, or the last ones taken off.
      await page.evaluate((n) => {
        const grid = document.querySelector<HTMLElement>('.home-page__grid')!;
        const tiles = () => grid.querySelectorAll('.home-page__tile');
        while (tiles().length > n) tiles()[tiles().length - 1].remove();
        while (tiles().length < n) grid.append(tiles()[0].cloneNode(true));
        grid.dataset.tiles = String(n);
      }, count);
      failures.push(...(await checkEveryWindow(page, `home with ${count} tiles`)));
      for (const w of windows) {
        await page.setViewportSize(w);
        await settled(page);
        const r = await page.evaluate(() => {
          const area = document.querySelector('.home-page__grid-area')!.getBoundingClientRect();
          const boxes = Array.from(document.querySelectorAll('.home-page__tile'), (t) =>
            t.getBoundingClientRect(),
          );
          const n = boxes.length;
          // The largest square tile of any c × r arrangement, 8 px apart.
          let best = 0;
          for (let c = 1; c <= n; c++) {
            const rows = Math.ceil(n / c);
            best = Math.max(
              best,
              Math.min((area.width - 8 * (c - 1)) / c, (area.height - 8 * (rows - 1)) / rows),
            );
          }
          const overlaps = boxes.some((a, i) =>
            boxes.some(
              (b, j) =>
                j > i &&
                a.left < b.right - 1 &&
                b.left < a.right - 1 &&
                a.top < b.bottom - 1 &&
                b.top < a.bottom - 1,
            ),
          );
          const outside = boxes.some(
            (b) =>
              b.left < area.left - 1 ||
              b.top < area.top - 1 ||
              b.right > area.right + 1 ||
              b.bottom > area.bottom + 1,
          );
          const sides = boxes.flatMap((b) => [b.width, b.height]);
          return {
            best,
            side: Math.min(...sides),
            uneven: Math.max(...sides) - Math.min(...sides),
            overlaps,
            outside,
          };
        });
        const at = `${count} tiles at ${w.width}×${w.height}`;
        if (r.overlaps) failures.push(`${at}: tiles overlap`);
        if (r.outside) failures.push(`${at}: a tile leaves the grid's area`);
        if (r.uneven > 1) failures.push(`${at}: tiles of different sizes or not square`);
        if (r.side < 0.9 * r.best)
          failures.push(`${at}: tiles of ${Math.round(r.side)} px where ${Math.round(r.best)} fit`);
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);

  it.for([
    // The winning screen goes through the windows once; it looks the same after either game.
    ['a phone on its side', { width: 740, height: 360 }, true],
    ['a tablet on its side', { width: 1366, height: 1024 }, false],
  ] as const)(
    'lets the puzzle be finished by drags on %s',
    async ([, viewport, checkWinningScreen], { app }) => {
      const { page } = await app.open({ viewport });
      await hook(page, 'terms-ok').tap();
      // The agreement is stored before home opens: a route opened earlier would be replaced.
      await waitForRoute(page, '/home');
      await open(page, '/puzzle-game');
      await hook(page, 'puzzle-picture-0').tap();
      await hook(page, 'size-tile-threeXThree').tap();
      await expect.poll(() => loosePieces(page).count()).toBe(9);
      expect(await piecesInside(page)).toEqual([]);
      // The pieces start beside the board, none on it.
      const board = await box(hook(page, 'puzzle-cell-8'));
      for (const piece of await loosePieces(page).all()) {
        expect((await box(piece)).x).toBeGreaterThanOrEqual(board.x + board.width);
      }
      for (let placed = 0; placed < 9; placed++) {
        const piece = loosePieces(page).last();
        const index = Number((await piece.getAttribute('data-testid'))!.replace('puzzle-piece-', ''));
        await mouseDrag(
          page,
          center(await box(piece)),
          center(await box(hook(page, `puzzle-cell-${index}`))),
        );
        if (placed < 8) {
          await expect
            .poll(() => hook(page, `puzzle-cell-${index}`).getAttribute('data-placed'))
            .toBe('true');
        }
      }
      await hook(page, 'winning-screen').waitFor();
      if (checkWinningScreen) expect(await checkEveryWindow(page, 'winning screen')).toEqual([]);
    },
  );

  it('gives every board, at every window, cards of at least 90 % of the largest that fit it either way round', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: phone });
    await hook(page, 'terms-ok').tap();
    await waitForRoute(page, '/home');
    await storeStars(page, 400);
    await page.reload();
    await waitForRoute(page, '/home');
    const boards = [
      ...['twoXThree', 'threeXFour', 'fourXFour', 'fourXFive', 'fiveXSix', 'sixXSix'].map((size) => ({
        route: '/memory-game',
        size,
        card: '[data-testid^="memory-card-"]',
      })),
      ...['three', 'four', 'five', 'six', 'seven', 'eight'].map((size) => ({
        route: '/find-animal-game',
        size,
        card: '[data-testid^="find-card-"]',
      })),
      ...['three', 'four', 'six', 'eight'].map((size) => ({
        route: '/shadow-match-game',
        size,
        card: '[data-testid^="shadow-card-"]',
      })),
    ];
    const short: string[] = [];
    for (const board of boards) {
      await page.setViewportSize(phone);
      await open(page, board.route);
      await hook(page, `size-tile-${board.size}`).tap();
      await page.locator(board.card).first().waitFor();
      for (const window of windows) {
        await page.setViewportSize(window);
        // Laid out anew for the window: two frames after the resize.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const ratio = await page.evaluate(
          ({ route, card }) => {
            const area = document.querySelector('.game-screen__content')!;
            const W = area.clientWidth;
            const H = area.clientHeight;
            const cards = Array.from(document.querySelectorAll<HTMLElement>(card));
            const n = cards.length;
            // The side drawn (a card turning in 3-D keeps its layout box).
            const side = Math.min(...cards.map((c) => Math.min(c.offsetWidth, c.offsetHeight)));
            const gap = 8;
            const fit = (columns: number, rows: number, extraColumns = 0, extraRows = 0) =>
              Math.min(
                (W - gap * (columns + extraColumns - 1)) / (columns + extraColumns),
                (H - gap * (rows + extraRows - 1)) / (rows + extraRows),
              );
            // The game's own grid and the same grid turned; a target of a card's size (find)
            // or of one and a half (shadow match) below or beside the cards.
            const shapes: Array<[number, number]> = [];
            if (route === '/memory-game') {
              const columns = Number(
                document.querySelector('[data-testid="memory-board"]')!.getAttribute('data-columns'),
              );
              const rows = n / columns;
              shapes.push([columns, rows], [rows, columns]);
            } else if (route === '/find-animal-game') {
              // Three cards in a row, the larger counts in two columns, as the game deals them.
              const columns = n === 3 ? 3 : 2;
              shapes.push([columns, Math.ceil(n / columns)], [Math.ceil(n / columns), columns]);
            } else {
              // Shadow match tries every number of columns itself.
              for (let columns = 1; columns <= n; columns++) shapes.push([columns, Math.ceil(n / columns)]);
            }
            const target = route === '/memory-game' ? 0 : route === '/find-animal-game' ? 1 : 1.5;
            const best = Math.max(
              ...shapes.flatMap(([c, r]) =>
                target === 0 ? [fit(c, r)] : [fit(c, r, 0, target), fit(c, r, target, 0)],
              ),
            );
            return side / best;
          },
          { route: board.route, card: board.card },
        );
        if (ratio < 0.9)
          short.push(
            `${board.route} ${board.size} at ${window.width}×${window.height}: ${Math.round(ratio * 100)} %`,
          );
      }
    }
    expect(short).toEqual([]);
  });

  it('grows the cards with the window: a 6 × 6 memory board on a 1024 × 1366 tablet', async ({ app }) => {
    const { page } = await app.open({ viewport: { width: 1024, height: 1366 } });
    await hook(page, 'terms-ok').tap();
    await waitForRoute(page, '/home');
    // Every size is open from 400 stars on, as collected stars would leave it.
    await storeStars(page, 400);
    await page.reload();
    await waitForRoute(page, '/home');
    await open(page, '/memory-game');
    await hook(page, 'size-tile-sixXSix').tap();
    await hook(page, 'memory-board').waitFor();
    const sides = await page
      .locator('[data-testid^="memory-card-"]')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().width));
    expect(sides).toHaveLength(36);
    expect(Math.min(...sides)).toBeGreaterThan(155);
  });

  it('lays the puzzle out anew when the window turns during a drag, and puts the piece down whole', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: phone });
    await hook(page, 'terms-ok').tap();
    await waitForRoute(page, '/home');
    await open(page, '/puzzle-game');
    await hook(page, 'puzzle-picture-0').tap();
    await hook(page, 'size-tile-threeXThree').tap();
    await expect.poll(() => loosePieces(page).count()).toBe(9);

    const piece = loosePieces(page).last();
    const id = (await piece.getAttribute('data-testid'))!;
    const from = center(await box(piece));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 20, from.y + 150, { steps: 4 });
    expect(await piece.getAttribute('data-dragging')).toBe('true');

    await page.setViewportSize({ width: phone.height, height: phone.width });
    await settled(page);
    // Put down at once, whole inside the new layout: beside the board, under the bar.
    expect(await piece.getAttribute('data-dragging')).toBeNull();
    expect(await piecesInside(page)).toEqual([]);
    const board = await box(hook(page, 'puzzle-cell-8'));
    expect((await box(piece)).x).toBeGreaterThanOrEqual(board.x + board.width);
    // Lifting the finger afterwards changes nothing.
    await page.mouse.move(from.x, from.y, { steps: 2 });
    await page.mouse.up();
    expect(await loosePieces(page).count()).toBe(9);
    expect(await hook(page, id).count()).toBe(1);

    // The re-laid board still takes its pieces.
    const index = Number(id.replace('puzzle-piece-', ''));
    await mouseDrag(page, center(await box(piece)), center(await box(hook(page, `puzzle-cell-${index}`))));
    await expect.poll(() => hook(page, `puzzle-cell-${index}`).getAttribute('data-placed')).toBe('true');
  });
});
