/*
 * Tests the puzzle's layout arithmetic on its own, then the selection screens and the board as
 * rendered with a real controller over fake services. The board tests replace the DOM's size and
 * position readings with the geometry of one phone, so drags land at known coordinates. A test
 * opens the game, renders a component, fires events at it and then compares the controller's state
 * with the DOM. Expected positions are worked out from the same constants that the replaced
 * readings use, so the two must change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { PuzzleGameSize } from '../../src/app/data/enums/puzzle_game_size';
import type { PuzzleGameController } from '../../src/app/modules/puzzle_game/puzzle_game_controller';
import {
  PuzzleBoard,
  puzzleLayout,
  restingPosition,
  type Rect,
} from '../../src/app/modules/puzzle_game/puzzle_board';
import { PuzzleSizeSelection } from '../../src/app/modules/puzzle_game/puzzle_size_selection';
import { PuzzlePictureSelection } from '../../src/app/modules/puzzle_game/puzzle_picture_selection';
import { pieceBackground } from '../../src/app/widgets/piece_background';
import { cutPicture } from '../../src/core/utils/functions/image_splitting';
import { contentLockedDialog } from '../../src/core/utils/functions/content_locked_dialog';
import { installServices, openPuzzleGame, pictures } from './puzzle_game_fixture';

// Vitest hoists this call above the imports, so the size selection receives the stub too. The stub
// resolves at once, and a test can count its calls without a real dialog opening.
vi.mock('../../src/core/utils/functions/content_locked_dialog', () => ({
  contentLockedDialog: vi.fn(() => Promise.resolve()),
}));

// Geometry of a 360 px phone: the game area is 328 × 500 at (16, 100); the board is
// centred in it with 3 px gaps, and a loose piece is 360 / 3 = 120 px.
const area = { left: 16, top: 100, width: 328, height: 500 };
/**
 * Three cells share the width with two 3 px gaps: (328 - 6) / 3 is about 107.33 px.
 */
const cellSide = (area.width - 6) / 3;
/**
 * The square board leaves 500 - 328 = 172 px of height, half of it above, so it starts at 100 + 86
 * = 186.
 */
const boardTop = area.top + (area.height - area.width) / 2;
const pieceSide = 120;

/**
 * Cells are numbered row by row from the top left. Cell 4 is row 1, column 1, so it starts one
 * cell and one gap in from each edge, at about (126.33, 296.33).
 */
function cellRect(i: number): DOMRect {
  const row = Math.floor(i / 3);
  const column = i % 3;
  return new DOMRect(
    area.left + column * (cellSide + 3),
    boardTop + row * (cellSide + 3),
    cellSide,
    cellSide,
  );
}

let game: PuzzleGameController;

beforeEach(() => {
  installServices();
  game = openPuzzleGame();
  // These replacements are plain functions rather than arrows because they need the element as
  // this. They sit on the prototype, so elements that the components create later are covered as
  // well; anything but the area and the screen reads 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('puzzle-area') ? area.width : this.classList.contains('screen') ? 360 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('puzzle-area') ? area.height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('puzzle-area'))
      return new DOMRect(area.left, area.top, area.width, area.height);
    if (this.classList.contains('puzzle-cell')) return cellRect(Number(this.dataset.index));
    // A piece's box is read back from the inline style the board gave it, so a drag starts where
    // the component really put the piece. The transform is not counted, which is enough because
    // the box is asked for at rest.
    if (this.classList.contains('puzzle-piece')) {
      const left = area.left + parseFloat(this.style.left);
      const top = area.top + parseFloat(this.style.top);
      return new DOMRect(left, top, parseFloat(this.style.width), parseFloat(this.style.height));
    }
    return new DOMRect();
  });
});

afterEach(() => {
  // Components are unmounted first, while the geometry and the controller they use are still in
  // place.
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  router.reset();
});

