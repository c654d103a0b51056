// Spellings of locale names ("de", "zh_Hant_TW") and their narrowing to a name the catalogue
// has a table for.

/**
 * The canonical spelling of a locale name: parts joined by "_", the language lower-cased, a four-letter
 * script title-cased and a region shorter than four characters upper-cased ("zh-hant-tw" → "zh_Hant_TW").
 */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  return parts
    .map((part, i) => {
      if (i === 0) return part.toLowerCase();
      if (part.length === 4 && /^[a-z]+$/i.test(part))
        return part[0].toUpperCase() + part.slice(1).toLowerCase();
      if (part.length < 4) return part.toUpperCase();
      return part;
    })
    .join('_');
}

/** The language part of a locale name: the text before the first "_" or "-", lower-cased. */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

// Language codes that stand for each other when one of them has no table.
const languageAliases: Readonly<Record<string, string>> = { no: 'nb', nb: 'no' };

/**
 * Narrows a locale name to the first candidate for which `exists` holds: the name itself, its canonical
 * form, its language part, then that language's alias. Null when none does.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  const language = shortLocale(name);
  const candidates = [name, canonicalizedLocale(name), language, languageAliases[language]];
  for (const candidate of candidates) {
    if (candidate !== undefined && candidate !== '' && exists(candidate)) return candidate;
  }
  return null;
}
