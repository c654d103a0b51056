// Buttons, level tiles, the star, the lock, the maker's word mark and the app
// icons, all drawn here as SVG. Round buttons read at 45–100 CSS px, tiles at
// about 150 px, so they are rasterised at roughly three times that.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { assetsDir } from './lib/paths.mjs';
import { emoji, svgDoc, writePalettePng } from './lib/render.mjs';
import { AMBER, PRIMARY, paw, roundStar, shade } from './lib/shapes.mjs';

const GREEN = '#3CC13B';
const BLUE = '#2F9BFF';
const ORANGE = '#FF8A1F';
const PINK = '#FF5C8A';
const PURPLE = '#9B5DE5';
const RED = '#F2545B';
const TEAL = '#1FB5A8';

// ---- round and pill buttons ----------------------------------------------

/** Chunky button body: a darker lip underneath, a light rim and a glossy top. */
function buttonBody(id, colour, w, h) {
  // The radius is a little over half the body's height, so the ends come out fully round: for 288
  // × 288 it is 130 against a body 254 high, and SVG caps the vertical radius at half of that,
  // 127. The same formula gives a pill of 480 × 240 a radius of 106 on a body 206 high.
  const r = Math.min(w, h) / 2 - 14;
  const x = 12;
  const bw = w - 24;
  // The 34 units taken off the height leave room for the lip, which starts 12 units lower than the
  // face, and for the white rim. For a 288 button the face runs from y 10 to 264 and the lip ends
  // at 276.
  const bh = h - 34;
  const dark = shade(colour, -0.35);
  return (
    `<defs><linearGradient id="${id}-body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0.3)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect x="${x}" y="22" width="${bw}" height="${bh}" rx="${r}" fill="${dark}"/>` +
    `<rect x="${x}" y="10" width="${bw}" height="${bh}" rx="${r}" fill="url(#${id}-body)" stroke="#FFFFFF" stroke-width="10"/>` +
    `<rect x="${x}" y="10" width="${bw}" height="${bh}" rx="${r}" fill="none" stroke="${dark}" stroke-width="3" stroke-opacity="0.6"/>` +
    `<path d="M${x + r * 0.55} ${10 + bh * 0.32} Q ${x + r * 0.6} ${10 + r * 0.35} ${x + r * 1.25} ${10 + bh * 0.12}" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="${Math.max(10, r * 0.14).toFixed(1)}" stroke-linecap="round" fill="none"/>`
  );
}

/** The glyph twice: a dark copy a little lower gives it depth on the body. */
function glyph(colour, content) {
  // Fill and stroke are inherited from the two groups, so the shapes passed in must name no
  // colours of their own; they switch off what they don't want with fill="none" or stroke="none".
  // An id inside the content would appear twice in the SVG.
  return `<g transform="translate(0 6)" fill="${shade(colour, -0.4)}" stroke="${shade(colour, -0.4)}" opacity="0.55">${content}</g><g fill="#FFFFFF" stroke="#FFFFFF">${content}</g>`;
}

function roundButton(id, colour, content) {
  return svgDoc(288, 288, buttonBody(id, colour, 288, 288) + glyph(colour, content));
}

/**
 * The face of this wider body is centred at (240, 113), so the shapes in G, drawn for the 288 box,
 * would sit off centre here. Pill glyphs need coordinates of their own.
 */
function pillButton(id, colour, content) {
  return svgDoc(480, 240, buttonBody(id, colour, 480, 240) + glyph(colour, content));
}