/**
 * Brings the game to a rendered 3 × 3 board. The picture is chosen before the size, and the
 * fixture's cutter finishes at once, so the pieces exist when the size call has been awaited. The
 * empty act afterwards lets effects and state updates from the first render settle before a test
 * looks at the DOM.
 */
async function showBoard(): Promise<Element> {
  game.onPictureSelected(pictures[0]);
  await game.onSizeSelected(PuzzleGameSize.threeXThree);
  const { container } = render(
    <div class="screen">
      <PuzzleBoard c={game} size={PuzzleGameSize.threeXThree} />
    </div>,
  );
  await act(() => Promise.resolve());
  return container;
}

/**
 * Matches by prefix and returns the ids in document order, so comparing the list also checks the
 * order in which the elements are drawn.
 */
const testIds = (root: ParentNode, prefix: string): string[] =>
  Array.from(root.querySelectorAll(`[data-testid^="${prefix}"]`)).map((e) => e.getAttribute('data-testid')!);

/** Drags loose piece `i` by its top-left corner + (10, 10) and lets go at (x, y). */
function dragPiece(root: Element, i: number, x: number, y: number): void {
  const piece = root.querySelector<HTMLElement>(`[data-testid="puzzle-piece-${i}"]`)!;
  const r = piece.getBoundingClientRect();
  const init = { pointerId: 7, pointerType: 'touch', bubbles: true, cancelable: true };
  // The press goes to the piece itself, but the move and the release go to window, with the same
  // pointerId so that they belong to the same drag.
  fireEvent(piece, new PointerEvent('pointerdown', { ...init, clientX: r.left + 10, clientY: r.top + 10 }));
  fireEvent(window, new PointerEvent('pointermove', { ...init, clientX: x, clientY: y }));
  fireEvent(window, new PointerEvent('pointerup', { ...init, clientX: x, clientY: y }));
}

describe('puzzleLayout', () => {
  // The 1e-9 margin absorbs floating-point rounding where an inner edge lies exactly on an outer
  // one.
  const inside = (inner: Rect, outer: Rect): boolean =>
    inner.left >= outer.left - 1e-9 &&
    inner.top >= outer.top - 1e-9 &&
    inner.left + inner.width <= outer.left + outer.width + 1e-9 &&
    inner.top + inner.height <= outer.top + outer.height + 1e-9;
  // Strict comparisons let two rectangles share an edge without counting as overlapping.
  const overlap = (a: Rect, b: Rect): boolean =>
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height;

  it('on a phone in portrait: the board as wide as the area, centred, a piece 1/n of the screen', () => {
    const layout = puzzleLayout(328, 500, 3);
    // The spare height is 500 - 328 = 172, so the board starts 86 px down. The tray is the whole
    // area here, so loose pieces may lie over the board.
    expect(layout.board).toEqual({ left: 0, top: 86, width: 328, height: 328 });
    expect(layout.tray).toEqual({ left: 0, top: 0, width: 328, height: 500 });
    expect(layout.pieceSide).toBe(120);
  });

  it.each([
    ['a phone on its side', 708, 253, 3],
    ['a phone on its side, 6 × 6', 708, 253, 6],
    ['a small phone on its side', 536, 213, 5],
    ['a tablet on its side', 1334, 870, 4],
    ['a window barely wider than high', 700, 680, 3],
  ])('on %s: board and pieces side by side, a whole piece fits beside the board', (_, w, h, n) => {
    const area = { left: 0, top: 0, width: w, height: h };
    const { board, tray, pieceSide } = puzzleLayout(w, h, n);
    expect(inside(board, area)).toBe(true);
    expect(inside(tray, area)).toBe(true);
    expect(overlap(board, tray)).toBe(false);
    expect(board.width).toBe(board.height);
    expect(tray.width).toBeGreaterThanOrEqual(pieceSide);
    expect(tray.height).toBeGreaterThanOrEqual(pieceSide);
    // A piece is still a little larger than a cell.
    expect(pieceSide).toBeGreaterThan((board.width - 3 * (n - 1)) / n);
    // The board takes the whole height unless the strip beside it needs the room.
    expect(board.height === h || tray.width - pieceSide < 1e-6).toBe(true);
  });
});

