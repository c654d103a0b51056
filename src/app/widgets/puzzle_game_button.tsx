import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LogType } from '../../core/data/enums/log_type';
import { GameFilesService } from '../data/services/game_files/game_files';
import { addLog } from '../../core/utils/functions/logging';
import { pickRandom, type RandomSource } from '../../core/utils/functions/random';
import { prefersReducedMotion } from '../../platform/animation/reduced_motion';
import { decodedPicture } from '../../platform/preload';
import { every } from '../../platform/timers';
import { pieceBackground } from './piece_background';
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

/** What cell i of a k × k cut shows: its piece of `picture`, a k-th of it each way. */
export function pieceStyle(picture: string, i: number, k: number): Record<string, string> {
  const column = i % k;
  const row = Math.floor(i / k);
  return pieceBackground(picture, {
    image: { width: k, height: k },
    sourceLeft: column,
    sourceTop: row,
    sourceWidth: 1,
    sourceHeight: 1,
  });
}

/**
 * Picks a random puzzle picture, shows it once it is decoded (all pieces at once, never
 * one after another as the picture arrives) and then toggles the moving piece every
 * second. Nothing arrives after `signal` aborts.
 */
export function runPuzzleDemo(
  pictures: readonly string[],
  signal: AbortSignal,
  onPicture: (picture: string) => void,
  onToggle: () => void,
  decode: (picture: string) => Promise<unknown> = decodedPicture,
  random: RandomSource = Math.random,
): void {
  if (pictures.length === 0) return;
  const picture = pickRandom(pictures, random);
  decode(picture).then(
    () => {
      if (signal.aborted) return;
      onPicture(picture);
      if (!prefersReducedMotion()) every(PUZZLE_TILE_TICK_MS, () => !signal.aborted && onToggle(), signal);
    },
    (error: unknown) => {
      // The tile stays empty; it still opens the game.
      if (!signal.aborted) addLog(`Could not show ${picture}: ${String(error)}`, { logType: LogType.error });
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
  const [picture, setPicture] = useState<string | null>(null);
  const [isPieceOut, setPieceOut] = useState(false);

  useEffect(() => {
    const abort = new AbortController();
    runPuzzleDemo(
      GameFilesService.to.puzzleImages,
      abort.signal,
      setPicture,
      () => setPieceOut((out) => !out),
      decodedPicture,
      random,
    );
    return () => abort.abort();
  }, [random]);

  const k = PUZZLE_TILE_PIECES_PER_SIDE;
  const dimmed = dimmedIndex(k);
  return (
    <button
      type="button"
      class="game-tile puzzle-tile"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {picture !== null && (
        <div class="puzzle-tile__face">
          {Array.from({ length: k * k }, (_, i) => (
            <div class="puzzle-tile__cell" key={i} style={cellStyle(i, k)}>
              <div class="puzzle-tile__piece" style={pieceStyle(picture, i, k)} />
              {(i === 0 || i === dimmed) && <div class="puzzle-tile__dim" data-dimmed="true" />}
            </div>
          ))}
          <div
            class="puzzle-tile__cell puzzle-tile__moving"
            style={cellStyle(0, k)}
            data-out={isPieceOut ? 'true' : 'false'}
          >
            <div class="puzzle-tile__piece" style={pieceStyle(picture, 0, k)} />
          </div>
        </div>
      )}
    </button>
  );
}
