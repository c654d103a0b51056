// Shadow match's pictures, found in the asset catalogue by name: every card animal
// "assets/cards/images/<name>" whose drawing has a shadow "assets/shadow-match/shadows/<name>"
// and a colour cut-out "assets/shadow-match/colours/<name>" (made by the asset scripts from
// the drawing the card is composed from). A card without both is left out of the game.

export interface ShadowAnimal {
  /** The card the child taps. */
  readonly card: string;
  /** The animal's silhouette in one dark colour. */
  readonly shadow: string;
  /** The same outline in the animal's own colours, which fills the shadow once it is found. */
  readonly colour: string;
}

const SHADOWS = 'assets/shadow-match/shadows/';
const COLOURS = 'assets/shadow-match/colours/';

/** The animals of `cardFronts` (in their order) whose shadow and colours are among `files`. */
export function shadowAnimals(cardFronts: readonly string[], files: readonly string[]): ShadowAnimal[] {
  const all = new Set(files);
  return cardFronts.flatMap((card) => {
    const name = card.slice(card.lastIndexOf('/') + 1);
    const shadow = SHADOWS + name;
    const colour = COLOURS + name;
    return all.has(shadow) && all.has(colour) ? [{ card, shadow, colour }] : [];
  });
}