describe('restingPosition', () => {
  const size = { width: 328, height: 500 };
  // A place is a fraction of the room left for the corner: 328 - 120 = 208 across and 500 - 120 =
  // 380 down. So (104, 190) gives one half on both axes, and anything beyond the room is clamped
  // to 0 or 1.
  it.each([
    ['inside', 104, 190, { x: 0.5, y: 0.5 }],
    ['past the left and top edges', -30, -1, { x: 0, y: 0 }],
    ['past the right and bottom edges', 400, 900, { x: 1, y: 1 }],
    ['on the far corner exactly', 208, 380, { x: 1, y: 1 }],
  ])('keeps a piece let go %s whole inside the area', (_, left, top, expected) => {
    expect(restingPosition(left, top, size, pieceSide)).toEqual(expected);
  });

  // Here the room across is 120 - 120 = 0 or 100 - 120 = -20. Dividing by it unguarded would give
  // Infinity or a negative fraction, so the place has to fall back to 0.
  it.each([
    ['as wide as the piece', { width: 120, height: 500 }],
    ['narrower than the piece', { width: 100, height: 90 }],
  ])('gives a real position when the area is %s', (_, tight) => {
    const p = restingPosition(50, 50, tight, pieceSide);
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    expect(p.x).toBe(0);
  });
});

describe('pieceBackground', () => {
  // The background is the whole picture scaled so that the piece's rectangle fills the box.
  it.each([
    ['1000 × 750 in 4, piece 5', 1000, 750, 4, 5, ['400%', '401.0695%'], ['33.3333%', '33.2149%']],
    ['1024 × 1024 in 3, piece 8', 1024, 1024, 3, 8, ['300.2933%', '300.2933%'], ['99.8536%', '99.8536%']],
    ['999 × 999 in 6, piece 0', 999, 999, 6, 0, ['601.8072%', '601.8072%'], ['0%', '0%']],
    ['a single piece', 640, 480, 1, 0, ['100%', '100%'], ['0%', '0%']],
  ])('%s', (_, width, height, n, i, size, position) => {
    const style = pieceBackground('assets/puzzle/images/p1.jpg', cutPicture({ width, height }, n)[i]);
    // Rounds each percentage to four decimals so that the table can hold readable numbers.
    const rounded = (v: string): string[] =>
      v.split(' ').map((p) => `${Math.round(parseFloat(p) * 10000) / 10000}%`);
    expect(rounded(style.backgroundSize)).toEqual(size);
    expect(rounded(style.backgroundPosition)).toEqual(position);
    expect(style.backgroundImage).toBe('url("assets/puzzle/images/p1.jpg")');
  });
});

describe('picture and size selection', () => {
  it('offers every picture, in order, and chooses the tapped one', () => {
    const { container } = render(<PuzzlePictureSelection c={game} />);
    expect(testIds(container, 'puzzle-picture-')).toEqual(['puzzle-picture-0', 'puzzle-picture-1']);
    fireEvent.click(container.querySelector('[data-testid="puzzle-picture-1"]')!);
    expect(game.selectedPuzzleImage.value).toBe(pictures[1]);
  });

  it('locks the sizes above the star total and explains a locked one when tapped', () => {
    game.onPictureSelected(pictures[0]);
    const { container } = render(<PuzzleSizeSelection c={game} />);
    const tiles = Array.from(container.querySelectorAll('[data-testid^="size-tile-"]'));
    // The fixture installs a total of 0 stars, which unlocks the smallest size alone.
    expect(tiles.map((t) => [t.getAttribute('data-testid'), t.getAttribute('data-locked')])).toEqual([
      ['size-tile-threeXThree', 'false'],
      ['size-tile-fourXFour', 'true'],
      ['size-tile-fiveXFive', 'true'],
      ['size-tile-sixXSix', 'true'],
    ]);
    expect(tiles[3].querySelector('img')!.getAttribute('src')).toBe('assets/core/images/l6x6.png');
    expect(tiles[3].querySelector('.puzzle-sizes__lock')!.getAttribute('src')).toBe(
      'assets/core/images/lock_complete.png',
    );
    fireEvent.click(tiles[3].querySelector('button')!);
    expect(vi.mocked(contentLockedDialog)).toHaveBeenCalledTimes(1);
    // Tapping a locked size must explain it without selecting it.
    expect(game.selectedSize.value).toBeNull();
  });
});

