// Which locale the texts are shown in: the grown-up's choice in the corner, or (the default)
// the best match of the device's preferred languages, followed as they change.
//
// Matching compares language, script and region after filling in the likely subtags with the browser's
// own data (`Intl.Locale.prototype.maximize`): "zh-TW" and "zh-HK" are Traditional Chinese, "zh-CN" and
// "zh-SG" Simplified; "de-AT" is still German. The device's languages are tried in their order of
// preference; the first that shares a language with one of the app's locales decides.

import { deviceLocales, quickMatch, watchLocaleChanges } from '../platform/locale';
import { S, type TableFailureReport } from './catalogue';
import { canonicalizedLocale } from './locale_names';
import { languageTag, localeName, supportedLocales, type Locale } from './locales';
import { loadTable, tableNameFor } from './tables';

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

let stopWatching: (() => void) | null = null;

/** Where a locale table that could not be fetched is reported; the app hands it in at start-up. */
let reportTableFailure: TableFailureReport = () => {};

/** The loads of the chosen locale so far, and the newest one: an older one that finishes later gives way. */
let loads = 0;
let newestLoad: Promise<S> | null = null;

/** "device" (follow the device's languages) or the name of one of the app's locales. */
let languageChoice = 'device';

/** The app's locale named `name` (e.g. "de", "zh_Hant_TW"), or null when there is none. */
export function supportedLocaleNamed(name: string): Locale | null {
  return supportedLocales.find((locale) => localeName(locale) === name) ?? null;
}

function localeFor(choice: string): Locale {
  const chosen = choice === 'device' ? null : supportedLocaleNamed(choice);
  return chosen ?? resolveLocale(deviceLocales());
}

function loadChosenLocale(): Promise<S> {
  const load = ++loads;
  newestLoad = showLocale(localeFor(languageChoice), () => load === loads);
  return newestLoad;
}

async function showLocale(locale: Locale, isNewest: () => boolean): Promise<S> {
  const { texts, activate } = await S.prepare(locale, reportTableFailure);
  // Two quick changes of language: the newest is shown, whichever table arrives last.
  if (!isNewest() && newestLoad) return newestLoad;
  activate();
  if (typeof document !== 'undefined') {
    document.documentElement.lang = texts.localeName === 'en' ? 'en' : languageTag(locale);
    document.title = texts.appName;
  }
  return texts;
}

/**
 * Starts fetching the table for `choice` (as for startLocalization), so that `startLocalization`
 * later finds it fetched or on the way. A failure is left to `startLocalization`, which fetches it again.
 */
export function preloadLocale(choice: string = 'device'): void {
  const name = tableNameFor(canonicalizedLocale(localeName(localeFor(choice))));
  if (name !== null) loadTable(name).catch(() => {});
}

/**
 * Loads the texts for `choice` — "device" (the device's languages; the default) or one of the app's
 * locale names — sets the page's language and title, and follows the device's language changes while
 * the choice is "device".
 */
export function startLocalization(
  choice: string = 'device',
  options: { onTableFailure?: TableFailureReport } = {},
): Promise<S> {
  if (options.onTableFailure) reportTableFailure = options.onTableFailure;
  languageChoice = choice;
  stopWatching ??= watchLocaleChanges(() => {
    if (languageChoice === 'device') void loadChosenLocale();
  });
  return loadChosenLocale();
}

/** Switches the texts to another choice at once (see startLocalization). */
export function chooseLanguage(choice: string): Promise<S> {
  languageChoice = choice;
  return loadChosenLocale();
}