// Glyphs are drawn for a 288 box whose button face is centred near (144, 132).
const G = {
  back: `<path d="M196 132 H104" stroke-width="36" stroke-linecap="round" fill="none"/><path d="M144 84 L94 132 L144 180" stroke-width="36" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  home: `<path d="M144 70 L214 130 H196 V196 H160 V160 H128 V196 H92 V130 H74 Z" stroke-width="14" stroke-linejoin="round"/>`,
  info: `<circle cx="144" cy="84" r="21" stroke="none"/><rect x="125" y="118" width="38" height="86" rx="19" stroke="none"/>`,
  share:
    `<path d="M184 88 L104 132 L184 176" stroke-width="18" fill="none" stroke-linejoin="round"/>` +
    `<circle cx="186" cy="86" r="28" stroke="none"/><circle cx="102" cy="132" r="28" stroke="none"/><circle cx="186" cy="178" r="28" stroke="none"/>`,
  speaker: `<path d="M74 108 H104 L146 74 V190 L104 156 H74 Z" stroke-width="14" stroke-linejoin="round"/>`,
  waves: `<path d="M170 104 Q 190 132 170 160 M194 82 Q 230 132 194 182" stroke-width="17" stroke-linecap="round" fill="none"/>`,
  cross: `<path d="M172 106 L222 158 M222 106 L172 158" stroke-width="20" stroke-linecap="round" fill="none"/>`,
  right: `<path d="M118 80 L200 132 L118 184 Z" stroke-width="30" stroke-linejoin="round"/>`,
  left: `<path d="M170 80 L88 132 L170 184 Z" stroke-width="30" stroke-linejoin="round"/>`,
};

/**
 * The key is the output file name; the value is spread into roundButton as id, colour and glyph.
 * The speaker ends near x 146 and both the waves and the cross start at 170, so the two sound
 * buttons can share one speaker.
 */
const ROUND_BUTTONS = {
  'back.png': ['back', ORANGE, G.back],
  'btn_home.png': ['home', BLUE, G.home],
  'info_button.png': ['info', BLUE, G.info],
  'btn_share.png': ['share', PINK, G.share],
  'btn_sound_on.png': ['on', GREEN, G.speaker + G.waves],
  'btn_sound_off.png': ['off', RED, G.speaker + G.cross],
  'btn_left_sound.png': ['left', PURPLE, G.left],
  'btn_right_sound.png': ['right', PURPLE, G.right],
};

/**
 * Same layout as ROUND_BUTTONS, but drawn for the 480 × 240 box: the play triangle runs from y 62
 * to 170, centred on 116. The text of the OK button sets stroke="none", or it would inherit the
 * white stroke of the glyph group and come out fatter.
 */
const PILL_BUTTONS = {
  'btn_play.png': [
    'play',
    GREEN,
    `<path d="M204 62 L300 116 L204 170 Z" stroke-width="30" stroke-linejoin="round"/>`,
  ],
  'btn_ok.png': [
    'ok',
    GREEN,
    `<path d="M112 116 L146 150 L206 84" stroke-width="30" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
      `<text x="318" y="158" text-anchor="middle" font-family="Rubik" font-weight="800" font-size="104" stroke="none">OK</text>`,
  ],
};

// ---- tiles ------------------------------------------------------------------

const TILE = 480;

/**
 * The lip rectangle ends at y 472 and the face at 456, so 16 units of the dark colour show below,
 * less the 5 that the white rim covers. That rim reaches from x 3 to 477 and so stays inside the
 * 480 box.
 */
function tileBody(id, colour) {
  return (
    `<defs><linearGradient id="${id}-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(colour, 0.3)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect x="8" y="16" width="464" height="456" rx="64" fill="${shade(colour, -0.35)}"/>` +
    `<rect x="8" y="8" width="464" height="448" rx="64" fill="url(#${id}-bg)" stroke="#FFFFFF" stroke-width="10"/>`
  );
}

/**
 * `y` is the baseline, not the middle of the text. With paint-order="stroke" the fill covers the
 * inner half of the outline: at size 92 the stroke is 12.9 wide and about 6.4 of it shows. The
 * text goes into the SVG unescaped, so it must not hold & or <.
 */
function label(text, colour, y, size) {
  return `<text x="240" y="${y}" text-anchor="middle" font-family="Rubik" font-weight="800" font-size="${size}" fill="#FFFFFF" stroke="${shade(colour, -0.45)}" stroke-width="${(size * 0.14).toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${text}</text>`;
}

