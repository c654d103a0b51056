import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LogType } from '../../core/data/enums/log_type';
import { GameFilesService } from '../data/services/game_files/game_files';
import type { ImagePiece, splitImage } from '../../core/utils/functions/image_splitting';
import { addLog } from '../../core/utils/functions/logging';
import { pickRandom, type RandomSource } from '../../core/utils/functions/random';
import { prefersReducedMotion } from '../../platform/animation/reduced_motion';
import { every } from '../../platform/timers';
import type { ImagePart as ImagePartView } from './image_part';
import './game_buttons.css';

// The home screen's puzzle tile: a 3 × 3 cut of a random puzzle picture whose top-left
// piece keeps sliding out towards the lower right and back, uncovering its dimmed cell.

export const PUZZLE_TILE_PIECES_PER_SIDE = 3;
export const PUZZLE_TILE_TICK_MS = 1000;

/** The second dimmed cell: 5 for the 3 × 3 cut. */
export function dimmedIndex(k: number): number {
  return Math.floor(k * k * 0.6666666666666666) - 1;
}

/** Where cell i of a k × k board with 3 px spacing sits, as CSS (percentages of the tile). */
export function cellStyle(i: number, k: number): CSSProperties {
  const column = i % k;
  const row = Math.floor(i / k);
  const cell = `(100% - ${3 * (k - 1)}px) / ${k}`;
  return {
    width: `calc(${cell})`,
    height: `calc(${cell})`,
    left: `calc(${cell} * ${column} + ${3 * column}px)`,
    top: `calc(${cell} * ${row} + ${3 * row}px)`,
  };
}

// The cutting and drawing of pieces come with the first cut, after the tile's first frame:
// home's first screen does without their code.
let ImagePart: typeof ImagePartView | null = null;

const cutLazily: typeof splitImage = async (picture, n) => {
  const [cutting, part] = await Promise.all([
    import('../../core/utils/functions/image_splitting'),
    import('./image_part'),
  ]);
  ImagePart = part.ImagePart;
  return cutting.splitImage(picture, n);
};

/**
 * Cuts a random puzzle picture and, once cut, toggles the moving piece every second.
 * Nothing arrives after `signal` aborts.
 */
export function runPuzzleDemo(
  pictures: readonly string[],
  signal: AbortSignal,
  onPieces: (pieces: ImagePiece[]) => void,
  onToggle: () => void,
  cut: typeof splitImage = cutLazily,
  random: RandomSource = Math.random,
): void {
  if (pictures.length === 0) return;
  const picture = pickRandom(pictures, random);
  cut(picture, PUZZLE_TILE_PIECES_PER_SIDE).then(
    (pieces) => {
      if (signal.aborted) return;
      onPieces(pieces);
      if (!prefersReducedMotion()) every(PUZZLE_TILE_TICK_MS, () => !signal.aborted && onToggle(), signal);
    },
    (error: unknown) => {
      // The tile stays empty; it still opens the game.
      if (!signal.aborted) addLog(`Could not cut ${picture}: ${String(error)}`, { logType: LogType.error });
    },
  );
}

interface Props {
  onTap: () => void;
  label: string;
  testId?: string;
  /** Where the tile's pick comes from (the home screen's seed). */
  random?: RandomSource;
}

export function PuzzleGameButton({ onTap, label, testId, random }: Props) {
  const [pieces, setPieces] = useState<ImagePiece[]>([]);
  const [isPieceOut, setPieceOut] = useState(false);

  useEffect(() => {
    const abort = new AbortController();
    runPuzzleDemo(
      GameFilesService.to.puzzleImages,
      abort.signal,
      setPieces,
      () => setPieceOut((out) => !out),
      cutLazily,
      random,
    );
    return () => abort.abort();
  }, [random]);

  const k = PUZZLE_TILE_PIECES_PER_SIDE;
  const dimmed = dimmedIndex(k);
  const Part = ImagePart;
  return (
    <button
      type="button"
      class="game-tile puzzle-tile"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {pieces.length > 0 && Part && (
        <div class="puzzle-tile__face">
          {pieces.map((piece, i) => (
            <div class="puzzle-tile__cell" key={i} style={cellStyle(i, k)}>
              <Part piece={piece} />
              {(i === 0 || i === dimmed) && <div class="puzzle-tile__dim" data-dimmed="true" />}
            </div>
          ))}
          <div
            class="puzzle-tile__cell puzzle-tile__moving"
            style={cellStyle(0, k)}
            data-out={isPieceOut ? 'true' : 'false'}
          >
            <Part piece={pieces[0]} />
          </div>
        </div>
      )}
    </button>
  );
}
