import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PointerDrag, type DragEnd } from '../../../platform/drag';
import { pieceBackground } from '../../widgets/piece_background';
import { piecesPerSide, type PuzzleGameSize } from '../../data/enums/puzzle_game_size';
import type { PiecePosition, PuzzleGameController } from './puzzle_game_controller';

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

/** Drags of the loose pieces: a drop on its own cell places a piece, anything else puts it down. */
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
      const accepted =
        area !== null &&
        cellAt(area, end.clientX, end.clientY) === index &&
        c.pieces.value[index]?.placed === false;
      if (accepted) void c.placePiece(index);
      else putDown(end);
    },
    // A lost pointer (another app, a system gesture) leaves the piece where it was.
    onCancel: putDown,
  });
}

/** The game area: the board with its faint guide picture, and the loose pieces above it. */
export function PuzzleBoard({ c, size }: { c: PuzzleGameController; size: PuzzleGameSize }) {
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={areaRef}
      class="puzzle-area"
      data-testid="puzzle-area"
      onContextMenu={(e) => e.preventDefault()}
    >
      <PuzzleLayers c={c} size={size} areaRef={areaRef} />
    </div>
  );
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
  const pieces = c.pieces.value;
  const picture = c.selectedPuzzleImage.value ?? '';
  const n = piecesPerSide(size);
  const area = useAreaSize(areaRef);
  const { board, tray, pieceSide } = puzzleLayout(area.width, area.height, n);
  const [drag] = useState(() => createPieceDrag(c, areaRef));

  // A new cut replaces every piece: a drag of an old one ends with it.
  useEffect(() => () => drag.dispose(), [drag, pieces]);

  // The window changed under a drag (turned, resized): the board is laid out anew and
  // the piece is put down, kept whole inside the new tray, rather than left floating
  // away from the finger.
  // (`area` is a new object only when the size changed.)
  useEffect(() => {
    if (drag.active) drag.cancel();
  }, [drag, area]);

  const travelX = tray.width - pieceSide;
  const travelY = tray.height - pieceSide;

  return (
    <>
      {pieces.length > 0 && area.width > 0 && (
        <div
          class="puzzle-board"
          style={{
            gridTemplateColumns: `repeat(${n}, 1fr)`,
            left: `${board.left}px`,
            top: `${board.top}px`,
            width: `${board.width}px`,
          }}
        >
          {pieces.map((piece) => (
            <div
              key={piece.cell}
              class={`puzzle-cell${piece.placed ? ' puzzle-cell--placed' : ''}`}
              data-testid={`puzzle-cell-${piece.cell}`}
              data-index={piece.cell}
              data-placed={piece.placed}
              style={pieceBackground(picture, piece.part)}
            />
          ))}
        </div>
      )}
      {pieces.map((piece) => {
        if (piece.placed) return null;
        return (
          <div
            key={piece.cell}
            class="puzzle-piece"
            data-testid={`puzzle-piece-${piece.cell}`}
            data-index={piece.cell}
            style={{
              left: `${tray.left + piece.place.x * Math.max(0, travelX)}px`,
              top: `${tray.top + piece.place.y * Math.max(0, travelY)}px`,
              width: `${pieceSide}px`,
              height: `${pieceSide}px`,
              ...pieceBackground(picture, piece.part),
            }}
            onPointerDown={(e) => drag.begin(e, e.currentTarget, piece.cell)}
          />
        );
      })}
    </>
  );
}
