// Memory cards: animal fronts m<n>.png from Noto emoji and our own cover
// designs b<n>.png. Fronts and covers share one card outline so a flip looks
// like one card turning over.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { assetsDir } from './lib/paths.mjs';
import { emoji, svgDoc, writePalettePng } from './lib/render.mjs';
import { heart, paw, roundStar, seeded, shade } from './lib/shapes.mjs';

/**
 * The position in this list becomes the file number: cat-face is m1.png and t-rex m40.png. Adding
 * or removing a name in the middle renumbers every front after it. Each name must exist in the
 * Noto set, as emojiBody throws on an unknown one.
 */
export const CARD_ANIMALS = [
  'cat-face',
  'dog-face',
  'cow-face',
  'pig-face',
  'tiger-face',
  'lion',
  'bear',
  'panda',
  'koala',
  'monkey-face',
  'frog',
  'fox',
  'rabbit-face',
  'mouse-face',
  'wolf',
  'horse-face',
  'unicorn',
  'chicken',
  'front-facing-baby-chick',
  'penguin',
  'owl',
  'duck',
  'elephant',
  'giraffe',
  'zebra',
  'turtle',
  'octopus',
  'spouting-whale',
  'tropical-fish',
  'crab',
  'snail',
  'butterfly',
  'lady-beetle',
  'honeybee',
  'hedgehog',
  'flamingo',
  'parrot',
  'hippopotamus',
  'sloth',
  't-rex',
];

/**
 * INSET has to stay above half of BORDER. An SVG stroke straddles its edge, so the 14-unit border
 * reaches 7 units outwards and ends 3 units inside the 512-unit picture instead of being cut off.
 */
const SIZE = 512;
const INSET = 10;
const RADIUS = 70;
const BORDER = 14;

function cardOutline(fill, stroke) {
  const w = SIZE - 2 * INSET;
  return `<rect x="${INSET}" y="${INSET}" width="${w}" height="${w}" rx="${RADIUS}" fill="${fill}" stroke="${stroke}" stroke-width="${BORDER}"/>`;
}

/**
 * Repeats the rectangle of cardOutline without a stroke, so a pattern is cut at the middle of the
 * border line. Change the two together.
 */
function clipToCard(id) {
  const w = SIZE - 2 * INSET;
  return `<clipPath id="${id}"><rect x="${INSET}" y="${INSET}" width="${w}" height="${w}" rx="${RADIUS}"/></clipPath>`;
}

/**
 * The emoji's box is 410 units wide and centred two units below the middle, so it spans 51 to 461
 * across and 53 to 463 down, inside the border. The fixed gradient id cannot clash with the
 * artwork, because emoji() gives its own ids a prefix.
 */
export function cardFrontSvg(animal) {
  const defs = `<defs><radialGradient id="front-bg" cx="50%" cy="42%" r="62%">
    <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF1C7"/></radialGradient></defs>`;
  return svgDoc(SIZE, SIZE, defs + cardOutline('url(#front-bg)', '#F0B400') + emoji(animal, 256, 258, 410));
}

// ---- cover designs --------------------------------------------------------

function cover(id, base, pattern, centre) {
  // Both tones derive from the one base colour. For #8A6D00 the light end of the gradient becomes
  // #A79240 and the dark border #614C00.
  const light = shade(base, 0.25);
  const dark = shade(base, -0.3);
  const defs = `<defs>${clipToCard(`${id}-clip`)}<linearGradient id="${id}-bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${base}"/></linearGradient></defs>`;
  const w = SIZE - 2 * INSET;
  // Later shapes cover earlier ones. The border comes last to hide the clipped rim of the pattern,
  // and the centre lies over the dotted line. That line is a stroke with 2-unit dashes and round
  // caps, which shows as a dot every 24 units.
  return svgDoc(
    SIZE,
    SIZE,
    defs +
      `<rect x="${INSET}" y="${INSET}" width="${w}" height="${w}" rx="${RADIUS}" fill="url(#${id}-bg)"/>` +
      `<g clip-path="url(#${id}-clip)">${pattern}</g>` +
      `<rect x="${INSET + 34}" y="${INSET + 34}" width="${w - 68}" height="${w - 68}" rx="${RADIUS - 30}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="8" stroke-dasharray="2 22" stroke-linecap="round"/>` +
      centre +
      `<rect x="${INSET}" y="${INSET}" width="${w}" height="${w}" rx="${RADIUS}" fill="none" stroke="${dark}" stroke-width="${BORDER}"/>`,
  );
}

