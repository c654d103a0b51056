import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PointerDrag, type DragEnd } from '../../../platform/drag';
import { pieceBackground } from '../../widgets/piece_background';
import { piecesPerSide, type PuzzleGameSize } from '../../data/enums/puzzle_game_size';
import { S } from '../../../l10n/catalogue';
import type { PiecePosition, PuzzleGameController, PuzzlePiece } from './puzzle_game_controller';

interface AreaSize {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PuzzleLayout {
  /** The square board, in game-area pixels. */
  board: Rect;
  /** Where the loose pieces rest: the whole area, or the strip beside the board. */
  tray: Rect;
  /** Side of a loose piece: a little larger than a cell. */
  pieceSide: number;
}

/** The content's margin on either side of the board; a piece is 1/n of board and margins. */
const EDGE = 16;
/** Between the cells of the board. */
const boardGap = 3;
/** Between the board and the tray beside it. */
const TRAY_GAP = 16;

/**
 * The board and the loose pieces in a `width` × `height` game area for n pieces a side.
 * A tall area centres the largest square board and lets the pieces lie anywhere in it
 * (on a phone: the board as wide as the area, a piece 1/n of the screen's width). A
 * wide area puts the board at the start and the pieces in a strip beside it, both as
 * large as they can be while the strip keeps room for a whole piece: no piece starts
 * on the board or outside the window.
 */
export function puzzleLayout(width: number, height: number, n: number): PuzzleLayout {
  const area = { left: 0, top: 0, width, height };
  if (width <= height) {
    const side = Math.max(0, width);
    return {
      board: { left: 0, top: (height - side) / 2, width: side, height: side },
      tray: area,
      pieceSide: (side + 2 * EDGE) / n,
    };
  }
  const side = Math.max(0, Math.min(height, ((width - TRAY_GAP - (2 * EDGE) / n) * n) / (n + 1)));
  const trayLeft = side + TRAY_GAP;
  return {
    board: { left: 0, top: (height - side) / 2, width: side, height: side },
    tray: { left: trayLeft, top: 0, width: Math.max(0, width - trayLeft), height },
    pieceSide: Math.min((side + 2 * EDGE) / n, height),
  };
}

/** Where a piece let go at `left`/`top` (tray pixels) rests, kept whole inside the tray. */
export function restingPosition(left: number, top: number, tray: AreaSize, pieceSide: number): PiecePosition {
  const freeX = tray.width - pieceSide;
  const freeY = tray.height - pieceSide;
  // With no room to travel the piece sits at the start instead of dividing by zero.
  const x = freeX > 0 ? Math.max(0, Math.min(left, freeX)) / freeX : 0;
  const y = freeY > 0 ? Math.max(0, Math.min(top, freeY)) / freeY : 0;
  return { x, y };
}

function measure(area: HTMLElement): AreaSize {
  return { width: area.clientWidth, height: area.clientHeight };
}

type AreaRef = RefObject<HTMLDivElement | null>;

function useAreaSize(areaRef: AreaRef): AreaSize {
  const [size, setSize] = useState<AreaSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const update = (): void =>
      setSize((old) => {
        const next = measure(area);
        return old.width === next.width && old.height === next.height ? old : next;
      });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(area);
    return () => observer.disconnect();
  }, [areaRef]);
  return size;
}

/** Current geometry of the game, read at the end of a drag. */
function currentGeometry(
  c: PuzzleGameController,
  areaRef: AreaRef,
): { area: HTMLElement; layout: PuzzleLayout } | null {
  const area = areaRef.current;
  const size = c.selectedSize.value;
  if (!area || size === null) return null;
  const { width, height } = measure(area);
  return { area, layout: puzzleLayout(width, height, piecesPerSide(size)) };
}

/** The board cell under a point, by geometry (the dragged piece itself lies above it). */
function cellAt(area: HTMLElement, clientX: number, clientY: number): number | null {
  for (const cell of Array.from(area.querySelectorAll<HTMLElement>('.puzzle-cell'))) {
    const r = cell.getBoundingClientRect();
    if (clientX >= r.left && clientX < r.right && clientY >= r.top && clientY < r.bottom) {
      return Number(cell.dataset.index);
    }
  }
  return null;
}

