// The catalogue's texts name the values they show in braces: "Card {n}", "{columns} by {rows}".
// A text whose words change with a number picks them by the locale's plural rules, in the
// ICU form translation tools know: "{n, plural, one {# card} other {# cards}}" ("#" is the number).

/** The values of a text's placeholders, by name; numbers are shown as digits. */
export type PlaceholderValues = Readonly<Record<string, string | number>>;

const placeholder = /\{\s*(\w+)\s*(?:,\s*plural\s*,((?:[^{}]|\{[^{}]*\})*))?\}/g;
const pluralCase = /\s*(=?\w+)\s*\{([^{}]*)\}/g;

/** The names of the placeholders of `text`, each once, in order of appearance. */
export function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(placeholder)].map((match) => match[1]))];
}

/** The cases of each plural placeholder of `text` ("one", "few", "=0", …). */
export function pluralCasesOf(text: string): string[][] {
  return [...text.matchAll(placeholder)]
    .filter((match) => match[2] !== undefined)
    .map((match) => [...match[2].matchAll(pluralCase)].map((entry) => entry[1]));
}

/**
 * `text` with its placeholders filled from `values`; `languageTag` ("ru", "zh-Hant-TW") picks the
 * plural rules. A placeholder without a value stays as it is written.
 */
export function fillPlaceholders(text: string, values: PlaceholderValues, languageTag: string): string {
  return text.replace(placeholder, (whole, name: string, cases: string | undefined) => {
    const value = values[name];
    if (value === undefined) return whole;
    if (cases === undefined) return String(value);
    const options = new Map([...cases.matchAll(pluralCase)].map((entry) => [entry[1], entry[2]]));
    const n = Number(value);
    const chosen =
      options.get(`=${n}`) ??
      options.get(new Intl.PluralRules(languageTag).select(n)) ??
      options.get('other');
    return (chosen ?? '').replaceAll('#', String(value));
  });
}