/** A board of columns × rows cards above the size written out ("4 × 5"). */
function gridTile(id, colour, cols, rows) {
  // The cards may fill this box, which is centred on x 240 and ends at y 330, leaving the space
  // below it to the label with its baseline at 420.
  const area = { x: 70, y: 46, w: 340, h: 284 };
  const gapRatio = 0.16;
  // A row of n cards takes n cells and n − 1 gaps of 0.16 cell, and the tighter direction decides.
  // For 4 × 5, the width allows 340 / 4.48 = 75.9 and the height 284 / 5.64 = 50.4, so cells are
  // 50.4 and the board is 225.6 wide, starting at x 127.2. Height decides for each entry of
  // GRID_TILES, as none has more columns than rows.
  const cell = Math.min(area.w / (cols + (cols - 1) * gapRatio), area.h / (rows + (rows - 1) * gapRatio));
  const gap = cell * gapRatio;
  const gw = cols * cell + (cols - 1) * gap;
  const gh = rows * cell + (rows - 1) * gap;
  const x0 = 240 - gw / 2;
  const y0 = area.y + (area.h - gh) / 2;
  let cells = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = (x0 + c * (cell + gap)).toFixed(1);
      const y = (y0 + r * (cell + gap)).toFixed(1);
      // Neighbours alternate like a chessboard, starting with white at the top left.
      const fill = (r + c) % 2 === 0 ? '#FFFFFF' : shade(colour, 0.75);
      // The shadow goes first so that the card covers it, leaving 7 % of a cell visible below. `y`
      // is a string after toFixed, and without Number() the plus would join text instead of
      // adding.
      cells += `<rect x="${x}" y="${(Number(y) + cell * 0.07).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" rx="${(cell * 0.22).toFixed(1)}" fill="${shade(colour, -0.3)}"/>`;
      cells += `<rect x="${x}" y="${y}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" rx="${(cell * 0.22).toFixed(1)}" fill="${fill}"/>`;
    }
  }
  return svgDoc(TILE, TILE, tileBody(id, colour) + cells + label(`${cols} × ${rows}`, colour, 420, 92));
}

/** A big number with as many paw prints underneath, to count along. */
function numberTile(id, colour, n) {
  // Up to four paws stand in one row; more are split over two, with the odd one on top. Five gives
  // 3 + 2, seven gives 4 + 3.
  const perRow = n <= 4 ? n : Math.ceil(n / 2);
  const rowsOfPaws = n <= 4 ? 1 : 2;
  const pawSize = 74;
  const step = 84;
  let paws = '';
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / perRow);
    // The last row holds whatever is left, and its own count is used to centre it. For n = 7 the
    // second row has 7 − 4 = 3 paws, at x 156, 240 and 324, under four at 114, 198, 282 and 366.
    const inRow = row === rowsOfPaws - 1 ? n - perRow * row : perRow;
    const col = i - row * perRow;
    const x = 240 + (col - (inRow - 1) / 2) * step;
    const y = rowsOfPaws === 1 ? 376 : 334 + row * 74;
    paws += paw(x, y, pawSize, '#FFFFFF', col % 2 ? 10 : -10);
  }
  // Two rows of paws start higher up, at y 334 instead of 376, so from five on the number is
  // smaller and its baseline moves up to 236.
  return svgDoc(
    TILE,
    TILE,
    tileBody(id, colour) + label(String(n), colour, n <= 4 ? 262 : 236, n <= 4 ? 240 : 210) + paws,
  );
}

/**
 * File, colour, columns, rows. buildUi cuts the last four characters off the file name to get the
 * id, so the extension has to stay four characters long.
 */
const GRID_TILES = [
  ['l2x3.png', GREEN, 2, 3],
  ['l3x3.png', TEAL, 3, 3],
  ['l3x4.png', BLUE, 3, 4],
  ['l4x4.png', PURPLE, 4, 4],
  ['l4x5.png', PINK, 4, 5],
  ['l5x5.png', ORANGE, 5, 5],
  ['l5x6.png', RED, 5, 6],
  ['l6x6.png', PRIMARY, 6, 6],
];
/**
 * Indexed with n − 3, one colour for each number from 3 to 8; a longer loop in buildUi needs more
 * entries here.
 */
const NUMBER_COLOURS = [GREEN, TEAL, BLUE, PURPLE, PINK, ORANGE];

// ---- single pictures --------------------------------------------------------

function starIcon() {
  // Both stars have the same radius; the darker one lies 6 units lower and shows as an edge
  // beneath the bright one.
  return svgDoc(
    192,
    192,
    `<defs><linearGradient id="star" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE36E"/><stop offset="1" stop-color="#FFB300"/></linearGradient></defs>` +
      roundStar(96, 104, 88, { fill: '#D98200', width: 22 }) +
      roundStar(96, 98, 88, { fill: 'url(#star)', stroke: '#E89400', width: 20 }) +
      `<path d="M70 78 Q 80 60 96 52" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="12" stroke-linecap="round" fill="none"/>`,
  );
}

