// The app's typeface, Rubik, cut down to the letters its texts use. The package ships each
// weight in script slices (latin, latin-ext, cyrillic, …) of every letter of the script;
// the catalogue needs far fewer. Each slice is cut to the catalogue's characters it has
// (every printable ASCII character too, for numbers and anything typed) and declared with
// exactly those, so a page loads only what its language draws and any other character
// falls back to the system's font. Bengali, Japanese and
// Chinese are drawn with the system's fonts (theme.css): Rubik has no glyphs for them.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { modulesDir, repoDir } from './lib/paths.mjs';

export const FONT_DIR = join(repoDir, 'src', 'core', 'theme', 'fonts');
const WEIGHTS = [400, 500, 700];
const SYSTEM_FONT_TABLES = new Set(['bn', 'ja', 'zh', 'zh_Hant_TW']);

/** Every character of the texts drawn in Rubik: the catalogue's locale files but those of other scripts. */
function catalogueCharacters() {
  const messages = join(repoDir, 'src', 'l10n', 'messages');
  const chars = new Set();
  for (const name of readdirSync(messages)) {
    const table = /^(.+)\.json$/.exec(name)?.[1];
    if (!table || SYSTEM_FONT_TABLES.has(table)) continue;
    const texts = Object.values(JSON.parse(readFileSync(join(messages, name), 'utf8')));
    for (const text of texts) for (const ch of text) chars.add(ch.codePointAt(0));
  }
  for (let c = 0x20; c <= 0x7e; c++) chars.add(c);
  // Typographic marks a translation may bring in later.
  for (const c of '’‘“”„«»…–—×·•\u00a0') chars.add(c.codePointAt(0));
  return [...chars].filter((c) => c >= 0x20 && !(c >= 0x7f && c < 0xa0)).sort((a, b) => a - b);
}

/** The package's slices of a weight and the characters each covers, from its style sheet. */
function slices(weight) {
  const css = readFileSync(join(modulesDir, `@fontsource/rubik/${weight}.css`), 'utf8');
  const out = [];
  for (const m of css.matchAll(/rubik-([a-z-]+)-\d+-normal\.woff2[^}]*unicode-range:\s*([^;]+);/g)) {
    const ranges = m[2].split(',').map((part) => {
      const [from, to] = part.trim().slice(2).split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)];
    });
    out.push({ name: m[1], covers: (c) => ranges.some(([from, to]) => c >= from && c <= to) });
  }
  return out;
}

// The slices kept: the scripts of the catalogue's Latin and Cyrillic languages.
const KEPT = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'];

/** A CSS unicode-range value for the code points (runs of neighbours written as ranges). */
export function unicodeRange(codePoints) {
  const parts = [];
  for (let i = 0; i < codePoints.length; i++) {
    const start = codePoints[i];
    let end = start;
    while (codePoints[i + 1] === end + 1) end = codePoints[++i];
    const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
    parts.push(start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
  }
  return parts.join(', ');
}

export async function buildFonts() {
  const chars = catalogueCharacters();
  rmSync(FONT_DIR, { recursive: true, force: true });
  mkdirSync(FONT_DIR, { recursive: true });
  const rules = [];
  let files = 0;
  let bytes = 0;
  for (const weight of WEIGHTS) {
    const all = slices(weight).filter((s) => KEPT.includes(s.name));
    // Each character goes to the first slice that has it (latin before latin-ext).
    const assigned = new Map(all.map((s) => [s.name, []]));
    for (const c of chars) {
      const slice = all.find((s) => s.covers(c));
      if (slice) assigned.get(slice.name).push(c);
    }
    for (const { name } of all) {
      const mine = assigned.get(name);
      if (mine.length === 0) continue;
      const source = readFileSync(
        join(modulesDir, `@fontsource/rubik/files/rubik-${name}-${weight}-normal.woff2`),
      );
      const cut = await subsetFont(source, String.fromCodePoint(...mine), { targetFormat: 'woff2' });
      const file = `rubik-${name}-${weight}.woff2`;
      writeFileSync(join(FONT_DIR, file), cut);
      files++;
      bytes += cut.length;
      rules.push(fontFace(weight, file, mine));
    }
  }
  // The Open Font License asks that the licence travel with the font, also when it is cut.
  copyFileSync(
    join(modulesDir, '@fontsource/rubik/LICENSE'),
    join(repoDir, 'public', 'assets', 'licenses', 'OFL-1.1.txt'),
  );
  writeFileSync(
    join(FONT_DIR, 'fonts.css'),
    [
      '/* Written by `npm run assets -- fonts` (scripts/assets/fonts.mjs): Rubik (SIL Open Font',
      '   License 1.1, the Rubik Project Authors), cut to the characters of the catalogue. */',
      ...rules,
      '',
    ].join('\n'),
  );
  return { files: files + 1, bytes };
}

function fontFace(weight, file, chars) {
  return [
    '@font-face {',
    "  font-family: 'Rubik';",
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${weight};`,
    `  src: url('./${file}') format('woff2');`,
    `  unicode-range: ${unicodeRange(chars)};`,
    '}',
  ].join('\n');
}
