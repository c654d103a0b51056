import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureName, pictureNameKey } from '../../src/app/data/services/game_files/picture_names';
import { englishNames, nameTableNames, type Names } from '../../src/l10n/picture_names';

// Every picture a child acts on has a name in every locale: the packaged files, read from
// the asset folders, against each locale's names file.

const assets = join(__dirname, '../../public/assets');
const pictures = [
  ...readdirSync(join(assets, 'cards/images'))
    .filter((f) => /^m\d+\.png$/.test(f))
    .map((f) => `assets/cards/images/${f}`),
  ...readdirSync(join(assets, 'puzzle/images')).map((f) => `assets/puzzle/images/${f}`),
  ...readdirSync(join(assets, 'winning-page/images')).map((f) => `assets/winning-page/images/${f}`),
  ...readdirSync(join(assets, 'sound-page/images')).map((f) => `assets/sound-page/images/${f}`),
];

const files = ['en', ...new Set(nameTableNames.filter((n) => n !== 'nn' && n !== 'no'))];
const namesOfFile = (name: string): Names =>
  JSON.parse(readFileSync(join(__dirname, `../../src/l10n/names/${name}.json`), 'utf8')) as Names;

describe('picture names', () => {
  it('finds every packaged picture a name key', () => {
    expect(pictures.length).toBeGreaterThan(80);
    expect(pictures.filter((p) => pictureNameKey(p, englishNames) === null)).toEqual([]);
  });

  it('keeps the names of the card fronts in the order the asset script draws them', () => {
    expect(
      ['m1', 'm3', 'm6', 'm18', 'm40'].map((m) => pictureName(`assets/cards/images/${m}.png`, englishNames)),
    ).toEqual(['cat', 'cow', 'lion', 'hen', 'dinosaur']);
    // An address under the asset version names the same picture.
    expect(pictureName('/assets/cards/images/m3.png?v=abc', englishNames)).toBe('cow');
  });

  it.each(files)('%s: the English keys exactly, each a plain word, not a file name', (file) => {
    const names = namesOfFile(file);
    expect(Object.keys(names).sort()).toEqual(Object.keys(englishNames).sort());
    for (const picture of pictures) {
      const name = pictureName(picture, names);
      expect(name.trim(), picture).not.toBe('');
      expect(name, picture).not.toMatch(/\.(png|jpg)|assets\/|^[mpw]\d+$/);
    }
    if (file !== 'en') {
      // Translated: most names differ from English (a few, like "panda", are the same word).
      const same = Object.keys(englishNames).filter(
        (k) => names[k as keyof Names] === englishNames[k as keyof Names],
      );
      expect(same.length, same.join(', ')).toBeLessThan(Object.keys(englishNames).length / 3);
    }
  });
});
