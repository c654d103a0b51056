import { describe, expect, it } from 'vitest';
import { settings } from '../../src/app/settings';
import { _findExact, loadAllTables } from '../../src/generated/intl/messages_all';
import { messageKeys, type MessageKeyWithArguments } from '../../src/generated/intl/message_keys';
import { localeName, supportedLocales } from '../../src/generated/locales';
import type { MessageEntry, MessageLookup } from '../../src/platform/message_lookup';

// The tables load on demand in the app; the checks below read them all.
await loadAllTables();

const link = settings.storePageUrl;
const names = supportedLocales.map(localeName);

function table(name: string): MessageLookup {
  const found = _findExact(name);
  if (found === null) throw new Error(`no table for ${name}`);
  return found;
}

// Sample arguments of the texts that have some; each is a text no translation would hold by itself.
const samples: Record<MessageKeyWithArguments, readonly string[]> = {
  a11yBoardSize: ['37', '48'],
  a11yCard: ['29'],
  a11yCards: ['36'],
  a11yLocked: ['Xyzzy'],
  a11yPuzzlePicture: ['41'],
  shareAppText: [link],
  grownupsMinutes: ['27'],
  grownupsPlayedToday: ['53'],
  grownupsWeekLimit: ['31'],
  breakAddTime: ['19'],
};
const keysWithArguments = Object.keys(samples) as MessageKeyWithArguments[];

function text(entry: MessageEntry | undefined, args: readonly string[] = [link]): string {
  if (entry === undefined) return '';
  return typeof entry === 'function' ? entry(...args) : entry;
}

function texts(name: string): Record<string, string> {
  const { messages } = table(name);
  return Object.fromEntries(
    Object.keys(messages).map((key) => [
      key,
      text(messages[key], Object.hasOwn(samples, key) ? samples[key as MessageKeyWithArguments] : []),
    ]),
  );
}

const english = table('en');

describe('every table', () => {
  it('the key list has the 90 keys of the catalogue', () => {
    expect(new Set(messageKeys).size).toBe(90);
    expect(Object.keys(english.messages).sort()).toEqual([...messageKeys].sort());
  });

  it.each(names)('%s has its own name and exactly the English keys', (name) => {
    expect(table(name).localeName).toBe(name);
    expect(Object.keys(table(name).messages).sort()).toEqual(Object.keys(english.messages).sort());
  });

  it.each(names)('%s has no empty text', (name) => {
    const empty = Object.entries(texts(name)).filter(([, value]) => value.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(names)('%s: shareAppText is a lead-in followed directly by the link', (name) => {
    const share = table(name).messages.shareAppText;
    expect(typeof share).toBe('function');
    const shared = text(share);
    expect(shared.endsWith(link)).toBe(true);
    expect(shared.slice(0, -link.length).trim()).not.toBe('');
    // The lead-in is fixed: another link changes only the end.
    const other = 'https://example.org/other';
    expect(typeof share === 'function' && share(other)).toBe(shared.slice(0, -link.length) + other);
  });

  it.each(names)(
    '%s: exactly the texts with arguments are functions, and each shows all its arguments',
    (name) => {
      const { messages } = table(name);
      const functions = Object.keys(messages).filter((key) => typeof messages[key] === 'function');
      expect(functions.sort()).toEqual([...keysWithArguments].sort());
      const all = texts(name);
      const missing = keysWithArguments.flatMap((key) =>
        samples[key].filter((arg) => !all[key].includes(arg)).map((arg) => `${key}: ${arg}`),
      );
      expect(missing).toEqual([]);
    },
  );

  // The buttons of one screen must be told apart by a screen reader.
  const screens: Record<string, readonly string[]> = {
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
  it.each(names.flatMap((name) => Object.keys(screens).map((screen) => [name, screen])))(
    '%s: the accessible names on the %s screen are all different',
    (name, screen) => {
      const all = texts(name);
      const labels = screens[screen].map((key) => all[key]);
      expect(new Set(labels).size).toBe(labels.length);
    },
  );

  it.each(names)('%s: terms are three paragraphs separated by blank lines', (name) => {
    const paragraphs = texts(name).termsAndConditions.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs.every((paragraph) => paragraph.trim() !== '' && !paragraph.includes('\n'))).toBe(true);
  });

  it.each(names)('%s: the ten digit words are all different', (name) => {
    const all = texts(name);
    const digits = messageKeys.filter((key) =>
      /^parentalControl(Zero|One|Two|Three|Four|Five|Six|Seven|Eight|Nine)$/.test(key),
    );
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

  it('English texts with arguments', () => {
    const { messages } = table('en');
    expect(
      keysWithArguments
        .filter((key) => key !== 'shareAppText' && !key.startsWith('grownups') && !key.startsWith('break'))
        .map((key) => text(messages[key], key === 'a11yLocked' ? ['3 by 4'] : ['3', '4'])),
    ).toEqual(['3 by 4', 'Card 3', '3 cards', '3 by 4, locked', 'Picture 3']);
  });

  it.each([
    ['1', '1 карточка'],
    ['3', '3 карточки'],
    ['4', '4 карточки'],
    ['5', '5 карточек'],
    ['8', '8 карточек'],
    ['11', '11 карточек'],
    ['12', '12 карточек'],
    ['21', '21 карточка'],
    ['22', '22 карточки'],
  ])('Russian: %s cards', (n, expected) => {
    expect(text(table('ru').messages.a11yCards, [n])).toBe(expected);
  });

  it('German', () => {
    expect(texts('de').winningPhrase1).toBe('Super! Gut gemacht!');
    expect(texts('de').contentLockedDialogTitle).toBe('Inhalt gesperrt');
  });
});

describe('related tables', () => {
  it('the three Norwegian tables hold identical texts', () => {
    expect(texts('nn')).toEqual(texts('nb'));
    expect(texts('no')).toEqual(texts('nb'));
  });

  // Common characters that are written differently in the two Chinese scripts.
  const simplifiedOnly = [...'这应锁请开时乐关戏条隐错误连设验'];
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
    const signatures = others.map((name) => texts(name).contentLockedDialogMessage);
    expect(new Set(signatures).size).toBe(others.length);
  });
});
