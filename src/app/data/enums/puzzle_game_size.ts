/** Puzzle sizes, in the order they unlock. */
export enum PuzzleGameSize {
  threeXThree = 'threeXThree',
  fourXFour = 'fourXFour',
  fiveXFive = 'fiveXFive',
  sixXSix = 'sixXSix',
}

export const puzzleGameSizes: readonly PuzzleGameSize[] = Object.values(PuzzleGameSize);

/** Pieces per side: 3 for the first size, then 4, 5, and 6 for any later one. */
export function piecesPerSide(size: PuzzleGameSize): number {
  const index = puzzleGameSizes.indexOf(size);
  return index === 0 ? 3 : index === 1 ? 4 : index === 2 ? 5 : 6;
}
