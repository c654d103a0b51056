/*
 * Pins down the tables behind star progress: which milestone a total reaches, which sizes it
 * unlocks, how many stars a win pays and how full the progress bar is. These are plain functions
 * of the star total, apart from the awards, which also draw on Math.random. The tests therefore
 * fix that draw at its extremes to find the ends of each range, then let it run freely to see the
 * values between. Most totals sit on a threshold or just below it, where an off-by-one would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryGameSize as M } from '../../src/app/data/enums/memory_game_size';
import { PuzzleGameSize as P } from '../../src/app/data/enums/puzzle_game_size';
import { FindAnimalGameSize as F } from '../../src/app/data/enums/find_animal_game_size';
import {
  getMilestone,
  getProgressBarPercentage,
  getStarsForFindAnimalGameWin,
  getStarsForMemoryGameWin,
  getStarsForPuzzleGameWin,
  getUnlockedFindAnimalGameSizes,
  getUnlockedMemoryGameSizes,
  getUnlockedPuzzleGameSizes,
} from '../../src/app/utils/functions/star_progress';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getMilestone', () => {
  // Milestones begin at 5, 45, 120, 240 and 400, and the threshold itself already counts: 44 is
  // still 1, 45 is 2. Beyond 400 there is nothing more to reach, however large the total.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [44, 1],
    [45, 2],
    [119, 2],
    [120, 3],
    [239, 3],
    [240, 4],
    [399, 4],
    [400, 5],
    [401, 5],
    [100_000, 5],
  ])('%i stars reach milestone %i', (stars, milestone) => {
    expect(getMilestone(stars)).toBe(milestone);
  });
});

describe('unlocked sizes', () => {
  // One row per milestone, at both ends of its range.
  const rows: Array<[number[], M[], P[], F[]]> = [
    [[0, 4], [M.twoXThree], [P.threeXThree], [F.three]],
    [[5, 44], [M.twoXThree, M.threeXFour], [P.threeXThree], [F.three, F.four]],
    [
      [45, 119],
      [M.twoXThree, M.threeXFour, M.fourXFour],
      [P.threeXThree, P.fourXFour],
      [F.three, F.four, F.five],
    ],
    [
      [120, 239],
      [M.twoXThree, M.threeXFour, M.fourXFour, M.fourXFive],
      [P.threeXThree, P.fourXFour, P.fiveXFive],
      [F.three, F.four, F.five, F.six],
    ],
    [
      [240, 399],
      [M.twoXThree, M.threeXFour, M.fourXFour, M.fourXFive, M.fiveXSix],
      [P.threeXThree, P.fourXFour, P.fiveXFive],
      [F.three, F.four, F.five, F.six, F.seven],
    ],
    [
      [400, 5000],
      [M.twoXThree, M.threeXFour, M.fourXFour, M.fourXFive, M.fiveXSix, M.sixXSix],
      [P.threeXThree, P.fourXFour, P.fiveXFive, P.sixXSix],
      [F.three, F.four, F.five, F.six, F.seven, F.eight],
    ],
  ];
  // Splits each row into one case per total, so a failure names the exact number of stars. The six
  // rows with two totals each give twelve cases.
  const cases = rows.flatMap(([totals, memory, puzzle, find]) =>
    totals.map((stars) => [stars, memory, puzzle, find] as const),
  );

  it.each(cases)('%i stars', (stars, memory, puzzle, find) => {
    expect(getUnlockedMemoryGameSizes(stars)).toEqual(memory);
    expect(getUnlockedPuzzleGameSizes(stars)).toEqual(puzzle);
    expect(getUnlockedFindAnimalGameSizes(stars)).toEqual(find);
  });

  it('returns a fresh list each time, so a caller cannot change the next answer', () => {
    const first = getUnlockedMemoryGameSizes(400);
    // Empties the returned array itself. If the function handed out a shared table, the second
    // call would come back empty as well.
    first.length = 0;
    expect(getUnlockedMemoryGameSizes(400)).toHaveLength(6);
    const puzzle = getUnlockedPuzzleGameSizes(400);
    puzzle.pop();
    expect(getUnlockedPuzzleGameSizes(400)).toHaveLength(4);
  });
});

describe('stars per win', () => {
  // Math.random at its two extremes gives the bottom and the top of each range.
  const lowest = 0;
  // Math.random never returns 1, so the top of a range is tested with a value just below it.
  const highest = 1 - Number.EPSILON;
  // The memory and find-the-animal games pay the same, so they share a column; the puzzle game has
  // its own range.
  it.each([
    // stars, memory / find-animal [min, max], puzzle [min, max]
    [0, [1, 1], [1, 1]],
    [4, [1, 1], [1, 1]],
    [5, [3, 4], [3, 5]],
    [44, [3, 4], [3, 5]],
    [45, [4, 6], [5, 8]],
    [120, [5, 8], [6, 10]],
    [240, [7, 11], [6, 11]],
    [399, [7, 11], [6, 11]],
    [400, [7, 12], [6, 12]],
    [9999, [7, 12], [6, 12]],
  ])('%i stars: memory and find-the-animal %j, puzzle %j', (stars, memory, puzzle) => {
    const random = vi.spyOn(Math, 'random');
    // A function, so that the three awards are drawn anew after each change of the mocked value.
    const awards = () => [
      getStarsForMemoryGameWin(stars),
      getStarsForFindAnimalGameWin(stars),
      getStarsForPuzzleGameWin(stars),
    ];
    random.mockReturnValue(lowest);
    expect(awards()).toEqual([memory[0], memory[0], puzzle[0]]);
    random.mockReturnValue(highest);
    expect(awards()).toEqual([memory[1], memory[1], puzzle[1]]);
  });

  it('reaches every whole number of the range and nothing outside it', () => {
    const memory = new Set<number>();
    const puzzle = new Set<number>();
    // Random is real again here, as afterEach has removed the mock. With at most six possible
    // values, 2000 draws make missing one practically impossible.
    for (let i = 0; i < 2000; i++) {
      memory.add(getStarsForMemoryGameWin(400));
      puzzle.add(getStarsForPuzzleGameWin(5));
    }
    // The comparison function is needed because the default sort compares as text and would put 10
    // before 7.
    expect([...memory].sort((a, b) => a - b)).toEqual([7, 8, 9, 10, 11, 12]);
    expect([...puzzle].sort((a, b) => a - b)).toEqual([3, 4, 5]);
  });
});

describe('getProgressBarPercentage', () => {
  // The share is measured within the current milestone, not from zero. 25 stars lie between 5 and
  // 45, so (25 - 5) / (45 - 5) = 0.5, and 399 gives 159 / 160 = 0.99375. The bar drops to 0 at
  // each new milestone until 400, from where it stays full.
  it.each([
    [0, 0],
    [3, 0.6],
    [4, 0.8],
    [5, 0],
    [25, 0.5],
    [44, 0.975],
    [45, 0],
    [60, 0.2],
    [120, 0],
    [180, 0.5],
    [240, 0],
    [399, 0.99375],
    [400, 1],
    [1000, 1],
  ])('%i stars fill %d of the bar', (stars, fraction) => {
    // An exact comparison without tolerance, so a rounded result would fail.
    expect(getProgressBarPercentage(stars)).toBe(fraction);
  });
});
