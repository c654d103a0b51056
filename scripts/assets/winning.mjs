// Pictures for the winning view, w<n>.png: a trophy, a party, a medal, a
// crowned lion and a unicorn, each on a burst of light with confetti.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { assetsDir } from './lib/paths.mjs';
import { emoji as e, svgDoc, writePalettePng } from './lib/render.mjs';
import { roundStar, seeded } from './lib/shapes.mjs';

/**
 * Used for the SVG box and the output width only; burst, confetti and the pictures have 256 and
 * 512 written into their coordinates, so changing this alone would not scale them.
 */
const S = 512;

function burst(id, colour) {
  let rays = '';
  for (let i = 0; i < 16; i++) {
    // Sixteen rays, 22.5° apart, each a triangle from the centre that is 28 units wide at the
    // edge.
    const a = (i * 360) / 16;
    rays += `<path d="M256 256 L 242 0 L 270 0 Z" transform="rotate(${a} 256 256)" fill="${colour}" opacity="0.55"/>`;
  }
  // The mask is white up to 0.3 of the radius and black at the rim, so rays are at full strength
  // for about 77 units and gone at 256. The id prefix keeps the gradient and mask names apart if
  // several bursts share a document.
  return (
    `<defs><radialGradient id="${id}-glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="0.55" stop-color="${colour}" stop-opacity="0.6"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>` +
    `<mask id="${id}-fade"><radialGradient id="${id}-m" cx="0.5" cy="0.5" r="0.5"><stop offset="0.3" stop-color="#fff"/><stop offset="1" stop-color="#000"/></radialGradient><rect width="512" height="512" fill="url(#${id}-m)"/></mask></defs>` +
    `<g mask="url(#${id}-fade)">${rays}</g><circle cx="256" cy="256" r="230" fill="url(#${id}-glow)"/>`
  );
}

function confetti(seed, n = 26) {
  const rnd = seeded(seed);
  const colours = ['#FF5C8A', '#2F9BFF', '#3CC13B', '#FF8A1F', '#9B5DE5', '#FFCC00'];
  let out = '';
  for (let i = 0; i < n; i++) {
    // Each piece takes three numbers from rnd: angle, distance, then size or rotation. Adding or
    // reordering a call shifts all pieces after it.
    const a = rnd() * Math.PI * 2;
    const r = 150 + rnd() * 90;
    const x = 256 + Math.cos(a) * r;
    const y = 256 + Math.sin(a) * r;
    // Six colours against a shape cycle of three: the circles, at i = 0, 3, 6 and so on, only ever
    // get the first and fourth colour.
    const c = colours[i % colours.length];
    out +=
      i % 3 === 0
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(6 + rnd() * 5).toFixed(1)}" fill="${c}"/>`
        : `<rect x="${(x - 9).toFixed(1)}" y="${(y - 4).toFixed(1)}" width="18" height="8" rx="3" fill="${c}" transform="rotate(${Math.round(rnd() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  return out;
}

const star = (x, y, r, fill = '#FFD93B') => roundStar(x, y, r, { fill, stroke: '#FFB300', width: r * 0.25 });

/**
 * The position sets the file name, the first entry becoming w1.png, so inserting one in the middle
 * renumbers those after it. In each picture the burst and confetti come first, as the background.
 */
export const WINNING_PICTURES = [
  {
    title: 'Trophy',
    svg: (id) =>
      burst(id, '#FFE45C') +
      confetti(1) +
      e('trophy', 256, 270, 330) +
      star(110, 120, 34) +
      star(410, 110, 28) +
      star(420, 400, 24) +
      e('sparkles', 100, 390, 80),
  },
  {
    title: 'Party',
    svg: (id) =>
      burst(id, '#FFB3D1') +
      confetti(2, 34) +
      e('balloon', 120, 150, 150, { rotate: -12 }) +
      e('balloon', 400, 130, 130, { rotate: 10 }) +
      e('dog-face', 256, 300, 250) +
      e('party-popper', 105, 400, 140) +
      e('confetti-ball', 410, 390, 130),
  },
  {
    title: 'Medal',
    svg: (id) =>
      burst(id, '#FFE45C') +
      confetti(3) +
      e('1st-place-medal', 256, 260, 320) +
      star(100, 130, 36) +
      star(420, 150, 30) +
      star(110, 400, 26) +
      star(410, 410, 34),
  },
  {
    title: 'Crown',
    // The crown follows the lion so that it lies over the top of the head.
    svg: (id) =>
      burst(id, '#FFD36E') +
      confetti(4) +
      e('lion', 256, 310, 300) +
      e('crown', 256, 120, 170, { rotate: -6 }) +
      e('sparkles', 410, 120, 90) +
      e('sparkles', 100, 160, 70, { flip: true }),
  },
  {
    title: 'Unicorn',
    svg: (id) =>
      burst(id, '#C9B3FF') +
      confetti(5) +
      e('rainbow', 152, 200, 250) +
      e('rainbow', 360, 200, 250, { flip: true }) +
      e('unicorn', 256, 320, 270) +
      star(90, 410, 30) +
      star(430, 400, 26),
  },
];

export async function buildWinningPictures() {
  const dir = join(assetsDir, 'winning-page', 'images');
  rmSync(dir, { recursive: true, force: true });
  let bytes = 0;
  for (const [i, pic] of WINNING_PICTURES.entries()) {
    const id = `w${i + 1}`;
    // Awaited in turn for the same reason as in buildUi: the running total is read before the
    // await.
    bytes += await writePalettePng(join(dir, `${id}.png`), svgDoc(S, S, pic.svg(id)), S);
  }
  return { files: WINNING_PICTURES.length, bytes };
}