function lockMark() {
  // The shackle is drawn twice on the same path, 34 wide in dark and 20 wide in light, which
  // leaves a 7-unit outline on either side. The body follows because it has to cover the open ends
  // at y 124; its top edge is at 112.
  return svgDoc(
    256,
    256,
    `<defs><linearGradient id="lock" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD45C"/><stop offset="1" stop-color="#F5A300"/></linearGradient></defs>` +
      `<circle cx="128" cy="128" r="124" fill="#FFFFFF" fill-opacity="0.78"/>` +
      `<path d="M84 124 V94 A44 44 0 0 1 172 94 V124" stroke="#5C6670" stroke-width="34" fill="none"/>` +
      `<path d="M84 124 V94 A44 44 0 0 1 172 94 V124" stroke="#AEB8C2" stroke-width="20" fill="none"/>` +
      `<rect x="52" y="112" width="152" height="112" rx="28" fill="url(#lock)" stroke="${PRIMARY}" stroke-width="10"/>` +
      `<circle cx="128" cy="158" r="16" fill="${PRIMARY}"/><rect x="120" y="160" width="16" height="36" rx="8" fill="${PRIMARY}"/>`,
  );
}

function soundsTile() {
  // Same geometry as tileBody, but with a sky gradient from top to bottom and a fixed lip colour.
  // The sound waves come before the cow so that she stays in front where they meet.
  return svgDoc(
    TILE,
    TILE,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9BE0FF"/><stop offset="1" stop-color="#3FA9F5"/></linearGradient></defs>` +
      `<rect x="8" y="16" width="464" height="456" rx="64" fill="#1F6FC4"/>` +
      `<rect x="8" y="8" width="464" height="448" rx="64" fill="url(#sky)" stroke="#FFFFFF" stroke-width="10"/>` +
      `<path d="M300 170 Q 330 230 300 290 M340 140 Q 390 230 340 320 M380 110 Q 450 230 380 350" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" fill="none"/>` +
      emoji('cow-face', 180, 232, 290) +
      emoji('musical-note', 390, 90, 100) +
      emoji('musical-notes', 100, 92, 110),
  );
}

function wordMark() {
  // One colour per letter, by position: a longer word would need more entries, or its last letters
  // would get an undefined fill.
  const colours = [PINK, ORANGE, GREEN, BLUE, PURPLE, PINK, ORANGE];
  const letters = [...'ziverly'].map((ch, i) => `<tspan fill="${colours[i]}">${ch}</tspan>`).join('');
  // Returns the opening tag only; the caller adds the letters and the closing tag. `extra` must
  // not repeat an attribute already set here, since a duplicate makes the SVG malformed.
  const text = (extra) =>
    `<text x="480" y="222" text-anchor="middle" font-family="Rubik" font-weight="800" font-size="220" letter-spacing="4" ${extra}>`;
  // The lower copy is 10 units down with a 34-wide stroke, against the white outline's 30, so it
  // shows about 2 units at the sides and 12 below, as a lip. Both copies need the same font
  // settings to line up.
  return svgDoc(
    960,
    320,
    `${text(`fill="${PRIMARY}" stroke="${PRIMARY}" stroke-width="34" stroke-linejoin="round" transform="translate(0 10)"`)}ziverly</text>` +
      `${text(`stroke="#FFFFFF" stroke-width="30" stroke-linejoin="round" paint-order="stroke"`)}${letters}</text>` +
      roundStar(906, 56, 40, { fill: AMBER, stroke: '#FFFFFF', width: 15 }),
  );
}

const ICON_GLOW = `<defs><radialGradient id="glow" cx="0.5" cy="0.42" r="0.6"><stop offset="0" stop-color="#FFE26B"/><stop offset="1" stop-color="${AMBER}"/></radialGradient></defs>`;

/** The kangaroo (edge `size`) on its white disc (radius `r`), centred in a 512 box. */
export function appIconBadge(r = 176, size = 290) {
  // The default radius of 176 suits the maskable icon: a circle of 80 % of the width has a radius
  // of 204.8 in this box, so the whole disc survives the cut.
  return (
    `<circle cx="256" cy="256" r="${r}" fill="#FFFFFF" fill-opacity="0.9"/>` +
    emoji('kangaroo', 262, 262, size)
  );
}

/** The full-bleed glow behind the badge (512 box). */
export function appIconBackground() {
  return svgDoc(512, 512, `${ICON_GLOW}<rect width="512" height="512" fill="url(#glow)"/>`);
}

