// @vitest-environment node
// The shipped Rubik is cut to the catalogue's characters (npm run assets -- fonts): a text
// with a letter the cut font lacks would show that letter in another typeface. Every
// character of every text drawn in Rubik must be in one of its declared ranges.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const fontsDir = join(root, 'src', 'core', 'theme', 'fonts');
const messagesDir = join(root, 'src', 'l10n', 'messages');
// Drawn with the system's fonts (theme.css): Rubik has no glyphs for these scripts.
const systemFontTables = new Set(['bn', 'ja', 'zh', 'zh_Hant_TW']);

interface Face {
  weight: number;
  file: string;
  ranges: Array<[number, number]>;
}

function faces(): Face[] {
  const css = readFileSync(join(fontsDir, 'fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    weight: Number(/font-weight:\s*(\d+)/.exec(body)![1]),
    file: /url\('\.\/([^']+)'\)/.exec(body)![1],
    ranges: /unicode-range:\s*([^;]+);/
      .exec(body)![1]
      .split(',')
      .map((part) => {
        const [from, to] = part.trim().slice(2).split('-');
        return [parseInt(from, 16), parseInt(to ?? from, 16)] as [number, number];
      }),
  }));
}

/** The characters of every text of a locale's file. */
function textCharacters(file: string): Set<string> {
  const texts = Object.values(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>);
  const chars = new Set<string>();
  for (const text of texts) for (const ch of text) if (ch >= ' ') chars.add(ch);
  return chars;
}

const tables = readdirSync(messagesDir)
  .map((name) => /^(.+)\.json$/.exec(name)?.[1])
  .filter((t): t is string => !!t && !systemFontTables.has(t));

describe('the cut Rubik', () => {
  const declared = faces();

  it('declares every weight the styles use, each file present and small', () => {
    const weights = [...new Set(declared.map((f) => f.weight))].sort();
    expect(weights).toEqual([400, 500, 700]);
    for (const face of declared) {
      // A whole script slice of the package is 19 KB; a cut one is well under.
      expect(statSync(join(fontsDir, face.file)).size, face.file).toBeLessThan(16 * 1024);
    }
  });

  it.each(tables.map((t) => [t, join(messagesDir, `${t}.json`)]))(
    'has every character of %s in each weight',
    (_name, file) => {
      for (const weight of [400, 500, 700]) {
        const ranges = declared.filter((f) => f.weight === weight).flatMap((f) => f.ranges);
        const missing = [...textCharacters(file)].filter((ch) => {
          const c = ch.codePointAt(0)!;
          return !ranges.some(([from, to]) => c >= from && c <= to);
        });
        expect(missing, `weight ${weight}`).toEqual([]);
      }
    },
  );
});
