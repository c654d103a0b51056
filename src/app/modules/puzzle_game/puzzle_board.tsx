import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PointerDrag, type DragEnd } from '../../../platform/drag';
import { pieceBackground } from './puzzle_piece_sprite';
import { piecesPerSide, type PuzzleGameSize } from '../../data/enums/puzzle_game_size';
import type { PiecePosition, PuzzleGameController } from './puzzle_game_controller';

interface AreaSize {
  /** Game area. */
  width: number;
  height: number;
  /** The whole screen (app column): a loose piece is a 1/n of it. */
  screenWidth: number;
}

/** Where a piece let go at `left`/`top` (game-area pixels) rests, kept whole inside the area. */
export function restingPosition(left: number, top: number, area: AreaSize, pieceSide: number): PiecePosition {
  const freeX = area.width - pieceSide;
  const freeY = area.height - pieceSide;
  // With no room to travel the piece sits at the start instead of dividing by zero.
  const x = freeX > 0 ? Math.max(0, Math.min(left, freeX)) / freeX : 0;
  const y = freeY > 0 ? Math.max(0, Math.min(top, freeY)) / freeY : 0;
  return { x, y };
}

function measure(area: HTMLElement): AreaSize {
  const screen = area.closest('.screen') ?? area.ownerDocument.documentElement;
  return { width: area.clientWidth, height: area.clientHeight, screenWidth: screen.clientWidth };
}

type AreaRef = RefObject<HTMLDivElement | null>;

function useAreaSize(areaRef: AreaRef): AreaSize {
  const [size, setSize] = useState<AreaSize>({ width: 0, height: 0, screenWidth: 0 });
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const update = (): void =>
      setSize((old) => {
        const next = measure(area);
        return old.width === next.width && old.height === next.height && old.screenWidth === next.screenWidth
          ? old
          : next;
      });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(area);
    const screen = area.closest('.screen');
    if (screen) observer.observe(screen);
    return () => observer.disconnect();
  }, [areaRef]);
  return size;
}

/** Current geometry of the game, read at the end of a drag. */
function currentGeometry(
  c: PuzzleGameController,
  areaRef: AreaRef,
): { area: HTMLElement; size: AreaSize; pieceSide: number } | null {
  const area = areaRef.current;
  const size = c.selectedSize.value;
  if (!area || size === null) return null;
  const measured = measure(area);
  return { area, size: measured, pieceSide: measured.screenWidth / piecesPerSide(size) };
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
    if (!geometry || index >= c.piecePositions.value.length) return;
    const rect = geometry.area.getBoundingClientRect();
    const next = c.piecePositions.value.slice();
    next[index] = restingPosition(left - rect.left, top - rect.top, geometry.size, geometry.pieceSide);
    c.piecePositions.value = next;
  };
  return new PointerDrag<number>({
    onDrop: (end) => {
      const index = end.payload;
      const area = areaRef.current;
      const accepted =
        area !== null &&
        cellAt(area, end.clientX, end.clientY) === index &&
        !c.placedPieces.value.includes(index);
      if (accepted) void c.onAcceptPuzzleImage(index);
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
  const pieces = c.puzzlePieces.value;
  const placed = c.placedPieces.value;
  const positions = c.piecePositions.value;
  const picture = c.selectedPuzzleImage.value ?? '';
  const n = piecesPerSide(size);
  const area = useAreaSize(areaRef);
  const pieceSide = area.screenWidth / n;
  const [drag] = useState(() => createPieceDrag(c, areaRef));

  // A new cut replaces every piece: a drag of an old one ends with it.
  useEffect(() => () => drag.dispose(), [drag, pieces]);

  const travelX = area.width - pieceSide;
  const travelY = area.height - pieceSide;

  return (
    <>
      {pieces.length > 0 && (
        <div class="puzzle-board" style={{ gridTemplateColumns: `repeat(${n}, 1fr)` }}>
          {pieces.map((piece, i) => (
            <div
              key={i}
              class={`puzzle-cell${placed.includes(i) ? ' puzzle-cell--placed' : ''}`}
              data-testid={`puzzle-cell-${i}`}
              data-index={i}
              data-placed={placed.includes(i)}
              style={pieceBackground(picture, piece)}
            />
          ))}
        </div>
      )}
      {pieces.map((piece, i) => {
        const position = positions[i];
        if (!position || placed.includes(i)) return null;
        return (
          <div
            key={i}
            class="puzzle-piece"
            data-testid={`puzzle-piece-${i}`}
            data-index={i}
            style={{
              left: `${position.x * travelX}px`,
              top: `${position.y * travelY}px`,
              width: `${pieceSide}px`,
              height: `${pieceSide}px`,
              ...pieceBackground(picture, piece),
            }}
            onPointerDown={(e) => drag.begin(e, e.currentTarget, i)}
          />
        );
      })}
    </>
  );
}
