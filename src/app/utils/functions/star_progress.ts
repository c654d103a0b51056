import type { MemoryGameSize } from '../../data/enums/memory_game_size';
import type { PuzzleGameSize } from '../../data/enums/puzzle_game_size';
import type { FindAnimalGameSize } from '../../data/enums/find_animal_game_size';
import { findAnimalGame, memoryGame, puzzleGame } from '../../routes/games';
import type { StarRules } from '../../routes/game_entry';
import { randomInt } from '../../../core/utils/functions/random';

// The star economy: thresholds that open larger boards and raise the reward per win.
// Every rule takes the current star total; none of them touches the store. What each
// game opens and awards at each milestone is in its entry of the table of games.

const _starProgress: readonly number[] = [5, 45, 120, 240, 400];

/** How many thresholds the total has reached (0 to 5). */
export function getMilestone(stars: number): number {
  const index = _starProgress.findIndex((threshold) => threshold > stars);
  return index === -1 ? _starProgress.length : index;
}

/** The sizes a game offers at this total, smallest first: what every milestone reached opened. */
export function getUnlockedSizes<Size extends string>(rules: StarRules<Size>, stars: number): Size[] {
  return rules.unlocks.slice(0, getMilestone(stars) + 1).filter((s): s is Size => s !== null);
}

/** The stars a win of the game earns at this total. */
export function getStarsForWin(rules: StarRules<string>, stars: number): number {
  const m = getMilestone(stars);
  return rules.award.base[m] + randomInt(rules.award.spread[m]);
}

export function getUnlockedMemoryGameSizes(stars: number): MemoryGameSize[] {
  return getUnlockedSizes(memoryGame.stars, stars);
}

export function getUnlockedPuzzleGameSizes(stars: number): PuzzleGameSize[] {
  return getUnlockedSizes(puzzleGame.stars, stars);
}

export function getUnlockedFindAnimalGameSizes(stars: number): FindAnimalGameSize[] {
  return getUnlockedSizes(findAnimalGame.stars, stars);
}

export function getStarsForMemoryGameWin(stars: number): number {
  return getStarsForWin(memoryGame.stars, stars);
}

export function getStarsForFindAnimalGameWin(stars: number): number {
  return getStarsForWin(findAnimalGame.stars, stars);
}

export function getStarsForPuzzleGameWin(stars: number): number {
  return getStarsForWin(puzzleGame.stars, stars);
}

/** How full the progress bar is: progress within the current milestone segment, 0..1. */
export function getProgressBarPercentage(stars: number): number {
  const i = _starProgress.findIndex((threshold) => threshold > stars);
  if (i === -1) return 1.0;
  if (i === 0) return stars / _starProgress[0];
  return (stars - _starProgress[i - 1]) / (_starProgress[i] - _starProgress[i - 1]);
}
