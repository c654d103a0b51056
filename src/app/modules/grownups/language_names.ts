import { languageTag, localeName, supportedLocales } from '../../../l10n/locales';

// Each language is offered under its own name, the same in every locale, so that a
// grown-up who cannot read the current texts still finds theirs.
const ownNames: Readonly<Record<string, string>> = {
  en: 'English',
  bn: 'বাংলা',
  da: 'Dansk',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  ja: '日本語',
  nb: 'Norsk bokmål',
  nl: 'Nederlands',
  nn: 'Norsk nynorsk',
  no: 'Norsk',
  pt: 'Português',
  ru: 'Русский',
  sv: 'Svenska',
  zh: '简体中文',
  zh_Hant_TW: '繁體中文',
};

export interface LanguageOption {
  /** The locale name stored as the choice, e.g. "zh_Hant_TW". */
  readonly value: string;
  readonly label: string;
  /** BCP 47 tag of the label's language. */
  readonly lang: string;
}

export const languageOptions: readonly LanguageOption[] = supportedLocales.map((locale) => {
  const value = localeName(locale);
  return { value, label: ownNames[value] ?? value, lang: languageTag(locale) };
});
