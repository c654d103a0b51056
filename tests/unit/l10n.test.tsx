import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { settings } from '../../src/app/settings';
import { messages as english } from '../../src/generated/intl/messages_en';
import type { MessageKeyWithArguments } from '../../src/generated/intl/message_keys';
import {
  AppLocalizationDelegate,
  S,
  SContext,
  startLocalization,
  strings,
  type Locale,
} from '../../src/generated/l10n';
import {
  addLocale,
  lookup,
  setCurrentLocale,
  type MessageEntry,
  type MessageLookup,
} from '../../src/platform/message_lookup';

const link = settings.storePageUrl;

// Sample arguments of the texts that have some: S takes numbers, the tables their digits.
const samples: Record<MessageKeyWithArguments, readonly (string | number)[]> = {
  a11yBoardSize: [3, 4],
  a11yCard: [2],
  a11yCards: [5],
  a11yLocked: ['3 by 4'],
  a11yPuzzlePicture: [7],
  shareAppText: [link],
  grownupsMinutes: [20],
  grownupsPlayedToday: [13],
  grownupsWeekLimit: [30],
  breakAddTime: [10],
};

function argumentsOf(key: string): readonly (string | number)[] | undefined {
  return Object.hasOwn(samples, key) ? samples[key as MessageKeyWithArguments] : undefined;
}

// Every text of an S, the texts with arguments given the samples.
function allTexts(s: S): Record<string, string> {
  return Object.fromEntries(
    Object.keys(english.messages).map((key) => {
      const accessor: unknown = Reflect.get(s, key);
      const args = argumentsOf(key);
      const text: unknown =
        typeof accessor === 'function' ? Reflect.apply(accessor, s, [...(args ?? [])]) : accessor;
      return [key, String(text)];
    }),
  );
}

function englishTexts(): Record<string, string> {
  const { messages } = english;
  return Object.fromEntries(
    Object.entries(messages as Readonly<Record<string, MessageEntry>>).map(([key, entry]) => [
      key,
      typeof entry === 'function' ? entry(...(argumentsOf(key) ?? []).map(String)) : entry,
    ]),
  );
}

describe('before any table is installed', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('a lookup gives the English default', async () => {
    const lookupLayer = await import('../../src/platform/message_lookup');
    expect(lookupLayer.getCurrentLocale()).toBeNull();
    expect(lookupLayer.lookup('Error', 'errorTitle')).toBe('Error');
  });

  it('S.current gives the English text of every key, the same as the English table', async () => {
    const fresh = await import('../../src/generated/l10n');
    expect(allTexts(fresh.S.current)).toEqual(englishTexts());
    expect(fresh.strings.value).toBe(fresh.S.current);
  });
});

describe('lookup against a table', () => {
  const fixture: MessageLookup = {
    localeName: 'xx',
    messages: { errorTitle: 'Fehlerchen', shareAppText: (url: string) => `Look: ${url}` },
  };

  beforeEach(() => {
    addLocale('xx', () => fixture);
  });

  it.each([
    ['a key in the table', 'Error', 'errorTitle', [], 'Fehlerchen'],
    [
      'a key missing from the table',
      'Something went wrong',
      'errorWidgetMessage',
      [],
      'Something went wrong',
    ],
    ['a key that is an Object property', 'fallback', 'toString', [], 'fallback'],
    ['a text with an argument', 'Try this great app: L', 'shareAppText', ['L'], 'Look: L'],
  ])('%s', (_case, defaultText, key, args, expected) => {
    setCurrentLocale('xx');
    expect(lookup(defaultText, key, args)).toBe(expected);
  });

  it('reads the table of the language for a regional locale name', () => {
    setCurrentLocale('xx_YY');
    expect(lookup('Error', 'errorTitle')).toBe('Fehlerchen');
  });

  it('gives the English default for a locale without a table', () => {
    setCurrentLocale('fi');
    expect(lookup('Error', 'errorTitle')).toBe('Error');
  });

  it('S fills the link into the English default of shareAppText when the table lacks it', () => {
    addLocale('yy', () => ({ localeName: 'yy', messages: {} }));
    setCurrentLocale('yy');
    expect(S.current.shareAppText(link)).toBe(`Try this great app: ${link}`);
    expect([S.current.a11yBoardSize(3, 4), S.current.a11yCard(2), S.current.a11yLocked('5 cards')]).toEqual([
      '3 by 4',
      'Card 2',
      '5 cards, locked',
    ]);
  });
});