/**
 * Drags of the loose pieces: a drop on its own cell places a piece, anything else puts it
 * down. A press that does not travel is a tap: it picks the piece up, or, on the piece
 * already lifted, counts as a tap on the place under it.
 */
function createPieceDrag(c: PuzzleGameController, areaRef: AreaRef): PointerDrag<number> {
  const putDown = ({ payload: index, left, top }: DragEnd<number>): void => {
    const geometry = currentGeometry(c, areaRef);
    if (!geometry) return;
    const rect = geometry.area.getBoundingClientRect();
    const { tray, pieceSide } = geometry.layout;
    c.movePiece(
      index,
      restingPosition(left - rect.left - tray.left, top - rect.top - tray.top, tray, pieceSide),
    );
  };
  return new PointerDrag<number>({
    onDrop: (end) => {
      const index = end.payload;
      const area = areaRef.current;
      const under = area === null ? null : cellAt(area, end.clientX, end.clientY);
      if (!end.moved) {
        if (c.liftedPiece.value === index) c.onPlaceTap(under ?? -1);
        else c.onPieceTap(index);
        return;
      }
      c.putDownLifted();
      if (under === index && c.pieces.value[index]?.placed === false) void c.placePiece(index);
      else putDown(end);
    },
    // A lost pointer (another app, a system gesture) leaves the piece where it was.
    onCancel: putDown,
  });
}

/** The game area: the loose pieces above the board with its faint guide picture. */
export function PuzzleBoard({ c, size }: { c: PuzzleGameController; size: PuzzleGameSize }) {
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={areaRef}
      class="puzzle-area"
      data-testid="puzzle-area"
      onContextMenu={(e) => e.preventDefault()}
      // A tap on nothing (the area, the gaps of the board) puts a lifted piece back down.
      onClick={(e) => {
        const target = e.target as HTMLElement;
        if (target === e.currentTarget || target.classList.contains('puzzle-board')) c.putDownLifted();
      }}
    >
      <PuzzleLayers c={c} size={size} areaRef={areaRef} />
    </div>
  );
}

/** Arrow keys as steps of (columns, rows). */
const arrowSteps: Record<string, readonly [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * Keys on a loose piece: Enter or Space picks it up and holds it over a cell, the arrows
 * carry it from cell to cell, Enter or Space puts it there (in its place, or back down
 * where it lay), Escape puts it back down. Not carried, the arrows go from piece to piece.
 */
function onPieceKey(
  c: PuzzleGameController,
  cell: number,
  event: KeyboardEvent,
  area: HTMLElement | null,
): void {
  const carried = c.liftedPiece.value === cell && c.carriedOver.value !== null;
  const step = arrowSteps[event.key];
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    if (!carried) {
      c.onPieceLiftedByKey(cell);
      return;
    }
    const over = c.carriedOver.value!;
    // The piece is going into its place and leaves the tray: the focus goes on to the next
    // loose one (drawn already), in this same key press, before another key can come.
    const next = over === cell ? nextLoosePiece(c, cell) : null;
    if (next !== null) focusPiece(area, next);
    c.onPlaceTap(over);
  } else if (event.key === 'Escape') {
    if (c.liftedPiece.value !== cell) return;
    event.preventDefault();
    c.putDownLifted();
  } else if (step) {
    event.preventDefault();
    if (c.liftedPiece.value === cell) {
      if (!carried) c.onPieceLiftedByKey(cell);
      else c.onCarryStep(step[0], step[1]);
      return;
    }
    const loose = c.pieces.value.filter((p) => !p.placed).map((p) => p.cell);
    const at = loose.indexOf(cell);
    const forward = step[0] + step[1] > 0;
    const to = loose[(at + (forward ? 1 : loose.length - 1)) % loose.length];
    focusPiece(area, to);
  }
}

function nextLoosePiece(c: PuzzleGameController, cell: number): number | null {
  const loose = c.pieces.value.filter((p) => !p.placed && p.cell !== cell).map((p) => p.cell);
  return loose.find((other) => other > cell) ?? loose[0] ?? null;
}

/** Focuses a loose piece of the tray. */
function focusPiece(area: HTMLElement | null, cell: number): void {
  area?.querySelector<HTMLElement>(`.puzzle-piece[data-index="${cell}"]`)?.focus();
}

