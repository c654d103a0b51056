// Shadow match: for every card animal m<n>.png, its drawing alone on a transparent ground
// (colours/m<n>.png) and its shadow (shadows/m<n>.png), the same drawing filled with one dark
// colour. The Noto drawings have transparent grounds, so the shadow keeps the animal's own
// outline; the card pictures are opaque squares and would only give a square.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { CARD_ANIMALS } from './cards.mjs';
import { assetsDir } from './lib/paths.mjs';
import { emoji, svgDoc, writePalettePng } from './lib/render.mjs';

const SIZE = 320;
/** The drawing's 128-unit box, a little inside the picture so no outline touches its edge. */
const DRAWING = 300;
export const SHADOW_COLOUR = '#3A3355';

export function colourSvg(animal) {
  return svgDoc(SIZE, SIZE, emoji(animal, SIZE / 2, SIZE / 2, DRAWING));
}

/** Every pixel the drawing covers in one colour, with the drawing's own coverage (soft edges stay soft). */
export function shadowSvg(animal) {
  const filter = `<defs><filter id="shadow" x="0" y="0" width="100%" height="100%">
    <feFlood flood-color="${SHADOW_COLOUR}"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs>`;
  return svgDoc(
    SIZE,
    SIZE,
    `${filter}<g filter="url(#shadow)">${emoji(animal, SIZE / 2, SIZE / 2, DRAWING)}</g>`,
  );
}

export async function buildShadows() {
  const dir = join(assetsDir, 'shadow-match');
  rmSync(dir, { recursive: true, force: true });
  let bytes = 0;
  for (const [i, animal] of CARD_ANIMALS.entries()) {
    const name = `m${i + 1}.png`;
    bytes += await writePalettePng(join(dir, 'colours', name), colourSvg(animal), SIZE);
    bytes += await writePalettePng(join(dir, 'shadows', name), shadowSvg(animal), SIZE, { colours: 16 });
  }
  return { files: 2 * CARD_ANIMALS.length, bytes };
}