describe('S.load', () => {
  it.each<[string, Locale, string]>([
    ['German', { languageCode: 'de' }, 'Super! Gut gemacht!'],
    ['German (Austria)', { languageCode: 'de', countryCode: 'AT' }, 'Super! Gut gemacht!'],
    ['German with an empty country', { languageCode: 'de', countryCode: '' }, 'Super! Gut gemacht!'],
    ['Portuguese (Brazil)', { languageCode: 'pt', countryCode: 'BR' }, 'Super! Muito bem!'],
    ['Simplified Chinese', { languageCode: 'zh' }, '太棒了！做得好！'],
    [
      'Traditional Chinese',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      '太棒了！做得好！',
    ],
    ['Finnish', { languageCode: 'fi' }, 'Super! Well done!'],
  ])('%s', async (_case, locale, phrase) => {
    const loaded = await S.load(locale);
    expect(loaded.winningPhrase1).toBe(phrase);
    expect(S.current).toBe(loaded);
    expect(strings.value).toBe(loaded);
  });

  it('switches between the two Chinese scripts', async () => {
    expect((await S.load({ languageCode: 'zh' })).contentLockedDialogTitle).toBe('内容已锁定');
    const traditional = await S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(traditional.contentLockedDialogTitle).toBe('內容已鎖定');
  });

  it('passes the numbers of a text to the table as digits', async () => {
    const german = await S.load({ languageCode: 'de' });
    expect(german.a11yLocked(german.a11yBoardSize(3, 4))).toBe('3 mal 4, gesperrt');
    expect([german.a11yCard(12), german.a11yCards(5), german.a11yPuzzlePicture(1)]).toEqual([
      'Karte 12',
      '5 Karten',
      'Bild 1',
    ]);
    expect((await S.load({ languageCode: 'ru' })).a11yCards(3)).toBe('3 карточки');
  });

  it('after a locale without a table, shows English again', async () => {
    await S.load({ languageCode: 'de' });
    expect((await S.load({ languageCode: 'fi' })).errorTitle).toBe('Error');
  });
});

describe('S in the view tree', () => {
  function Title() {
    return <p>{S.of().errorTitle}</p>;
  }

  function MaybeTitle() {
    return <p>{S.maybeOf()?.errorTitle ?? 'none'}</p>;
  }

  it('of and maybeOf read the provided S', async () => {
    const german = await S.load({ languageCode: 'de' });
    render(
      <SContext.Provider value={german}>
        <Title />
        <MaybeTitle />
      </SContext.Provider>,
    );
    expect(screen.getAllByText('Fehler')).toHaveLength(2);
  });

  it('maybeOf gives null and of throws outside a provider', () => {
    render(<MaybeTitle />);
    expect(screen.getByText('none')).toBeTruthy();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/SContext\.Provider/);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each<[Locale, boolean]>([
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, true],
    [{ languageCode: 'no' }, true],
    [{ languageCode: 'fi' }, false],
    [{ languageCode: 'iw' }, false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('loads through S and never asks to reload', async () => {
    expect((await delegate.load({ languageCode: 'sv' })).confirmNo).toBe('Nej');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('startLocalization', () => {
  let languages: string[] = [];

  beforeEach(() => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'languages');
  });

  it('follows the device languages, page language and title included', async () => {
    languages = ['ja-JP', 'en-US'];
    const japanese = await startLocalization();
    expect(japanese.appName).toBe('ウォブルルー');
    expect(document.documentElement.lang).toBe('ja');
    expect(document.title).toBe('ウォブルルー');
    expect(strings.value).toBe(japanese);

    languages = ['zh-HK'];
    window.dispatchEvent(new Event('languagechange'));
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('zh-Hant-TW'));
    expect(strings.value.errorTitle).toBe('錯誤');
    expect(document.title).toBe('Wobbleroo');

    languages = ['fi-FI'];
    await startLocalization();
    expect(document.documentElement.lang).toBe('en');
    expect(strings.value.errorTitle).toBe('Error');
  });

  it('shows English without waiting for its table, which is installed once the page is idle', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    try {
      const l10n = await import('../../src/generated/l10n');
      const tables = await import('../../src/generated/intl/messages_all');
      languages = ['en-GB', 'de'];
      const english = await l10n.startLocalization();
      expect(english.errorTitle).toBe('Error');
      expect(document.documentElement.lang).toBe('en');
      expect(tables._findGeneratedMessagesFor('en')).toBeNull();
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(tables._findGeneratedMessagesFor('en')?.localeName).toBe('en'));
    } finally {
      vi.useRealTimers();
    }
  });
});
