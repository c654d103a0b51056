/** Board sizes of the memory game, in the order they unlock. */
export enum MemoryGameSize {
  twoXThree = 'twoXThree',
  threeXFour = 'threeXFour',
  fourXFour = 'fourXFour',
  fourXFive = 'fourXFive',
  fiveXSix = 'fiveXSix',
  sixXSix = 'sixXSix',
}

export const memoryGameSizes: readonly MemoryGameSize[] = Object.values(MemoryGameSize);

const grids: Record<MemoryGameSize, readonly [columns: number, rows: number]> = {
  twoXThree: [2, 3],
  threeXFour: [3, 4],
  fourXFour: [4, 4],
  fourXFive: [4, 5],
  fiveXSix: [5, 6],
  sixXSix: [6, 6],
};

/** (columns, rows) of a board. */
export function memoryGameGrid(size: MemoryGameSize): readonly [columns: number, rows: number] {
  return grids[size];
}