describe('board', () => {
  it('shows the faint whole picture and every loose piece, higher indices above', async () => {
    const container = await showBoard();
    const cells = Array.from(container.querySelectorAll<HTMLElement>('[data-testid^="puzzle-cell-"]'));
    expect(cells.map((c) => c.dataset.placed)).toEqual(Array(9).fill('false'));
    expect(cells.every((c) => !c.classList.contains('puzzle-cell--placed'))).toBe(true);
    expect(testIds(container, 'puzzle-piece-')).toEqual(
      Array.from({ length: 9 }, (_, i) => `puzzle-piece-${i}`),
    );
    const piece = container.querySelector<HTMLElement>('[data-testid="puzzle-piece-2"]')!;
    const { x, y } = game.pieces.value[2].place;
    // The stored place is a fraction, so it is multiplied by the room left for the corner, the
    // area less one piece, to get pixels.
    expect(parseFloat(piece.style.left)).toBeCloseTo(x * (area.width - pieceSide));
    expect(parseFloat(piece.style.top)).toBeCloseTo(y * (area.height - pieceSide));
    expect(piece.style.width).toBe(`${pieceSide}px`);
  });

  it('places a piece dropped on its own cell and shows it there in full', async () => {
    const container = await showBoard();
    const before = game.pieces.value;
    const target = cellRect(4);
    // The finger lands 5 px inside cell 4 while the piece's corner, 10 px up and left of it, is 5
    // px outside. The corner's position therefore cannot be what decides the cell.
    await act(() => dragPiece(container, 4, target.left + 5, target.top + 5));
    expect(game.pieces.value.map((p) => p.placed)).toEqual([...Array(9).keys()].map((i) => i === 4));
    // Compared by identity: placing a piece leaves its resting place object untouched.
    expect(game.pieces.value[4].place).toBe(before[4].place);
    expect(container.querySelector('[data-testid="puzzle-piece-4"]')).toBeNull();
    const cell = container.querySelector<HTMLElement>('[data-testid="puzzle-cell-4"]')!;
    expect(cell.dataset.placed).toBe('true');
    expect(cell.classList.contains('puzzle-cell--placed')).toBe(true);
  });

  it.each([
    ['another cell', () => ({ x: cellRect(3).left + 40, y: cellRect(3).top + 40 })],
    [
      'the gap between its own cell and the next',
      () => ({ x: cellRect(4).right + 1, y: cellRect(4).top + 40 }),
    ],
  ])('puts a piece dropped on %s down where it was let go', async (_, at) => {
    const container = await showBoard();
    const { x, y } = at();
    await act(() => dragPiece(container, 4, x, y));
    expect(game.pieces.value.some((p) => p.placed)).toBe(false);
    // The copy's corner was 10 px up and left of the finger.
    const expected = restingPosition(x - 10 - area.left, y - 10 - area.top, area, 120);
    expect(game.pieces.value[4].place.x).toBeCloseTo(expected.x, 9);
    expect(game.pieces.value[4].place.y).toBeCloseTo(expected.y, 9);
    const piece = container.querySelector<HTMLElement>('[data-testid="puzzle-piece-4"]')!;
    expect(parseFloat(piece.style.left)).toBeCloseTo(expected.x * (area.width - pieceSide));
    // The drag's transform must be gone once left and top hold the new place, or the piece would
    // be shifted twice.
    expect(piece.style.transform).toBe('');
  });
});