function PuzzleLayers({
  c,
  size,
  areaRef,
}: {
  c: PuzzleGameController;
  size: PuzzleGameSize;
  areaRef: AreaRef;
}) {
  const s = S.maybeOf() ?? S.current;
  const pieces = c.pieces.value;
  const lifted = c.liftedPiece.value;
  const carriedOver = c.carriedOver.value;
  const picture = c.selectedPuzzleImage.value ?? '';
  const n = piecesPerSide(size);
  const area = useAreaSize(areaRef);
  const { board, tray, pieceSide } = puzzleLayout(area.width, area.height, n);
  const [drag] = useState(() => createPieceDrag(c, areaRef));

  // A new cut replaces every piece: a drag of an old one ends with it. (A piece moved or
  // placed replaces its record only: the cut's parts stay, and so does a running drag.)
  const cut = pieces[0]?.part;
  useEffect(() => () => drag.dispose(), [drag, cut]);

  // The window changed under a drag (turned, resized): the board is laid out anew and
  // the piece is put down, kept whole inside the new tray, rather than left floating
  // away from the finger.
  // (`area` is a new object only when the size changed.)
  useEffect(() => {
    if (drag.active) drag.cancel();
  }, [drag, area]);

  const travelX = tray.width - pieceSide;
  const travelY = tray.height - pieceSide;
  const cellPitch = n > 0 ? (board.width + boardGap) / n : 0;

  /** Where a loose piece is drawn: where it lies, or centred over the cell the keys carry it to. */
  const pieceCorner = (piece: PuzzlePiece): { left: number; top: number } => {
    if (piece.cell === lifted && carriedOver !== null) {
      const centre = (index: number) => index * cellPitch + (cellPitch - boardGap) / 2;
      return {
        left: board.left + centre(carriedOver % n) - pieceSide / 2,
        top: board.top + centre(Math.floor(carriedOver / n)) - pieceSide / 2,
      };
    }
    return {
      left: tray.left + piece.place.x * Math.max(0, travelX),
      top: tray.top + piece.place.y * Math.max(0, travelY),
    };
  };

  return (
    <>
      {pieces.map((piece) => {
        if (piece.placed) return null;
        const { left, top } = pieceCorner(piece);
        const isLifted = piece.cell === lifted;
        return (
          <div
            key={piece.cell}
            class={`puzzle-piece${isLifted ? ' puzzle-piece--lifted' : ''}`}
            data-testid={`puzzle-piece-${piece.cell}`}
            data-index={piece.cell}
            data-lifted={isLifted}
            role="button"
            tabIndex={0}
            aria-pressed={isLifted}
            aria-label={s.format('a11yPuzzlePiece', { n: piece.cell + 1 })}
            style={{
              left: `${left}px`,
              top: `${top}px`,
              width: `${pieceSide}px`,
              height: `${pieceSide}px`,
              ...pieceBackground(picture, piece.part),
            }}
            onPointerDown={(e) => drag.begin(e, e.currentTarget, piece.cell)}
            onKeyDown={(e) => onPieceKey(c, piece.cell, e, areaRef.current)}
          />
        );
      })}
      {pieces.length > 0 && area.width > 0 && (
        <div
          class="puzzle-board"
          style={{
            gridTemplateColumns: `repeat(${n}, 1fr)`,
            gap: `${boardGap}px`,
            left: `${board.left}px`,
            top: `${board.top}px`,
            width: `${board.width}px`,
          }}
        >
          {pieces.map((piece) => (
            <button
              type="button"
              key={piece.cell}
              class={`puzzle-cell${piece.placed ? ' puzzle-cell--placed' : ''}${
                piece.cell === carriedOver ? ' puzzle-cell--carried-over' : ''
              }`}
              data-testid={`puzzle-cell-${piece.cell}`}
              data-index={piece.cell}
              data-placed={piece.placed}
              // A place is a target only while a piece is lifted: Tab and a switch reach it then.
              tabIndex={lifted !== null && !piece.placed ? 0 : -1}
              aria-label={s.format('a11yPuzzlePlace', { n: piece.cell + 1 })}
              aria-disabled={piece.placed || lifted === null}
              style={pieceBackground(picture, piece.part)}
              onClick={() => c.onPlaceTap(piece.cell)}
            />
          ))}
        </div>
      )}
    </>
  );
}
