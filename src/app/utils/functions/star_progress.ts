import type { MemoryGameSize } from '../../data/enums/memory_game_size';
import { memoryGameSizes } from '../../data/enums/memory_game_size';
import { PuzzleGameSize } from '../../data/enums/puzzle_game_size';
import type { FindAnimalGameSize } from '../../data/enums/find_animal_game_size';
import { findAnimalGameSizes } from '../../data/enums/find_animal_game_size';
import { randomInt } from '../../../core/utils/functions/random';

// The star economy: thresholds that open larger boards and raise the reward per win.
// Every rule takes the current star total; none of them touches the store.

const _starProgress: readonly number[] = [5, 45, 120, 240, 400];

/** How many thresholds the total has reached (0 to 5). */
export function getMilestone(stars: number): number {
  const index = _starProgress.findIndex((threshold) => threshold > stars);
  return index === -1 ? _starProgress.length : index;
}

export function getUnlockedMemoryGameSizes(stars: number): MemoryGameSize[] {
  return memoryGameSizes.slice(0, getMilestone(stars) + 1);
}

// The puzzle opens nothing new at milestones 1 and 4.
const puzzleUnlocks: ReadonlyArray<PuzzleGameSize | null> = [
  PuzzleGameSize.threeXThree,
  null,
  PuzzleGameSize.fourXFour,
  PuzzleGameSize.fiveXFive,
  null,
  PuzzleGameSize.sixXSix,
];

export function getUnlockedPuzzleGameSizes(stars: number): PuzzleGameSize[] {
  return puzzleUnlocks.slice(0, getMilestone(stars) + 1).filter((s): s is PuzzleGameSize => s !== null);
}

export function getUnlockedFindAnimalGameSizes(stars: number): FindAnimalGameSize[] {
  return findAnimalGameSizes.slice(0, getMilestone(stars) + 1);
}

// Award = base[m] + a random 0..spread[m]-1, by milestone m.
const memoryBase = [1, 3, 4, 5, 7, 7];
const memorySpread = [1, 2, 3, 4, 5, 6];
const puzzleBase = [1, 3, 5, 6, 6, 6];
const puzzleSpread = [1, 3, 4, 5, 6, 7];

/** Stars for a won memory game. */
export function getStarsForMemoryGameWin(stars: number): number {
  const m = getMilestone(stars);
  return memoryBase[m] + randomInt(memorySpread[m]);
}

/** Stars for a won find-the-animal game: the memory game's award, by the same milestones. */
export function getStarsForFindAnimalGameWin(stars: number): number {
  return getStarsForMemoryGameWin(stars);
}

export function getStarsForPuzzleGameWin(stars: number): number {
  const m = getMilestone(stars);
  return puzzleBase[m] + randomInt(puzzleSpread[m]);
}

/** How full the progress bar is: progress within the current milestone segment, 0..1. */
export function getProgressBarPercentage(stars: number): number {
  const i = _starProgress.findIndex((threshold) => threshold > stars);
  if (i === -1) return 1.0;
  if (i === 0) return stars / _starProgress[0];
  return (stars - _starProgress[i - 1]) / (_starProgress[i] - _starProgress[i - 1]);
}
