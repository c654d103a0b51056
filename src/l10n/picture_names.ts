// The names of the pictures a child acts on (the animals, the puzzle's scenes, the winning
// pictures), for screen readers and for saying aloud: one flat file per locale beside the
// catalogue's (src/l10n/names/, key → plain noun), English the source of the keys. They
// come with the games, not with the first screen: English with the first game's code, the
// other locales' files on first use, while a view shows the English name meanwhile.

import { signal } from '@preact/signals';
import english from './names/en.json';

export type NameKey = keyof typeof english;

/** One locale's names: one plain noun per key. */
export type Names = { readonly [K in NameKey]: string };

/** The type check refuses a file that lacks one of the English keys or has one too many. */
function table<T extends Names>(names: T & { readonly [K in Exclude<keyof T, NameKey>]: never }): Names {
  return names;
}

export const englishNames: Names = english;

// Nynorsk and plain Norwegian say the Bokmål names, as their texts are.
const loaders: Readonly<Record<string, () => Promise<Names>>> = {
  bn: () => import('./names/bn.json').then((m) => table(m.default)),
  da: () => import('./names/da.json').then((m) => table(m.default)),
  de: () => import('./names/de.json').then((m) => table(m.default)),
  es: () => import('./names/es.json').then((m) => table(m.default)),
  fr: () => import('./names/fr.json').then((m) => table(m.default)),
  it: () => import('./names/it.json').then((m) => table(m.default)),
  ja: () => import('./names/ja.json').then((m) => table(m.default)),
  nb: () => import('./names/nb.json').then((m) => table(m.default)),
  nl: () => import('./names/nl.json').then((m) => table(m.default)),
  nn: () => import('./names/nb.json').then((m) => table(m.default)),
  no: () => import('./names/nb.json').then((m) => table(m.default)),
  pt: () => import('./names/pt.json').then((m) => table(m.default)),
  ru: () => import('./names/ru.json').then((m) => table(m.default)),
  sv: () => import('./names/sv.json').then((m) => table(m.default)),
  zh: () => import('./names/zh.json').then((m) => table(m.default)),
  zh_Hant_TW: () => import('./names/zh_Hant_TW.json').then((m) => table(m.default)),
};

/** The locales with a file of their own (all but English). */
export const nameTableNames: readonly string[] = Object.keys(loaders);

/** The tables fetched so far, by locale name; a view reading it follows each arrival. */
const loaded = signal<ReadonlyMap<string, Names>>(new Map([['en', englishNames]]));
const fetching = new Set<string>();

/** Fetches the names of `localeName` once; a fetch that fails is tried again on the next ask. */
export function loadNames(localeName: string): Promise<Names> {
  const have = loaded.value.get(localeName);
  if (have) return Promise.resolve(have);
  const load = Object.hasOwn(loaders, localeName) ? loaders[localeName] : undefined;
  if (!load) return Promise.resolve(englishNames);
  fetching.add(localeName);
  return load().then(
    (names) => {
      fetching.delete(localeName);
      loaded.value = new Map(loaded.value).set(localeName, names);
      return names;
    },
    () => {
      fetching.delete(localeName);
      return englishNames;
    },
  );
}

/**
 * The names of `localeName` as far as they are here: English until its file has come (which
 * this asks for). Read in a view, the view follows the file's arrival.
 */
export function namesOf(localeName: string): Names {
  const have = loaded.value.get(localeName);
  if (have) return have;
  if (!fetching.has(localeName)) void loadNames(localeName);
  return englishNames;
}
