// Small SVG drawing helpers shared by the picture builders.

export const AMBER = '#FFCC00';
export const PRIMARY = '#745B00';

const f = (n) => Number(n.toFixed(2));

/** A five-pointed star centred on (cx, cy); `round` softens the points. */
export function starPath(cx, cy, outer, inner = outer * 0.5, points = 5, rotation = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A star with rounded points: the sharp star stroked with round joins. */
export function roundStar(cx, cy, outer, { fill, stroke = fill, width = outer * 0.22, extra = '' }) {
  const d = starPath(cx, cy, outer - width / 2, (outer - width / 2) * 0.5);
  return `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${f(width)}" stroke-linejoin="round" ${extra}/>`;
}

/** A paw print (pad and four toes) centred on (cx, cy), size = overall height. */
export function paw(cx, cy, size, fill, rotate = 0) {
  const s = size / 100;
  return `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${rotate}) scale(${f(s)})" fill="${fill}">
    <ellipse cx="0" cy="18" rx="26" ry="22"/>
    <ellipse cx="-30" cy="-10" rx="11" ry="14" transform="rotate(-20 -30 -10)"/>
    <ellipse cx="-11" cy="-30" rx="11" ry="14" transform="rotate(-6 -11 -30)"/>
    <ellipse cx="11" cy="-30" rx="11" ry="14" transform="rotate(6 11 -30)"/>
    <ellipse cx="30" cy="-10" rx="11" ry="14" transform="rotate(20 30 -10)"/>
  </g>`;
}

/** A heart centred on (cx, cy) with the given width. */
export function heart(cx, cy, w, fill, extra = '') {
  const s = w / 100;
  return `<path transform="translate(${f(cx)} ${f(cy)}) scale(${f(s)})" fill="${fill}" ${extra}
    d="M0 38C-18 24 -50 4 -50 -18C-50 -34 -38 -44 -25 -44C-13 -44 -5 -36 0 -28C5 -36 13 -44 25 -44C38 -44 50 -34 50 -18C50 4 18 24 0 38Z"/>`;
}

/** Lighter or darker shade of a #rrggbb colour (amount -1 … 1). */
export function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Deterministic pseudo-random numbers, so rebuilt pictures do not change. */
export function seeded(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}
