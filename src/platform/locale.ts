// The device's preferred languages, their changes, and the quick match of them against a list
// of locales (the app's full match is src/l10n/locale_choice.ts).

/**
 * The answer for `requested` without the browser's likely-subtag data, whose first use costs
 * tens of milliseconds on a slow phone at every start: the first tag whose language is that
 * of exactly one of `locales` decides, whatever its script and region, and tags that are
 * malformed or of none of their languages are passed over, as the full match does. Null when
 * no tag has a language of `locales`; undefined when only the full match can tell (a tag
 * whose language has several of `locales`, or "und", comes first). Also the page's inline
 * script's whole choice (src/startup/first_paint.ts), which therefore takes only what this tells.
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
