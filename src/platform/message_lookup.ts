// The small message-lookup layer under the generated catalogue: one process-wide current locale name,
// a table finder registered per locale name, and `lookup`, which answers a key from the current
// locale's table or falls back to the English default text the caller passes in.

/** A fixed text, or (for texts with arguments) a function of the arguments that returns the text. */
export type MessageEntry = string | ((...args: string[]) => string);

/** One locale's table of messages. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, MessageEntry>>;
}

/** Finds the table for a locale name, or null when there is none. */
export type TableFinder = (localeName: string) => MessageLookup | null;

const finders = new Map<string, TableFinder>();
const tables = new Map<string, MessageLookup | null>();
let currentLocale: string | null = null;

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

/** The locale name whose table `lookup` reads, or null before any catalogue load. */
export function getCurrentLocale(): string | null {
  return currentLocale;
}

export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

/** Registers the finder for a locale's table; the table itself is fetched on its first lookup. */
export function addLocale(localeName: string, finder: TableFinder): void {
  finders.set(localeName, finder);
  tables.delete(localeName);
}

function tableFor(localeName: string): MessageLookup | null {
  const verified = verifiedLocale(localeName, (candidate) => finders.has(candidate));
  if (verified === null) return null;
  if (!tables.has(verified)) tables.set(verified, finders.get(verified)?.(verified) ?? null);
  return tables.get(verified) ?? null;
}

/**
 * The text of `key` in the current locale. Without a table for the current locale, or without the key in
 * it, the English `defaultText` is returned (for texts with arguments it already has them filled in).
 */
export function lookup(defaultText: string, key: string, args: readonly string[] = []): string {
  if (currentLocale === null) return defaultText;
  const messages = tableFor(currentLocale)?.messages;
  if (messages === undefined || !Object.hasOwn(messages, key)) return defaultText;
  const entry = messages[key];
  return typeof entry === 'function' ? entry(...args) : entry;
}
