// The locale files other than English, each fetched as a chunk of its own the first time its
// locale is shown, so the first screen carries only the built-in English texts.

import type { MessageKey, Messages } from './english';
import { verifiedLocale } from './locale_names';

/**
 * A locale's file as the catalogue takes it. The type check refuses a file that lacks one of the
 * English keys (not a `Messages`) or has one the English file does not (that key must be `never`).
 */
function table<T extends Messages>(
  messages: T & { readonly [K in Exclude<keyof T, MessageKey>]: never },
): Messages {
  return messages;
}

// Nynorsk and plain Norwegian show the Bokmål texts.
const loaders: Readonly<Record<string, () => Promise<Messages>>> = {
  bn: () => import('./messages/bn.json').then((m) => table(m.default)),
  da: () => import('./messages/da.json').then((m) => table(m.default)),
  de: () => import('./messages/de.json').then((m) => table(m.default)),
  es: () => import('./messages/es.json').then((m) => table(m.default)),
  fr: () => import('./messages/fr.json').then((m) => table(m.default)),
  it: () => import('./messages/it.json').then((m) => table(m.default)),
  ja: () => import('./messages/ja.json').then((m) => table(m.default)),
  nb: () => import('./messages/nb.json').then((m) => table(m.default)),
  nl: () => import('./messages/nl.json').then((m) => table(m.default)),
  nn: () => import('./messages/nb.json').then((m) => table(m.default)),
  no: () => import('./messages/nb.json').then((m) => table(m.default)),
  pt: () => import('./messages/pt.json').then((m) => table(m.default)),
  ru: () => import('./messages/ru.json').then((m) => table(m.default)),
  sv: () => import('./messages/sv.json').then((m) => table(m.default)),
  zh: () => import('./messages/zh.json').then((m) => table(m.default)),
  zh_Hant_TW: () => import('./messages/zh_Hant_TW.json').then((m) => table(m.default)),
};

/** The names of the locales with a file of their own (all but English). */
export const tableNames: readonly string[] = Object.keys(loaders);

const loaded = new Map<string, Promise<Messages>>();

/** The table name that serves `localeName` ("de_AT" → "de", "nb_NO" → "nb"), or null for none. */
export function tableNameFor(localeName: string): string | null {
  return verifiedLocale(localeName, (candidate) => Object.hasOwn(loaders, candidate));
}

/**
 * The texts of the table named exactly `name`, fetched once. A fetch that fails is forgotten, so
 * the next choice of that locale tries again.
 */
export function loadTable(name: string): Promise<Messages> {
  const cached = loaded.get(name);
  if (cached) return cached;
  const load = Object.hasOwn(loaders, name) ? loaders[name] : undefined;
  if (!load) return Promise.reject(new Error(`no texts for the locale "${name}"`));
  const fetched = load();
  loaded.set(name, fetched);
  fetched.catch(() => loaded.delete(name));
  return fetched;
}
