/*
 * Checks the steps from what a device asks for to the table whose texts are shown. resolveLocale
 * picks a supported locale from an ordered list of language tags, the functions of locale_names
 * bring names into canonical form and narrow them, and tableNameFor gives the table for a name, or
 * null where English serves. Tags use hyphens and locale names underscores, which is why both
 * spellings appear in the rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../src/l10n/catalogue';
import { resolveLocale } from '../../src/l10n/locale_choice';
import { canonicalizedLocale, verifiedLocale } from '../../src/l10n/locale_names';
import { tableNameFor } from '../../src/l10n/tables';
import { languageTag, localeName } from '../../src/l10n/locales';

describe('resolveLocale', () => {
  // The list is tried in order, and English is the answer when nothing fits. A tag with an
  // underscore is passed over: ['en_US', 'de'] gives de, while ['en_US'] alone ends at en. Chinese
  // without a script is decided by region, so zh-HK leads to zh-Hant-TW and zh-SG to zh.
  it.each<[readonly string[], string]>([
    [['de-AT'], 'de'],
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['zh-Hant-TW'], 'zh-Hant-TW'],
    [['zh-TW'], 'zh-Hant-TW'],
    [['zh-HK'], 'zh-Hant-TW'],
    [['zh-Hant'], 'zh-Hant-TW'],
    [['zh-CN'], 'zh'],
    [['zh-SG'], 'zh'],
    [['zh'], 'zh'],
    [['nb-NO'], 'nb'],
    [['no'], 'no'],
    [['nn-NO'], 'nn'],
    [['en-GB'], 'en'],
    [['ja-JP'], 'ja'],
    [['bn-IN'], 'bn'],
    [['fi'], 'en'],
    [['fi-FI', 'sv-FI'], 'sv'],
    [['en_US', 'de'], 'de'],
    [['', 'fr-CA'], 'fr'],
    [['en_US'], 'en'],
    [[''], 'en'],
    [[], 'en'],
    [['und-TW'], 'zh-Hant-TW'],
    [['iw-IL', 'zh-HK'], 'zh-Hant-TW'],
    [['fi', 'zh-CN', 'de'], 'zh'],
  ])('%j → %s', (requested, expected) => {
    expect(languageTag(resolveLocale(requested))).toBe(expected);
  });

  it('takes the most preferred language that the app has, not the closest region further down', () => {
    expect(languageTag(resolveLocale(['de-AT', 'zh-TW']))).toBe('de');
  });

  it('answers a language with one locale without the likely-subtag data (slow at its first use)', () => {
    // The spy still calls the real method, so zh-HK resolves as usual below while the use is
    // recorded.
    const maximize = vi.spyOn(Intl.Locale.prototype, 'maximize');
    try {
      for (const tags of [['en-US'], ['de-AT', 'zh-TW'], ['fi-FI', 'sv-FI'], ['ru']]) resolveLocale(tags);
      expect(maximize).not.toHaveBeenCalled();
      resolveLocale(['zh-HK']);
      expect(maximize).toHaveBeenCalled();
    } finally {
      // The spy sits on a shared prototype, so it has to go even when an expectation fails.
      maximize.mockRestore();
    }
  });
});

describe('locale names', () => {
  it.each([
    ['de', 'de'],
    ['de-at', 'de_AT'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['EN_us', 'en_US'],
  ])('canonical form of %j is %j', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  it.each([
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    [{ languageCode: 'de', countryCode: '' }, 'de'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  ])('name of %j is %j', (locale, expected) => {
    expect(localeName(locale)).toBe(expected);
  });
});

describe('narrowing a locale name to a table', () => {
  it.each([
    ['de', 'de'],
    ['de_AT', 'de'],
    ['de-AT', 'de'],
    ['pt_BR', 'pt'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['zh_CN', 'zh'],
    ['nb_NO', 'nb'],
    ['nn_NO', 'nn'],
    ['no', 'no'],
    ['EN', 'en'],
    ['en_US', 'en'],
  ])('%j uses the table %j', (name, table) => {
    // null means no table, which is the English case, so a name such as en_US passes through the
    // fallback.
    expect(tableNameFor(name) ?? 'en').toBe(table);
  });

  it.each(['fi', 'fi_FI', '', 'zz_Hant_TW'])('%j has no table and shows English', async (name) => {
    expect(tableNameFor(name)).toBeNull();
    const [languageCode, countryCode] = name.split('_');
    expect((await S.load({ languageCode, countryCode })).localeName).toBe('en');
  });

  it('lets "no" and "nb" stand in for each other when only one has a table', () => {
    // The predicate plays the set of tables. no_NO has no table under its own name or as no, so it
    // takes nb; nn gets no such substitute.
    expect(verifiedLocale('no_NO', (name) => name === 'nb')).toBe('nb');
    expect(verifiedLocale('nb', (name) => name === 'no')).toBe('no');
    expect(verifiedLocale('nn', (name) => name === 'nb')).toBeNull();
  });
});
