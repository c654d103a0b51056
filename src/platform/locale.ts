// The device's preferred languages and their best match among the app's locales.
//
// Matching compares language, script and region after filling in the likely subtags with the browser's
// own data (`Intl.Locale.prototype.maximize`): "zh-TW" and "zh-HK" are Traditional Chinese, "zh-CN" and
// "zh-SG" Simplified; "de-AT" is still German. The device's languages are tried in their order of
// preference; the first that shares a language with one of the app's locales decides.

import { languageTag, supportedLocales, type Locale } from '../generated/locales';

interface Subtags {
  readonly language: string;
  readonly script: string | undefined;
  readonly region: string | undefined;
}

/** The likely subtags of a language tag, or null when the tag is malformed ("en_US", ""). */
function likelySubtags(tag: string): Subtags | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical === undefined) return null;
    const { language, script, region } = new Intl.Locale(canonical).maximize();
    return { language, script, region };
  } catch {
    return null;
  }
}

let supportedSubtags: readonly (Subtags | null)[] | undefined;

function supported(): readonly (Subtags | null)[] {
  supportedSubtags ??= supportedLocales.map((locale) => likelySubtags(languageTag(locale)));
  return supportedSubtags;
}

/**
 * How well a supported locale fits a requested one: 0 for another language; among the same language a
 * matching script counts most, then a matching region, then being the language's plain entry (declared
 * without script or region), so that "de-AT" takes "de".
 */
function score(requested: Subtags, candidate: Subtags, locale: Locale): number {
  if (requested.language !== candidate.language) return 0;
  let result = 1;
  if (requested.script === candidate.script) result += 4;
  if (requested.region === candidate.region) result += 2;
  if (!locale.scriptCode && !locale.countryCode) result += 1;
  return result;
}

/** The app's locale that best matches the device's preferred language tags; English when none does. */
export function resolveLocale(requested: readonly string[]): Locale {
  const quick = quickMatch(requested, supportedLocales);
  if (quick !== undefined) return quick ?? supportedLocales[0];
  const candidates = supported();
  for (const tag of requested) {
    const wanted = likelySubtags(tag);
    if (wanted === null) continue;
    let best: Locale | null = null;
    let bestScore = 0;
    for (let i = 0; i < supportedLocales.length; i++) {
      const candidate = candidates[i];
      const fit = candidate === null ? 0 : score(wanted, candidate, supportedLocales[i]);
      if (fit > bestScore) {
        best = supportedLocales[i];
        bestScore = fit;
      }
    }
    if (best !== null) return best;
  }
  return supportedLocales[0];
}

/**
 * The answer for `requested` without the browser's likely-subtag data, whose first use costs
 * tens of milliseconds on a slow phone at every start: the first tag whose language is that
 * of exactly one of `locales` decides, whatever its script and region, and tags that are
 * malformed or of none of their languages are passed over, as the full match does. Null when
 * no tag has a language of `locales`; undefined when only the full match can tell (a tag
 * whose language has several of `locales`, or "und", comes first). Also the page's inline
 * script's whole choice (src/first_paint.ts), which therefore takes only what this tells.
 */
export function quickMatch<T extends { readonly languageCode: string }>(
  requested: readonly string[],
  locales: readonly T[],
): T | null | undefined {
  for (const tag of requested) {
    let language: string | undefined;
    try {
      const [canonical] = Intl.getCanonicalLocales(tag);
      if (canonical === undefined) continue;
      language = new Intl.Locale(canonical).language;
    } catch {
      continue;
    }
    // "und-TW": no language of its own (some engines give none at all), its region decides.
    if (language === undefined || language === 'und') return undefined;
    const same = locales.filter((locale) => locale.languageCode === language);
    if (same.length > 1) return undefined;
    if (same.length === 1) return same[0];
  }
  return null;
}

/** The device's preferred language tags, most preferred first. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Calls `onChange` whenever the device's preferred languages change; returns the function that stops it. */
export function watchLocaleChanges(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (): void => onChange();
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
