import type { NameKey, Names } from '../../../../l10n/picture_names';

// Which name each packaged picture has. The card fronts, the puzzle's scenes and the
// winning pictures are numbered in the order the asset scripts draw them
// (scripts/assets/cards.mjs, puzzle.mjs, winning.mjs); the sound game's pictures carry the
// animal's name in their file name.

const cardAnimals: readonly NameKey[] = [
  'cat',
  'dog',
  'cow',
  'pig',
  'tiger',
  'lion',
  'bear',
  'panda',
  'koala',
  'monkey',
  'frog',
  'fox',
  'rabbit',
  'mouse',
  'wolf',
  'horse',
  'unicorn',
  'chicken',
  'chick',
  'penguin',
  'owl',
  'duck',
  'elephant',
  'giraffe',
  'zebra',
  'turtle',
  'octopus',
  'whale',
  'fish',
  'crab',
  'snail',
  'butterfly',
  'ladybird',
  'bee',
  'hedgehog',
  'flamingo',
  'parrot',
  'hippo',
  'sloth',
  'dinosaur',
];

const puzzleScenes: readonly NameKey[] = [
  'farm',
  'underTheSea',
  'jungle',
  'forest',
  'snowLand',
  'nightSky',
  'savanna',
  'pond',
  'dinosaurValley',
  'outback',
];

const winningPictures: readonly NameKey[] = ['trophy', 'party', 'medal', 'crown', 'unicorn'];

const numbered: ReadonlyArray<readonly [RegExp, readonly NameKey[]]> = [
  [/(?:^|\/)assets\/cards\/images\/m(\d+)\.\w+$/, cardAnimals],
  [/(?:^|\/)assets\/puzzle\/images\/p(\d+)\.\w+$/, puzzleScenes],
  [/(?:^|\/)assets\/winning-page\/images\/w(\d+)\.\w+$/, winningPictures],
];

const soundPicture = /(?:^|\/)assets\/sound-page\/images\/([a-z]+)\.\w+$/;

function isNameKey(names: Names, word: string): word is NameKey {
  return Object.hasOwn(names, word);
}

/** The name key of the picture at `path` (an asset path, with or without a query), or null. */
export function pictureNameKey(path: string, names: Names): NameKey | null {
  const bare = path.split(/[?#]/)[0];
  for (const [pattern, list] of numbered) {
    const match = pattern.exec(bare);
    if (match) return list[Number(match[1]) - 1] ?? null;
  }
  const sound = soundPicture.exec(bare);
  return sound && isNameKey(names, sound[1]) ? sound[1] : null;
}

/** The name of the picture at `path` in `names`; empty for a picture the app has no name for. */
export function pictureName(path: string, names: Names): string {
  const key = pictureNameKey(path, names);
  return key ? names[key] : '';
}
