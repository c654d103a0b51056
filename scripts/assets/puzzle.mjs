// Puzzle pictures p<n>.jpg: colourful 1024 × 1024 scenes of Noto animals on
// landscapes drawn here. Animals and details are spread over the whole
// picture and the backgrounds are graded, so that the small pieces of a
// 6 × 6 puzzle can still be placed.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { assetsDir } from './lib/paths.mjs';
import { emoji as e, svgDoc, writeJpeg } from './lib/render.mjs';
import { roundStar, seeded } from './lib/shapes.mjs';

/**
 * Side of the square that every scene is drawn in, and also the width handed to writeJpeg. Several
 * scene paths spell out 1024 themselves, so a new value here would not move them.
 */
const S = 1024;

/** Vertical gradient with the scene's own id prefix (ids must never clash). */
function vgrad(id, stops, { x2 = 0, y2 = 1 } = {}) {
  // Each stop is [offset, colour, opacity], and a missing opacity means 1, so most scenes list
  // pairs only.
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  // The end points are fractions of the box of the shape being filled, not scene units. A stop at
  // 0.6 on the full-size sky lies at y = 614, but on a hill it lies 60% of the way down the hill's
  // own box. Passing x2 and y2 tilts the gradient: x2 = 1 with y2 = 0 runs it from left to right.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}
function rgrad(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  // Centre and radius are fractions of the filled shape's box too, so on a wide ellipse the rings
  // stretch with it and the last stop meets the rim.
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}
/**
 * The default height does not shrink with y, so a band that starts lower passes its own height:
 * the sea uses 230 and 794, which ends at 1024.
 */
const rect = (fill, y = 0, h = S) => `<rect x="0" y="${y}" width="${S}" height="${h}" fill="${fill}"/>`;
/** A soft, rolling band of land from y (left) to y2 (right), filled to the bottom. */
function hill(fill, y, y2 = y, bump = 60, phase = 0) {
  // The first control point pulls the edge up and the second pulls it down, so the band rises on
  // the left and dips on the right. For y = 430, y2 = 380 and bump = 70 they lie at 360 and 450. A
  // phase equal to bump brings both level with their ends.
  const c1 = y - bump + phase;
  const c2 = y2 + bump - phase;
  // The shape is closed down to the bottom edge, so a hill covers whatever was drawn before it
  // below its edge. Things that stand on a hill must therefore come after it in the scene.
  return `<path d="M0 ${y} C ${S * 0.3} ${c1} ${S * 0.6} ${c2} ${S} ${y2} L ${S} ${S} L 0 ${S} Z" fill="${fill}"/>`;
}
function cloud(x, y, w, opacity = 0.95) {
  const h = w * 0.42;
  // The opacity sits on the group, not on the three shapes, so their overlaps do not show as
  // denser patches. x and y are the centre of the flat base; the puffs rise above it by about 1.07
  // h, or 103 units for w = 230.
  return `<g fill="#FFFFFF" opacity="${opacity}">
    <ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${h / 2}"/>
    <circle cx="${x - w * 0.18}" cy="${y - h * 0.35}" r="${h * 0.5}"/>
    <circle cx="${x + w * 0.12}" cy="${y - h * 0.45}" r="${h * 0.62}"/></g>`;
}
function twinkles(seed, n, area, colour = '#FFFFFF') {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Each star takes four draws in a fixed order: x, y, size, opacity. Adding or moving a draw
    // shifts the values of all the stars after it and so changes the finished picture.
    const x = area.x + rnd() * area.w;
    const y = area.y + rnd() * area.h;
    out += roundStar(x, y, 6 + rnd() * 12, {
      fill: colour,
      extra: `opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"`,
    });
  }
  return out;
}
function grassTufts(seed, n, area, colour) {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // The area bounds the roots of the tufts, not their tips. The middle blade is the tallest at
    // 1.2 h, so with h = 40 it reaches 48 units above y, and the outer two lean away from it.
    const x = area.x + rnd() * area.w;
    const y = area.y + rnd() * area.h;
    const h = 18 + rnd() * 22;
    out += `<path d="M${x - 10} ${y} Q ${x - 8} ${y - h * 0.7} ${x - 14} ${y - h} M${x} ${y} Q ${x + 1} ${y - h} ${x + 2} ${y - h * 1.2} M${x + 10} ${y} Q ${x + 10} ${y - h * 0.7} ${x + 16} ${y - h * 0.9}" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  }
  return out;
}
function fence(y, colour = '#FFFFFF', shadow = '#C9B48A') {
  let posts = '';
  // Starting at -20 cuts the first post at the left edge, so the fence seems to run on past the
  // picture. Posts are 28 wide and repeat every 72, which leaves gaps of 44.
  for (let x = -20; x < S + 40; x += 72) {
    posts += `<path d="M${x} ${y + 70} L${x} ${y - 6} L${x + 14} ${y - 22} L${x + 28} ${y - 6} L${x + 28} ${y + 70} Z" fill="${colour}" stroke="${shadow}" stroke-width="4" stroke-linejoin="round"/>`;
  }
  // The rails come first so that the posts stand in front of them.
  return (
    `<rect x="0" y="${y + 8}" width="${S}" height="14" rx="6" fill="${colour}" stroke="${shadow}" stroke-width="4"/>` +
    `<rect x="0" y="${y + 42}" width="${S}" height="14" rx="6" fill="${colour}" stroke="${shadow}" stroke-width="4"/>` +
    posts
  );
}

function shootingStar(id, x, y) {
  // The trail fades in from clear at its far tip to 0.9 at the star, which is drawn last and
  // covers the wide end. The gradient id depends on id alone, so a second star in one scene needs
  // another id.
  return (
    `<defs>${vgrad(
      `${id}-trail`,
      [
        [0, '#FFF4A8', 0],
        [1, '#FFF4A8', 0.9],
      ],
      { x2: 1, y2: 0.6 },
    )}</defs>` +
    `<path d="M${x - 190} ${y - 110} L${x - 10} ${y - 22} L${x + 6} ${y + 14} Z" fill="url(#${id}-trail)"/>` +
    roundStar(x, y, 46, { fill: '#FFD93B', stroke: '#FFE98A' })
  );
}

/**
 * The position in this list sets the file name: the first scene becomes p1, so inserting or
 * reordering scenes renames the pictures after that point. Each svg function returns markup
 * painted in order, later pieces over earlier ones, and must put the given id in front of its
 * gradient ids both where they are defined and where they are used.
 */
export const SCENES = [
  {
    title: 'Farm',
    // Built from back to front: sky, far hill, house and trees, fence, near hill. The tufts go on
    // the near hill before the cow and the other farm animals, so no blade crosses them.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#5EB8FF'],
        [0.6, '#CDEEFF'],
      ])}${vgrad(`${id}-far`, [
        [0, '#9BE07A'],
        [1, '#5DBB46'],
      ])}${vgrad(`${id}-near`, [
        [0, '#7ED957'],
        [1, '#3E9A2E'],
      ])}</defs>` +
      rect(`url(#${id}-sky)`) +
      e('sun-with-face', 880, 130, 210) +
      cloud(180, 140, 230) +
      cloud(560, 90, 170) +
      cloud(640, 250, 120, 0.8) +
      e('bird', 380, 220, 70) +
      hill(`url(#${id}-far)`, 430, 380, 70) +
      e('house-with-garden', 800, 420, 250) +
      e('deciduous-tree', 110, 400, 220) +
      e('evergreen-tree', 440, 380, 150) +
      fence(520) +
      hill(`url(#${id}-near)`, 600, 640, 40) +
      grassTufts(3, 26, { x: 0, y: 650, w: S, h: 360 }, '#2F7F22') +
      e('cow', 330, 690, 290) +
      e('horse', 770, 640, 230, { flip: true }) +
      e('ewe', 140, 880, 210) +
      e('pig', 560, 880, 220) +
      e('chicken', 870, 880, 160, { flip: true }) +
      e('hatching-chick', 950, 980, 80) +
      e('sunflower', 40, 690, 120) +
      e('tulip', 410, 970, 80) +
      e('tulip', 700, 985, 70),
  },
  {
    title: 'Under the sea',
    // The sky ends at 260 while the sea starts at 230, and this overlap leaves no gap between
    // them. The wave strip is eight arcs of 128 units, one Q and seven T that mirror it in turn,
    // which together span 1024 with crests at 222.5 and troughs at 257.5. The seaweed follows the
    // sand so that its roots show on top.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#7FD4FF'],
        [1, '#E3F8FF'],
      ])}${vgrad(`${id}-sea`, [
        [0, '#2DB3F0'],
        [0.55, '#127CC8'],
        [1, '#0A4C91'],
      ])}${vgrad(`${id}-sand`, [
        [0, '#F9DE9A'],
        [1, '#E3AE58'],
      ])}</defs>` +
      rect(`url(#${id}-sky)`, 0, 260) +
      e('sun', 110, 100, 150) +
      cloud(520, 90, 200) +
      cloud(850, 130, 150) +
      rect(`url(#${id}-sea)`, 230, 794) +
      `<path d="M0 240 Q 64 205 128 240 T 256 240 T 384 240 T 512 240 T 640 240 T 768 240 T 896 240 T 1024 240 V 272 H 0 Z" fill="#63CBF5"/>` +
      e('sailboat', 300, 175, 170) +
      e('spouting-whale', 760, 330, 300) +
      e('dolphin', 250, 430, 240, { flip: true }) +
      e('tropical-fish', 560, 560, 150) +
      e('fish', 140, 660, 130, { flip: true }) +
      e('blowfish', 880, 600, 150) +
      e('bubbles', 460, 430, 90) +
      e('bubbles', 680, 720, 70) +
      `<path d="M0 880 Q 200 820 420 870 T 800 850 T 1024 860 V 1024 H 0 Z" fill="url(#${id}-sand)"/>` +
      `<path d="M70 900 C 40 820 110 780 70 700 M100 900 C 130 830 80 790 120 720" stroke="#2E9B4F" stroke-width="18" fill="none" stroke-linecap="round"/>` +
      `<path d="M960 900 C 930 830 990 800 960 730" stroke="#3DB360" stroke-width="18" fill="none" stroke-linecap="round"/>` +
      e('octopus', 560, 840, 210) +
      e('crab', 240, 930, 160) +
      e('spiral-shell', 850, 950, 110) +
      e('shrimp', 390, 760, 100) +
      e('squid', 920, 820, 120, { rotate: -15 }),
  },
  {
    title: 'Jungle',
    // The light fills the whole square, so its fractions give a centre near (563, 256) and a
    // radius of about 461. It fades to fully clear there and leaves the corners of the sky
    // unchanged. The branch is drawn before the sloth, which then lies over it.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#B8F0A8'],
        [1, '#E9FFD9'],
      ])}${vgrad(`${id}-ground`, [
        [0, '#4CAF50'],
        [1, '#1E6B2A'],
      ])}${rgrad(
        `${id}-light`,
        [
          [0, '#FFFDE0', 0.9],
          [1, '#FFFDE0', 0],
        ],
        { cx: 0.55, cy: 0.25, r: 0.45 },
      )}</defs>` +
      rect(`url(#${id}-sky)`) +
      rect(`url(#${id}-light)`) +
      `<path d="M0 0 C 120 60 150 170 110 260 C 60 200 20 120 0 100 Z M1024 0 C 900 80 880 200 930 280 C 980 220 1010 140 1024 120 Z" fill="#2E8B3C"/>` +
      `<path d="M180 0 Q 190 140 240 190 M820 0 Q 800 120 760 170" stroke="#7A5230" stroke-width="10" fill="none"/>` +
      e('palm-tree', 120, 430, 330) +
      e('palm-tree', 910, 470, 300, { flip: true }) +
      e('monkey', 250, 220, 170, { rotate: 10 }) +
      e('parrot', 760, 200, 170, { flip: true }) +
      e('butterfly', 520, 170, 110) +
      `<path d="M330 380 Q 520 330 720 390" stroke="#8B5A2B" stroke-width="22" fill="none" stroke-linecap="round"/>` +
      e('sloth', 530, 410, 190) +
      hill(`url(#${id}-ground)`, 620, 660, 50) +
      e('hibiscus', 60, 700, 110) +
      e('hibiscus', 980, 730, 100) +
      e('tiger', 650, 760, 300, { flip: true }) +
      e('gorilla', 230, 760, 240) +
      e('snake', 470, 930, 140) +
      e('herb', 840, 950, 120) +
      e('lizard', 120, 950, 120) +
      e('frog', 930, 900, 100),
  },
  {
    title: 'Forest',
    // The sky reaches its last colour at 0.5, y = 512, because the back hill covers it from about
    // 400 down. The trees stand between the two bands of land, and the owl follows them so that
    // the leaves do not hide it.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#FFD6A5'],
        [0.5, '#FFF1D6'],
      ])}${vgrad(`${id}-back`, [
        [0, '#8CCB6B'],
        [1, '#5FA548'],
      ])}${vgrad(`${id}-floor`, [
        [0, '#A8D56B'],
        [1, '#6B9A35'],
      ])}</defs>` +
      rect(`url(#${id}-sky)`) +
      e('sun', 520, 150, 160) +
      cloud(230, 120, 170, 0.8) +
      cloud(830, 170, 200, 0.8) +
      hill(`url(#${id}-back)`, 400, 360, 60) +
      e('evergreen-tree', 60, 350, 260) +
      e('evergreen-tree', 300, 320, 200) +
      e('deciduous-tree', 720, 330, 250) +
      e('evergreen-tree', 960, 360, 240) +
      e('owl', 610, 290, 110) +
      hill(`url(#${id}-floor)`, 560, 600, 40) +
      e('deer', 720, 620, 300, { flip: true }) +
      e('fox', 270, 700, 260) +
      e('chipmunk', 470, 620, 120) +
      e('rabbit', 520, 880, 180) +
      e('hedgehog', 850, 880, 170, { flip: true }) +
      e('mushroom', 90, 910, 130) +
      e('mushroom', 170, 960, 80) +
      e('snail', 320, 960, 110) +
      e('fallen-leaf', 680, 980, 80) +
      e('maple-leaf', 980, 990, 70) +
      e('butterfly', 130, 560, 90),
  },
  {
    title: 'Snow land',
    // The ice spans x from 460 to 1060, so the right edge of the picture cuts it, and the seal is
    // drawn later to lie on it. The twinkles come last and pass in front of the mountains; their
    // centres stay above y = 450.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#8EC5FF'],
        [1, '#E8F4FF'],
      ])}${vgrad(`${id}-snow`, [
        [0, '#FFFFFF'],
        [1, '#D6E9FA'],
      ])}${vgrad(`${id}-ice`, [
        [0, '#7CC7F2'],
        [1, '#3E98D6'],
      ])}</defs>` +
      rect(`url(#${id}-sky)`) +
      e('snow-capped-mountain', 230, 330, 420) +
      e('snow-capped-mountain', 760, 300, 480) +
      e('sun', 520, 110, 130) +
      hill(`url(#${id}-snow)`, 470, 520, 50) +
      `<ellipse cx="760" cy="930" rx="300" ry="90" fill="url(#${id}-ice)"/>` +
      e('snowman', 820, 560, 240) +
      e('polar-bear', 290, 640, 300) +
      e('penguin', 560, 700, 180) +
      e('penguin', 660, 760, 150, { flip: true }) +
      e('seal', 720, 910, 190) +
      e('christmas-tree', 70, 560, 160) +
      e('snowflake', 110, 110, 90) +
      e('snowflake', 920, 100, 70) +
      e('snowflake', 420, 220, 60) +
      e('snowflake', 960, 460, 60) +
      e('rabbit', 140, 880, 160) +
      e('fox', 380, 920, 170) +
      twinkles(11, 22, { x: 0, y: 0, w: S, h: 450 }),
  },
  {
    title: 'Night sky',
    // The glow shares its centre (780, 200) with the moon and must come before it to shine from
    // behind. The stars are scattered down to y = 620, below the hill's edge, and the hills
    // painted later hide the low ones. The plain id goes to shootingStar, which adds its own
    // suffix, giving p6-trail here.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#101E5A'],
        [0.7, '#4B3A8F'],
      ])}${vgrad(`${id}-hill`, [
        [0, '#2D5E8C'],
        [1, '#163A5E'],
      ])}${vgrad(`${id}-hill2`, [
        [0, '#3F7FA8'],
        [1, '#1F4C73'],
      ])}${rgrad(`${id}-glow`, [
        [0, '#FFF6B0', 0.6],
        [1, '#FFF6B0', 0],
      ])}</defs>` +
      rect(`url(#${id}-sky)`) +
      twinkles(5, 45, { x: 0, y: 0, w: S, h: 620 }, '#FFF4A8') +
      `<circle cx="780" cy="200" r="190" fill="url(#${id}-glow)"/>` +
      e('full-moon-face', 780, 200, 230) +
      shootingStar(id, 250, 150) +
      e('rocket', 480, 300, 130, { rotate: 20 }) +
      e('ringed-planet', 120, 380, 120) +
      hill(`url(#${id}-hill)`, 600, 540, 70) +
      e('deciduous-tree', 830, 560, 320) +
      e('owl', 860, 520, 110) +
      e('house', 300, 600, 250) +
      e('black-cat', 300, 450, 120) +
      hill(`url(#${id}-hill2)`, 800, 760, 40) +
      e('raccoon', 580, 780, 170) +
      e('hedgehog', 170, 880, 170) +
      e('bat', 620, 470, 110) +
      e('tent', 860, 880, 200) +
      e('fire', 660, 950, 90) +
      e('crescent-moon', 40, 60, 70),
  },
  {
    title: 'Savanna',
    // The sun reaches down to y = 480 and the land, drawn after it, crosses it near 459, so it
    // seems to be setting. Unlike in the farm scene, the tufts come after most of the animals and
    // may cross their feet; only the leopard and the monkey are in front of the grass.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#FF9A3D'],
        [0.55, '#FFE07A'],
      ])}${vgrad(`${id}-land`, [
        [0, '#E8C05A'],
        [1, '#C58A2E'],
      ])}${vgrad(`${id}-water`, [
        [0, '#6FC8F0'],
        [1, '#2F8FCB'],
      ])}${rgrad(`${id}-sun`, [
        [0, '#FFF3B0'],
        [0.6, '#FFD23F'],
        [1, '#FFB02E'],
      ])}</defs>` +
      rect(`url(#${id}-sky)`) +
      `<circle cx="520" cy="330" r="150" fill="url(#${id}-sun)"/>` +
      cloud(170, 130, 190, 0.7) +
      cloud(860, 110, 160, 0.7) +
      e('eagle', 320, 180, 120) +
      hill(`url(#${id}-land)`, 440, 470, 30) +
      // flat-topped acacia trees
      `<g fill="#3F8A3A"><ellipse cx="140" cy="330" rx="130" ry="40"/><ellipse cx="170" cy="300" rx="90" ry="32"/></g><path d="M140 330 L150 470 L165 470 L160 330 Z M150 400 L110 345 M158 390 L210 340" stroke="#6B4423" stroke-width="12" fill="#6B4423"/>` +
      `<g fill="#3F8A3A"><ellipse cx="930" cy="360" rx="110" ry="34"/></g><path d="M928 365 L934 470" stroke="#6B4423" stroke-width="14"/>` +
      e('giraffe', 780, 470, 400) +
      e('elephant', 310, 560, 320) +
      `<ellipse cx="640" cy="900" rx="240" ry="70" fill="url(#${id}-water)"/>` +
      e('hippopotamus', 650, 870, 170) +
      e('lion', 560, 660, 200) +
      e('zebra', 150, 820, 240) +
      e('rhinoceros', 900, 760, 190, { flip: true }) +
      grassTufts(9, 24, { x: 0, y: 640, w: S, h: 380 }, '#8A6A1F') +
      e('leopard', 350, 950, 160) +
      e('monkey', 950, 950, 100),
  },
  {
    title: 'Pond',
    // The two rainbow halves sit evenly around x = 520, which is also the middle of the pond. The
    // lily pads come before the frog and the lotus, which share their x positions, so moving a pad
    // means moving its guest too.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#A6E1FF'],
        [1, '#F0FBFF'],
      ])}${vgrad(`${id}-grass`, [
        [0, '#9BE36B'],
        [1, '#4DAA34'],
      ])}${rgrad(`${id}-pond`, [
        [0, '#8ED8FF'],
        [1, '#2E9AD8'],
      ])}</defs>` +
      rect(`url(#${id}-sky)`) +
      // Noto's rainbow is a quarter arc; a mirrored copy completes the bow
      e('rainbow', 362, 220, 380) +
      e('rainbow', 678, 220, 380, { flip: true }) +
      cloud(150, 140, 180) +
      cloud(900, 110, 160) +
      e('sun', 900, 300, 110) +
      hill(`url(#${id}-grass)`, 380, 400, 40) +
      `<ellipse cx="520" cy="700" rx="420" ry="220" fill="url(#${id}-pond)"/>` +
      `<ellipse cx="330" cy="760" rx="85" ry="30" fill="#3FAE4A"/><ellipse cx="700" cy="620" rx="70" ry="24" fill="#3FAE4A"/>` +
      e('frog', 330, 710, 140) +
      e('swan', 560, 660, 200) +
      e('duck', 760, 790, 170, { flip: true }) +
      e('lotus', 700, 590, 90) +
      e('turtle', 470, 850, 150) +
      e('tulip', 60, 430, 110) +
      e('sunflower', 950, 440, 140) +
      e('cherry-blossom', 200, 450, 90) +
      e('butterfly', 330, 320, 110) +
      e('honeybee', 760, 380, 90) +
      e('lady-beetle', 120, 960, 100) +
      e('snail', 930, 950, 110) +
      e('blossom', 240, 990, 70) +
      e('tulip', 820, 985, 70),
  },
  {
    title: 'Dinosaur valley',
    // The river gradient runs from left to right, along the water instead of down it. Its path
    // follows the upper bank to the right and the lower bank back, 80 units apart at the left edge
    // and 70 at the right. The turtle comes later so that it shows on the water.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#FFB6C1'],
        [0.6, '#FFE9C7'],
      ])}${vgrad(`${id}-ground`, [
        [0, '#B5D96A'],
        [1, '#6C9A2F'],
      ])}${vgrad(
        `${id}-river`,
        [
          [0, '#7FD0F5'],
          [1, '#3C9FDB'],
        ],
        { x2: 1, y2: 0 },
      )}</defs>` +
      rect(`url(#${id}-sky)`) +
      e('volcano', 780, 290, 360) +
      cloud(200, 150, 200, 0.9) +
      cloud(480, 100, 140, 0.85) +
      e('sun', 110, 300, 120) +
      hill(`url(#${id}-ground)`, 460, 430, 50) +
      `<path d="M0 720 C 250 660 400 800 620 740 S 900 700 1024 760 V 830 C 900 780 700 820 600 830 S 250 760 0 800 Z" fill="url(#${id}-river)"/>` +
      e('palm-tree', 90, 470, 260) +
      e('palm-tree', 960, 520, 220, { flip: true }) +
      e('sauropod', 360, 520, 330) +
      e('t-rex', 770, 560, 260, { flip: true }) +
      e('egg', 560, 640, 70) +
      e('hatching-chick', 630, 640, 80) +
      e('turtle', 300, 770, 110) +
      e('dragon', 240, 920, 220) +
      e('herb', 530, 930, 120) +
      e('lizard', 760, 920, 150) +
      e('dodo', 940, 890, 140) +
      e('seedling', 420, 990, 60) +
      e('dove', 560, 200, 90),
  },
  {
    title: 'Outback',
    // The gum tree is three strokes, then the leaves, then the koala. Each leaf ellipse lies over
    // the end of one stroke and hides its round cap, so trunk and leaves have to be moved
    // together.
    svg: (id) =>
      `<defs>${vgrad(`${id}-sky`, [
        [0, '#4FB4FF'],
        [0.6, '#FFE6B3'],
      ])}${vgrad(`${id}-land`, [
        [0, '#F9DFA0'],
        [1, '#E7A95E'],
      ])}${vgrad(`${id}-rock`, [
        [0, '#E2713A'],
        [1, '#A9421E'],
      ])}</defs>` +
      rect(`url(#${id}-sky)`) +
      e('sun-with-face', 140, 140, 170) +
      cloud(560, 120, 220, 0.9) +
      cloud(880, 200, 150, 0.85) +
      e('parrot', 380, 250, 110) +
      `<path d="M520 470 C 540 380 600 360 700 360 S 860 370 900 470 Z" fill="url(#${id}-rock)"/>` +
      hill(`url(#${id}-land)`, 460, 480, 30) +
      // a gum tree for the koala
      `<path d="M190 860 C 200 700 170 560 200 420 M195 560 C 150 500 110 470 80 440 M200 480 C 250 430 290 410 330 400" stroke="#B8A48C" stroke-width="34" fill="none" stroke-linecap="round"/>` +
      `<g fill="#6FAF6A"><ellipse cx="200" cy="380" rx="130" ry="70"/><ellipse cx="90" cy="430" rx="70" ry="45"/><ellipse cx="330" cy="390" rx="80" ry="45"/></g>` +
      e('koala', 215, 395, 150) +
      e('kangaroo', 650, 650, 320) +
      e('kangaroo', 880, 760, 190, { flip: true }) +
      e('snake', 420, 930, 130) +
      e('lizard', 140, 950, 140) +
      e('cactus', 960, 560, 140) +
      e('camel', 420, 660, 200) +
      e('rock', 740, 960, 120) +
      e('spider', 990, 960, 70) +
      e('honeybee', 560, 880, 70),
  },
];

export async function buildPuzzles() {
  const dir = join(assetsDir, 'puzzle', 'images');
  // Emptying the folder first keeps pictures of dropped scenes from staying behind. With force, a
  // folder that does not exist yet is no error. If a scene fails later, the folder holds only the
  // pictures written so far.
  rmSync(dir, { recursive: true, force: true });
  let bytes = 0;
  for (const [i, scene] of SCENES.entries()) {
    // One id serves as both file name and gradient prefix, so index 0 gives p1.jpg and ids such as
    // p1-sky.
    const id = `p${i + 1}`;
    // The pictures are written one after another. The sum relies on this: += reads the old total
    // before it waits, so running the writes side by side would lose bytes from the count.
    bytes += await writeJpeg(join(dir, `${id}.jpg`), svgDoc(S, S, scene.svg(id)), S, { quality: 76 });
  }
  return { files: SCENES.length, bytes };
}
