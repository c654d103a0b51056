/** Card counts of shadow match, in the order they open. */
export enum ShadowMatchGameSize {
  three = 'three',
  four = 'four',
  six = 'six',
  eight = 'eight',
}

export const shadowMatchGameSizes: readonly ShadowMatchGameSize[] = Object.values(ShadowMatchGameSize);
