/*
 * Holds the locale files against the English texts twice: as written, through faults, and as
 * shown, through S.load and format. faults returns readable lines, so a failing file reports what
 * differs, and it is itself tested on altered copies of English. The loaded locales and the sample
 * values are built while the module is evaluated, because it.each needs the list of names before
 * the tests run. The last groups pin exact texts, plural forms, placeholder filling and how
 * related locales compare.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/app/settings';
import { S } from '../../src/l10n/catalogue';
import { englishMessages, type MessageKey } from '../../src/l10n/english';
import { localeName, supportedLocales } from '../../src/l10n/locales';
import { fillPlaceholders, placeholdersOf, pluralCasesOf } from '../../src/l10n/placeholders';
import { loadTable, tableNames } from '../../src/l10n/tables';

// The locale files as they are written (key → text), English among them.
const files = Object.fromEntries(
  Object.entries(
    import.meta.glob<Record<string, string>>('../../src/l10n/messages/*.json', {
      eager: true,
      import: 'default',
    }),
  ).map(([path, texts]) => [/([^/]+)\.json$/.exec(path)![1], texts]),
);
const english: Record<string, string> = englishMessages;
/**
 * English is the measure, so it is not compared with itself, though the check of the key order
 * includes it.
 */
const fileNames = Object.keys(files).filter((name) => name !== 'en');

/** What is wrong with a locale's texts measured against the English ones, one line per fault. */
function faults(texts: Readonly<Record<string, string>>, languageTag: string): string[] {
  const found: string[] = [];
  for (const key of Object.keys(english)) if (!Object.hasOwn(texts, key)) found.push(`missing key ${key}`);
  for (const [key, text] of Object.entries(texts)) {
    // An unknown key has no English text to compare with, so its remaining checks are skipped.
    if (!Object.hasOwn(english, key)) {
      found.push(`extra key ${key}`);
      continue;
    }
    // The declared type promises strings, but the texts come from JSON, where a value can be of
    // another type.
    if (typeof text !== 'string' || text.trim() === '') {
      found.push(`${key}: no text`);
      continue;
    }
    // Sorted, because a translation may use the placeholders in another order: '{rows}×{columns}'
    // is as good as columns first.
    const expected = placeholdersOf(english[key]).sort().join(', ');
    const actual = placeholdersOf(text).sort().join(', ');
    if (actual !== expected) found.push(`${key}: placeholders {${actual}} where English has {${expected}}`);
    // The categories depend on the language: English cardinals have one and other, so a few case
    // in an English text could never be chosen and is reported.
    const categories = new Intl.PluralRules(languageTag).resolvedOptions().pluralCategories as string[];
    // A text may hold more than one plural, and each is checked by itself.
    for (const cases of pluralCasesOf(text)) {
      if (!cases.includes('other')) found.push(`${key}: a plural without "other"`);
      // An exact case such as =0 names a number and not a category, so it is allowed in any
      // language.
      const unknown = cases.filter((c) => !c.startsWith('=') && !categories.includes(c));
      if (unknown.length > 0)
        found.push(`${key}: plural cases ${unknown.join(', ')} unknown in ${languageTag}`);
    }
  }
  return found;
}

describe('the check of a locale file against English', () => {
  // An altered copy must give its one fault line and nothing else. A key left out is reported
  // once, as missing, since the later checks walk the keys that are present.
  it.each<[string, Record<string, string>, string[]]>([
    ['a file like English', { ...english }, []],
    [
      'a key left out',
      Object.fromEntries(Object.entries(english).filter(([key]) => key !== 'errorTitle')),
      ['missing key errorTitle'],
    ],
    ['an extra key', { ...english, errorTitel: 'Fehler' }, ['extra key errorTitel']],
    [
      'a renamed placeholder',
      { ...english, a11yCard: 'Card {number}' },
      ['a11yCard: placeholders {number} where English has {n}'],
    ],
    [
      'a lost placeholder',
      { ...english, a11yCard: 'Card' },
      ['a11yCard: placeholders {} where English has {n}'],
    ],
    [
      'a plural without its last case',
      { ...english, a11yCards: '{n, plural, one {# card}}' },
      ['a11yCards: a plural without "other"'],
    ],
  ])('finds %s', (_case, texts, expected) => {
    expect(faults(texts, 'en')).toEqual(expected);
  });
});

// Keys in alphabetical order in every file: a new text is one line at the same place in each.
it.each(Object.keys(files))('the locale file %s lists its keys in alphabetical order', (name) => {
  const keys = Object.keys(files[name]);
  // sort without a comparer goes by UTF-16 code units, so capitals come before small letters. It
  // also works in place, so without the copy both sides would be the same sorted array and the
  // test could not fail.
  expect(keys).toEqual([...keys].sort());
});