/**
 * The argument object is required, since it is destructured without a default; leaving out
 * `maskable` inside it gives the rounded icon.
 */
export function appIcon({ maskable }) {
  if (maskable) {
    // Launchers cut maskable icons down to a circle of 80 % of the width.
    return svgDoc(
      512,
      512,
      `${ICON_GLOW}<rect width="512" height="512" fill="url(#glow)"/>${appIconBadge()}`,
    );
  }
  // This icon brings its own rounded shape with transparent corners, so nothing will be cut off
  // and the badge can be larger: its disc spans 56 to 456 within a square from 16 to 496.
  return svgDoc(
    512,
    512,
    ICON_GLOW +
      `<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#glow)" stroke="${PRIMARY}" stroke-width="8"/>` +
      appIconBadge(200, 350),
  );
}

/** Closes the sloth's eyes: each open eye is painted over and drawn as a sleepy curve. */
function sleepingEyes(centres) {
  // The patch has to be wide enough to hide the open eye. The lid's ends lie at y − 1 and its
  // control point at y + 7, so the curve sags to y + 3 in the middle.
  return centres
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="10" fill="#5C6268"/>` +
        `<path d="M${x - 8} ${y - 1} Q ${x} ${y + 7} ${x + 8} ${y - 1}" stroke="#FEEAC7" stroke-width="3.5" stroke-linecap="round" fill="none"/>`,
    )
    .join('');
}

/** The break screen's sleeping sloth under a crescent moon, on a soft night disc. */
function breakPicture() {
  // Later elements cover earlier ones, so the eyelids must follow the sloth. Their centres are
  // fixed positions on this canvas, not relative to the sloth: moving or resizing it means
  // measuring both again.
  return svgDoc(
    480,
    480,
    `<defs><radialGradient id="night" cx="50%" cy="45%" r="55%"><stop offset="0" stop-color="#B9B3E8"/><stop offset="1" stop-color="#6E6AB0"/></radialGradient></defs>` +
      `<circle cx="240" cy="240" r="228" fill="url(#night)" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="8"/>` +
      emoji('crescent-moon', 120, 118, 120, { rotate: -20 }) +
      emoji('star', 370, 96, 44) +
      emoji('star', 92, 250, 30) +
      emoji('sloth', 236, 286, 300) +
      sleepingEyes([
        [136, 252],
        [184, 252],
      ]) +
      emoji('zzz', 360, 178, 110),
  );
}

export async function buildUi() {
  const dir = join(assetsDir, 'core', 'images');
  rmSync(dir, { recursive: true, force: true });
  // Each job is file name, SVG and output width. All drawings are made as strings first, then
  // rendered in the loop at the end.
  const jobs = [];
  for (const [file, [id, colour, content]] of Object.entries(ROUND_BUTTONS))
    jobs.push([file, roundButton(id, colour, content), 288]);
  for (const [file, [id, colour, content]] of Object.entries(PILL_BUTTONS))
    jobs.push([file, pillButton(id, colour, content), 480]);
  for (const [file, colour, cols, rows] of GRID_TILES)
    jobs.push([file, gridTile(file.slice(0, -4), colour, cols, rows), TILE]);
  for (let n = 3; n <= 8; n++) jobs.push([`l${n}.png`, numberTile(`l${n}`, NUMBER_COLOURS[n - 3], n), TILE]);
  jobs.push(['icon_small_currency.png', starIcon(), 192]);
  jobs.push(['lock_complete.png', lockMark(), 256]);
  jobs.push(['btn_sounds_sqr.png', soundsTile(), TILE]);
  jobs.push(['ziverly.png', wordMark(), 960]);
  jobs.push(['break_sloth.png', breakPicture(), 480]);
  // The same 512-unit drawing as the next icon, rendered at 192.
  jobs.push(['app_icon_192.png', appIcon({ maskable: false }), 192]);
  jobs.push(['app_icon_512.png', appIcon({ maskable: false }), 512]);
  jobs.push(['app_icon_maskable_512.png', appIcon({ maskable: true }), 512]);
  let bytes = 0;
  // One picture at a time. `bytes +=` reads the old total before it awaits, so running these side
  // by side would lose additions.
  for (const [file, svg, width] of jobs) bytes += await writePalettePng(join(dir, file), svg, width);
  return { files: jobs.length, bytes };
}
