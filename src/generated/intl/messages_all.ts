// Maps locale names to their tables and installs the right one in the message lookup.

import { addLocale, verifiedLocale, type MessageLookup } from '../../platform/message_lookup';
// Each table is loaded when its locale is chosen, so the first screen carries only the
// English defaults (built into the accessors) and the one table in use.
const loaders: Record<string, () => Promise<MessageLookup>> = {
  bn: () => import('./messages_bn').then((m) => m.messages),
  da: () => import('./messages_da').then((m) => m.messages),
  de: () => import('./messages_de').then((m) => m.messages),
  en: () => import('./messages_en').then((m) => m.messages),
  es: () => import('./messages_es').then((m) => m.messages),
  fr: () => import('./messages_fr').then((m) => m.messages),
  it: () => import('./messages_it').then((m) => m.messages),
  ja: () => import('./messages_ja').then((m) => m.messages),
  nb: () => import('./messages_nb').then((m) => m.messages),
  nl: () => import('./messages_nl').then((m) => m.messages),
  nn: () => import('./messages_nn').then((m) => m.messages),
  no: () => import('./messages_no').then((m) => m.messages),
  pt: () => import('./messages_pt').then((m) => m.messages),
  ru: () => import('./messages_ru').then((m) => m.messages),
  sv: () => import('./messages_sv').then((m) => m.messages),
  zh: () => import('./messages_zh').then((m) => m.messages),
  zh_Hant_TW: () => import('./messages_zh_Hant_TW').then((m) => m.messages),
};

/** The table names, in the order they are tested. */
const tableNames: readonly string[] = Object.keys(loaders);

const loaded = new Map<string, MessageLookup>();

/** Loads the table named exactly `localeName` (once). */
export async function loadTable(localeName: string): Promise<MessageLookup | null> {
  const cached = loaded.get(localeName);
  if (cached) return cached;
  const load = loaders[localeName];
  if (!Object.hasOwn(loaders, localeName) || !load) return null;
  const table = await load();
  loaded.set(localeName, table);
  return table;
}

/** Loads every table (checks of the whole catalogue). */
export async function loadAllTables(): Promise<void> {
  await Promise.all(tableNames.map((name) => loadTable(name)));
}

/** The loaded table whose name is exactly `localeName`, or null. */
export function _findExact(localeName: string): MessageLookup | null {
  for (const name of tableNames) {
    if (name === localeName) return loaded.get(name) ?? null;
  }
  return null;
}

/** True when there is a table named `localeName`; any failure counts as false. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return tableNames.includes(localeName);
  } catch {
    return false;
  }
}

/** The table for `localeName` after narrowing it to a table name (e.g. "de_AT" → "de"), or null. */
export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/**
 * Installs the table for `localeName` (narrowed to a table name) in the message lookup. Resolves true when
 * a table was installed, false when no table fits; the current locale is left to the caller.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, _messagesExistFor);
  if (availableLocale === null) return false;
  await loadTable(availableLocale);
  addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
