// The locales the app has texts for, in the order the locale choice falls back through: the first,
// English, is taken when none of the device's languages matches.

export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en' },
  { languageCode: 'bn' },
  { languageCode: 'da' },
  { languageCode: 'de' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'it' },
  { languageCode: 'ja' },
  { languageCode: 'nb' },
  { languageCode: 'nl' },
  { languageCode: 'nn' },
  { languageCode: 'no' },
  { languageCode: 'pt' },
  { languageCode: 'ru' },
  { languageCode: 'sv' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
];

/** The BCP 47 tag of a locale, e.g. "de" or "zh-Hant-TW" (for `<html lang>`). */
export function languageTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('-');
}

/** The locale's name in the catalogue's spelling, e.g. "de" or "zh_Hant_TW". */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}