describe.each(fileNames)('the locale file %s', (name) => {
  it('has exactly the English keys, each with a text and the same placeholders as English', () => {
    // File names use underscores, but Intl.PluralRules wants hyphenated tags and throws a
    // RangeError for zh_Hant_TW.
    expect(faults(files[name], name.replaceAll('_', '-'))).toEqual([]);
  });
});

// Every locale as the app shows it: its table's texts over the English ones.
const shown = Object.fromEntries(
  await Promise.all(
    supportedLocales.map(async (locale) => [localeName(locale), await S.load(locale)] as const),
  ),
);
const names = Object.keys(shown);
const link = settings.storePageUrl;

// A sample for every placeholder of the catalogue, none a text a translation would hold by itself.
const numbers: Readonly<Record<string, number>> = { n: 29, columns: 37, rows: 48 };
/**
 * Names recur across texts, and a later entry overwrites an earlier one with the same value. n
 * becomes 29, link the store address, and a placeholder called name becomes Xyzzy-name.
 */
const samples: Record<string, string | number> = Object.fromEntries(
  Object.values(english)
    .flatMap(placeholdersOf)
    .map((name) => [name, name === 'link' ? link : (numbers[name] ?? `Xyzzy-${name}`)]),
);

/** Every text of a locale, the placeholders filled with the samples. */
function texts(name: string): Record<MessageKey, string> {
  const s = shown[name];
  // The full set of samples goes into each call, so callers need not know which placeholders a
  // text uses.
  return Object.fromEntries(
    (Object.keys(english) as MessageKey[]).map((key) => [key, s.format(key, samples)]),
  ) as Record<MessageKey, string>;
}

describe('every locale', () => {
  it('has a table of its own, but English, which is built in', async () => {
    expect(names).toHaveLength(17);
    // Of the 17 locales, 16 have tables. Both sides are sorted because their order carries no
    // meaning.
    expect([...tableNames].sort()).toEqual(names.filter((name) => name !== 'en').sort());
    for (const name of tableNames) await expect(loadTable(name)).resolves.toBeTruthy();
    // A locale that had fallen back to English would report en as its localeName, so this finds a
    // table that exists but is not used.
    expect(names.filter((name) => shown[name].localeName !== name)).toEqual([]);
  });

  it.each(names)('%s: shareAppText is a lead-in followed directly by the link', (name) => {
    const shared = shown[name].format('shareAppText', { link });
    expect(shared.endsWith(link)).toBe(true);
    // The negative slice cuts off exactly the link; what is left must hold words, or the shared
    // message would be a bare address.
    expect(shared.slice(0, -link.length).trim()).not.toBe('');
    // The lead-in is fixed: another link changes only the end.
    const other = 'https://example.org/other';
    expect(shown[name].format('shareAppText', { link: other })).toBe(shared.slice(0, -link.length) + other);
  });

  it.each(names)('%s: each text with placeholders shows every value given', (name) => {
    const all = texts(name);
    // Searching for the sample value shows that it really reached the text; n has to appear as 29
    // even from inside a plural.
    const missing = (Object.keys(english) as MessageKey[]).flatMap((key) =>
      placeholdersOf(english[key])
        .filter((placeholder) => !all[key].includes(String(samples[placeholder])))
        .map((placeholder) => `${key}: ${placeholder}`),
    );
    expect(missing).toEqual([]);
  });

  // The buttons of one screen must be told apart by a screen reader.
  const screens: Record<string, readonly MessageKey[]> = {
    home: [
      'a11yInfo',
      'a11ySound',
      'a11yPuzzleGame',
      'a11yMemoryGame',
      'a11yFindAnimalGame',
      'a11ySoundGame',
      'a11yShare',
    ],
    info: ['a11yHome', 'a11ySound'],
    soundGame: ['a11yBack', 'a11ySound', 'a11yPreviousAnimal', 'a11yPlaySoundAgain', 'a11yNextAnimal'],
    winning: ['a11yBack', 'a11ySound', 'a11yPlayAgain'],
  };
  // Each locale is paired with each screen, so 17 locales and 4 screens give 68 tests, and a
  // failure names both.
  it.each(names.flatMap((name) => Object.keys(screens).map((screen) => [name, screen])))(
    '%s: the accessible names on the %s screen are all different',
    (name, screen) => {
      const all = texts(name);
      const labels = screens[screen].map((key) => all[key]);
      // A Set drops repeats, so two buttons with the same label make it smaller than the list.
      expect(new Set(labels).size).toBe(labels.length);
    },
  );

  it.each(names)('%s: terms are three paragraphs separated by blank lines', (name) => {
    const paragraphs = texts(name).termsAndConditions.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    // Splitting at blank lines leaves a single line break inside its paragraph, and a third
    // newline in a row at the start of the next one. Both are refused here.
    expect(paragraphs.every((paragraph) => paragraph.trim() !== '' && !paragraph.includes('\n'))).toBe(true);
  });

  it.each(names)('%s: the ten digit words are all different', (name) => {
    const all = texts(name);
    const digits = (Object.keys(english) as MessageKey[]).filter((key) =>
      /^parentalControl(Zero|One|Two|Three|Four|Five|Six|Seven|Eight|Nine)$/.test(key),
    );
    // Without this count, a renamed key would drop out of the filter and the comparison would pass
    // on fewer words.
    expect(digits).toHaveLength(10);
    expect(new Set(digits.map((key) => all[key])).size).toBe(10);
  });
});

