import { describe, expect, it } from 'vitest';
import { settings } from '../../src/app/settings';
import { _findExact } from '../../src/generated/intl/messages_all';
import { messageKeys } from '../../src/generated/intl/message_keys';
import { localeName, supportedLocales } from '../../src/generated/locales';
import type { MessageEntry, MessageLookup } from '../../src/platform/message_lookup';

const link = settings.storePageUrl;
const names = supportedLocales.map(localeName);

function table(name: string): MessageLookup {
  const found = _findExact(name);
  if (found === null) throw new Error(`no table for ${name}`);
  return found;
}

function text(entry: MessageEntry | undefined): string {
  if (entry === undefined) return '';
  return typeof entry === 'function' ? entry(link) : entry;
}

function texts(name: string): Record<string, string> {
  const { messages } = table(name);
  return Object.fromEntries(Object.keys(messages).map((key) => [key, text(messages[key])]));
}

const english = table('en');

describe('every table', () => {
  it('the key list has the 40 keys of the catalogue', () => {
    expect(new Set(messageKeys).size).toBe(40);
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
