// Where shadow match puts its cards and its shadow in the content area: the arrangement
// that gives the largest cards, the shadow half as large again as a card, below the cards
// in a tall area or beside them in a wide one.

/** Space between the cards, around the board and between the board and the shadow. */
export const GAP = 8;
/** The shadow's side, in cards. */
export const SHADOW_SCALE = 1.5;
/** Smallest card, reached only by the largest boards on the smallest windows. */
const MIN_CARD = 48;

export interface ShadowMatchLayout {
  /** Side of a card. */
  card: number;
  /** Side of the shadow. */
  shadow: number;
  columns: number;
  rows: number;
  /** The shadow beside the cards rather than below them. */
  beside: boolean;
}

/** The largest cards for `count` cards and the shadow in a `width` × `height` area. */
export function shadowMatchLayout(width: number, height: number, count: number): ShadowMatchLayout {
  let best: ShadowMatchLayout | null = null;
  let bestSide = -Infinity;
  for (let columns = 1; columns <= count; columns++) {
    const rows = Math.ceil(count / columns);
    for (const beside of [false, true]) {
      // The board and the shadow side by side (or one above the other) fill one direction;
      // the larger of the two fits the other.
      const card = beside
        ? Math.min(
            (width - GAP * (columns + 2)) / (columns + SHADOW_SCALE),
            (height - GAP * (rows + 1)) / rows,
            (height - 2 * GAP) / SHADOW_SCALE,
          )
        : Math.min(
            (width - GAP * (columns + 1)) / columns,
            (width - 2 * GAP) / SHADOW_SCALE,
            (height - GAP * (rows + 2)) / (rows + SHADOW_SCALE),
          );
      // Ties go to the earlier shape: fewer columns, the shadow below.
      if (card > bestSide + 0.5) {
        bestSide = card;
        const side = Math.floor(Math.max(MIN_CARD, card));
        best = { card: side, shadow: Math.floor(side * SHADOW_SCALE), columns, rows, beside };
      }
    }
  }
  return best ?? { card: MIN_CARD, shadow: MIN_CARD * SHADOW_SCALE, columns: count, rows: 1, beside: false };
}