describe('fixed texts', () => {
  it('English', () => {
    const en = texts('en');
    expect(en.shareAppText).toBe(`Try this great app: ${link}`);
    expect(en.contentLockedDialogTitle).toBe('Content blocked');
    expect(en.contentLockedDialogMessage).toMatch(/stars/);
    expect(en.termsAndConditions.split('\n\n')).toEqual([
      'Welcome!',
      expect.stringMatching(/free.*all its levels/),
      'And now the fun can finally begin!',
    ]);
    expect(en.appName).toBe('Wobbleroo');
  });

  it('English texts with placeholders', () => {
    const en = shown.en;
    expect([
      en.format('a11yBoardSize', { columns: 3, rows: 4 }),
      en.format('a11yCard', { n: 3 }),
      en.format('a11yCards', { n: 3 }),
      en.format('a11yLocked', { name: '3 by 4' }),
      en.format('a11yPuzzlePicture', { n: 3 }),
    ]).toEqual(['3 by 4', 'Card 3', '3 cards', '3 by 4, locked', 'Picture 3']);
  });

  // The last digits decide the form: 1 and 21 take the first, 3, 4 and 22 the second, 5 and 8 the
  // third. 11 and 12 also take the third, although they end in 1 and 2.
  it.each([
    [1, '1 карточка'],
    [3, '3 карточки'],
    [4, '4 карточки'],
    [5, '5 карточек'],
    [8, '8 карточек'],
    [11, '11 карточек'],
    [12, '12 карточек'],
    [21, '21 карточка'],
    [22, '22 карточки'],
  ])('Russian: %s cards', (n, expected) => {
    expect(shown.ru.format('a11yCards', { n })).toBe(expected);
  });

  it('German', () => {
    expect(texts('de').winningPhrase1).toBe('Super! Gut gemacht!');
    expect(texts('de').contentLockedDialogTitle).toBe('Inhalt gesperrt');
  });
});

describe('filling placeholders', () => {
  // For n = 0 the English rules would choose other, yet the exact case =0 goes first and gives
  // none. For n = 5 the Russian rules choose many, which that text lacks, so other is used.
  it.each<[string, string, Record<string, string | number>, string, string]>([
    ['a value', 'Card {n}', { n: 3 }, 'en', 'Card 3'],
    ['two values in the translation order', '{rows}×{columns}', { columns: 3, rows: 4 }, 'ja', '4×3'],
    ['a value given twice', '{n} and {n}', { n: 1 }, 'en', '1 and 1'],
    ['a missing value, left as written', 'Card {n}', {}, 'en', 'Card {n}'],
    ['a plural by the rules', '{n, plural, one {# card} other {# cards}}', { n: 1 }, 'en', '1 card'],
    [
      'a plural by an exact number',
      '{n, plural, =0 {none} one {# card} other {# cards}}',
      { n: 0 },
      'en',
      'none',
    ],
    [
      'a plural falling back to other',
      '{n, plural, one {# карточка} other {# карточек}}',
      { n: 5 },
      'ru',
      '5 карточек',
    ],
  ])('%s', (_case, text, values, tag, expected) => {
    expect(fillPlaceholders(text, values, tag)).toBe(expected);
  });
});

describe('related locales', () => {
  it('the three Norwegian locales show identical texts', () => {
    // nb is the reference for both comparisons, which makes all three equal to each other.
    expect(texts('nn')).toEqual(texts('nb'));
    expect(texts('no')).toEqual(texts('nb'));
  });

  // Common characters that are written differently in the two Chinese scripts.
  const simplifiedOnly = [...'这应锁请开时乐关戏条隐错误连设验'];
  // The two lists pair up position by position, the same character in each script, so finding one
  // from the other list shows that a text is in the wrong script.
  const traditionalOnly = [...'這應鎖請開時樂關戲條隱錯誤連設驗'];

  it.each([
    ['zh', traditionalOnly],
    ['zh_Hant_TW', simplifiedOnly],
  ])('%s uses only its own Chinese script', (name, foreign) => {
    const all = Object.values(texts(name)).join('');
    expect(foreign.filter((char) => all.includes(char))).toEqual([]);
  });

  it('every language but the Norwegian ones has its own texts', () => {
    const others = names.filter((name) => name !== 'nn' && name !== 'no');
    // One message serves as the mark of a locale: a file copied from another language would repeat
    // it and shrink the Set.
    const signatures = others.map((name) => texts(name).contentLockedDialogMessage);
    expect(new Set(signatures).size).toBe(others.length);
  });
});