function starsCover() {
  // The fixed seed yields the same stars on every build. The order and number of rnd() calls
  // matter too: one more call shifts every star after it.
  const rnd = seeded(7);
  let pattern = '';
  for (let i = 0; i < 26; i++) {
    const x = 30 + rnd() * 452;
    const y = 30 + rnd() * 452;
    // Keeps the middle free. The largest star reaches 30 units from its centre, so at distance 150
    // it stops 120 units from the middle, just outside the disc of radius 118. A skipped star uses
    // up two random numbers, a drawn one four.
    if (Math.hypot(x - 256, y - 256) < 150) continue;
    pattern += roundStar(x, y, 14 + rnd() * 16, {
      fill: '#FFE36E',
      extra: `opacity="${(0.45 + rnd() * 0.4).toFixed(2)}"`,
    });
  }
  const centre =
    `<circle cx="256" cy="256" r="118" fill="#5A4500" opacity="0.35"/>` +
    roundStar(256, 250, 112, { fill: '#FFCC00', stroke: '#FFE36E', width: 26 }) +
    `<circle cx="226" cy="232" r="10" fill="#5A4500"/><circle cx="286" cy="232" r="10" fill="#5A4500"/>` +
    `<path d="M226 270 Q256 296 286 270" fill="none" stroke="#5A4500" stroke-width="10" stroke-linecap="round"/>`;
  return cover('stars', '#8A6D00', pattern, centre);
}

function pawsCover() {
  let pattern = '';
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      // Odd rows move by 46, half the column step of 92, which staggers the paws. The last paw of
      // an odd row is centred at 526, past the picture's edge, and the clip in cover() trims it.
      const x = 20 + col * 92 + (row % 2) * 46;
      const y = 30 + row * 90;
      // paw() takes no opacity, so it is added to the finished markup. The fill stands once, on
      // the group, so the toes and pad fade as one shape. The search text must match exactly what
      // paw() writes, or the paws stay opaque.
      pattern += paw(x, y, 44, '#FFFFFF', (row % 2 ? 20 : -20) + col * 4).replace(
        'fill="#FFFFFF"',
        'fill="#FFFFFF" opacity="0.28"',
      );
    }
  }
  const centre =
    `<circle cx="256" cy="256" r="112" fill="#FFFFFF" stroke="#0E7C73" stroke-width="10"/>` +
    paw(256, 262, 150, '#17A398');
  return cover('paws', '#1FB5A8', pattern, centre);
}

function dotsCover() {
  let pattern = '';
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      const x = 16 + col * 68 + (row % 2) * 34;
      const y = 16 + row * 68;
      pattern += `<circle cx="${x}" cy="${y}" r="13" fill="#FFFFFF" opacity="0.35"/>`;
    }
  }
  const centre =
    `<circle cx="256" cy="256" r="112" fill="#FFFFFF" stroke="#C93A66" stroke-width="10"/>` +
    heart(256, 262, 150, '#FF5C8A');
  return cover('dots', '#FF6F96', pattern, centre);
}

function wavesCover() {
  let pattern = '';
  for (let i = -2; i < 12; i++) {
    const y = i * 56;
    // Each T mirrors the control point before it, so one Q and four T segments make a regular
    // wave. It runs from -20 to 620, past both edges, which keeps the round line ends out of
    // sight.
    pattern += `<path d="M-20 ${y} Q 44 ${y - 26} 108 ${y} T 236 ${y} T 364 ${y} T 492 ${y} T 620 ${y}" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="14" stroke-linecap="round"/>`;
  }
  const centre =
    `<circle cx="256" cy="256" r="112" fill="#FFFFFF" stroke="#1F6FC4" stroke-width="10"/>` +
    `<text x="256" y="306" text-anchor="middle" font-family="Rubik" font-weight="800" font-size="170" fill="#3F98F2">?</text>`;
  return cover('waves', '#45A3F7', pattern, centre);
}

/**
 * The order gives the numbers b1.png to b4.png. The credits text spells out that range, so a fifth
 * cover needs a change there as well.
 */
export const COVERS = [starsCover, pawsCover, dotsCover, wavesCover];

export async function buildCards() {
  const dir = join(assetsDir, 'cards', 'images');
  // Clearing the folder first removes pictures left from a longer list. writePalettePng creates it
  // again.
  rmSync(dir, { recursive: true, force: true });
  let bytes = 0;
  for (const [i, animal] of CARD_ANIMALS.entries()) {
    bytes += await writePalettePng(join(dir, `m${i + 1}.png`), cardFrontSvg(animal), SIZE);
  }
  for (const [i, design] of COVERS.entries()) {
    bytes += await writePalettePng(join(dir, `b${i + 1}.png`), design(), SIZE);
  }
  return { files: CARD_ANIMALS.length + COVERS.length, bytes };
}
