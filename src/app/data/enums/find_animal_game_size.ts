/** Card counts of the find-the-animal game, in the order they unlock. */
export enum FindAnimalGameSize {
  three = 'three',
  four = 'four',
  five = 'five',
  six = 'six',
  seven = 'seven',
  eight = 'eight',
}

export const findAnimalGameSizes: readonly FindAnimalGameSize[] = Object.values(FindAnimalGameSize);

const layout: Record<FindAnimalGameSize, { cardCount: number; columns: number }> = {
  three: { cardCount: 3, columns: 3 },
  four: { cardCount: 4, columns: 2 },
  five: { cardCount: 5, columns: 2 },
  six: { cardCount: 6, columns: 2 },
  seven: { cardCount: 7, columns: 2 },
  eight: { cardCount: 8, columns: 2 },
};

export function cardCount(size: FindAnimalGameSize): number {
  return layout[size].cardCount;
}

export function columns(size: FindAnimalGameSize): number {
  return layout[size].columns;
}

/** Rows of the card grid: the card count over the columns, rounded up. */
export function rows(size: FindAnimalGameSize): number {
  return Math.ceil(cardCount(size) / columns(size));
}
