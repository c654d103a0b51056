/*
 * Exercises the message catalogue from its English start through loading a locale, reading it in
 * components and following the device's languages. S.load resolves to a set of texts that becomes
 * both S.current and the value of strings, and the tests check that these are one object. That
 * state belongs to the module and outlives a test, so the first group works on freshly imported
 * copies, while later tests load the locale they need before they assert. Inside components the
 * texts come from SContext instead, through S.of and S.maybeOf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { settings } from '../../src/app/settings';
import { S, SContext, strings } from '../../src/l10n/catalogue';
import english from '../../src/l10n/messages/en.json';
import { startLocalization } from '../../src/l10n/locale_choice';
import type { Locale } from '../../src/l10n/locales';

const link = settings.storePageUrl;

describe('before any locale is loaded', () => {
  // Emptying the module cache makes the dynamic imports below evaluate the catalogue anew. The
  // statically imported S stays a separate instance, so nothing loaded through it can show up
  // here.
  beforeEach(() => {
    vi.resetModules();
  });

  it("S.current gives the English file's text of every key, and strings holds it", async () => {
    const fresh = await import('../../src/l10n/catalogue');
    // Reflect.get takes any string key without a cast; a key missing from S.current gives
    // undefined and fails the comparison.
    const texts = Object.fromEntries(
      Object.keys(english).map((key) => [key, Reflect.get(fresh.S.current, key)]),
    );
    expect(texts).toEqual(english);
    expect(fresh.S.current.localeName).toBe('en');
    expect(fresh.strings.value).toBe(fresh.S.current);
  });

  it('fills the English texts with placeholders', async () => {
    const { S: fresh } = await import('../../src/l10n/catalogue');
    expect(fresh.current.format('shareAppText', { link })).toBe(`Try this great app: ${link}`);
    expect([
      fresh.current.format('a11yBoardSize', { columns: 3, rows: 4 }),
      fresh.current.format('a11yCard', { n: 2 }),
      fresh.current.format('a11yLocked', { name: '5 cards' }),
    ]).toEqual(['3 by 4', 'Card 2', '5 cards, locked']);
  });
});

describe('S.load', () => {
  // A country without a table of its own, or an empty country code, leads to the language: de with
  // AT gives the German text. Finnish has no table and gives the English one.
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
    // Identity rather than equal content: the resolved object itself must be the current one.
    expect(S.current).toBe(loaded);
    expect(strings.value).toBe(loaded);
  });

  // The winning phrase in the rows above reads the same in both scripts, so this test compares a
  // title whose characters differ.
  it('switches between the two Chinese scripts', async () => {
    expect((await S.load({ languageCode: 'zh' })).contentLockedDialogTitle).toBe('内容已锁定');
    const traditional = await S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(traditional.contentLockedDialogTitle).toBe('內容已鎖定');
  });

  it("fills the numbers of a text as digits, by the locale's own order and plural rules", async () => {
    const german = await S.load({ languageCode: 'de' });
    // One filled text goes into another: columns 3 and rows 4 give '3 mal 4', which then fills the
    // name of the lock text.
    expect(
      german.format('a11yLocked', { name: german.format('a11yBoardSize', { columns: 3, rows: 4 }) }),
    ).toBe('3 mal 4, gesperrt');
    expect([
      german.format('a11yCard', { n: 12 }),
      german.format('a11yCards', { n: 5 }),
      german.format('a11yPuzzlePicture', { n: 1 }),
    ]).toEqual(['Karte 12', '5 Karten', 'Bild 1']);
    expect((await S.load({ languageCode: 'ru' })).format('a11yCards', { n: 3 })).toBe('3 карточки');
  });

  it('after a locale without a table, shows English again', async () => {
    // German is loaded first, so English has to replace another language here and cannot simply be
    // left over from the start.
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
    // The throw below is expected; silencing console.error keeps reports about it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/SContext\.Provider/);
  });
});

describe('startLocalization', () => {
  let languages: string[] = [];

  beforeEach(() => {
    // The getter reads the variable at each access, so a test changes the device's languages by
    // assigning to it. Without configurable, the property could not be deleted afterwards.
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
    // startLocalization is not called again for this change: the event alone must bring the new
    // locale, and as its table loads asynchronously, the result has to be waited for.
    window.dispatchEvent(new Event('languagechange'));
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('zh-Hant-TW'));
    expect(strings.value.errorTitle).toBe('錯誤');
    // This locale keeps the Latin name, so the title has to change back from the Japanese one.
    expect(document.title).toBe('Wobbleroo');

    languages = ['fi-FI'];
    await startLocalization();
    expect(document.documentElement.lang).toBe('en');
    expect(strings.value.errorTitle).toBe('Error');
  });

  it('shows English from the built-in texts: English has no table to fetch', async () => {
    const { tableNames } = await import('../../src/l10n/tables');
    expect(tableNames).not.toContain('en');
    // German has a table, yet en-GB comes first and must win: having no table to fetch does not
    // make English unavailable.
    languages = ['en-GB', 'de'];
    const shown = await startLocalization();
    expect([shown.localeName, shown.errorTitle, document.documentElement.lang]).toEqual([
      'en',
      'Error',
      'en',
    ]);
  });
});
