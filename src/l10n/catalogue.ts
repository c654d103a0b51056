// The app's texts. A view reads a text by its key from the active `S`: `S.of().errorTitle`
// while rendering, `S.current.errorTitle` outside the view tree. A text with placeholders is
// filled through `format`: `s.format('a11yCard', { n: 3 })` gives "Card 3".
//
// Every text lives in one JSON file per locale (src/l10n/messages/, key → text); English is
// built in, the other locales' files are fetched when their locale is first shown.

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { signal, type Signal } from '@preact/signals';
import { englishMessages, type MessageKey, type Messages } from './english';
import { canonicalizedLocale } from './locale_names';
import { localeName, type Locale } from './locales';
import { fillPlaceholders, type PlaceholderValues } from './placeholders';
import { loadTable, tableNameFor } from './tables';

export type { MessageKey, Messages, PlaceholderValues };

/** The texts of one locale: one read-only text per key, and `format` for the texts with placeholders. */
export type S = Messages & {
  /** The name of the table the texts come from ("en", "de", "zh_Hant_TW"). */
  readonly localeName: string;
  /** The text of `key` with its placeholders filled from `values`. */
  format(key: MessageKey, values: PlaceholderValues): string;
};

function textsOf(name: string, messages: Messages): S {
  const languageTag = name.replaceAll('_', '-');
  return Object.freeze({
    ...englishMessages,
    ...messages,
    localeName: name,
    format(key: MessageKey, values: PlaceholderValues): string {
      return fillPlaceholders(messages[key] ?? englishMessages[key], values, languageTag);
    },
  });
}

const english: S = textsOf('en', englishMessages);
let current: S = english;

/** The active `S`, replaced on every load, so that views reading it re-render with the new texts. */
export const strings: Signal<S> = signal(current);

/** Provides the active `S` to the view tree; the app root renders `<SContext.Provider value={strings.value}>`. */
export const SContext = createContext<S | null>(null);

/** Where a locale's table that could not be fetched is reported. */
export type TableFailureReport = (error: unknown, localeName: string) => void;

/**
 * Fetches the texts of `locale` (its table comes over the network on first use). A table that
 * cannot be fetched is reported and the English texts are given instead: the texts never keep
 * the app from starting.
 */
async function fetchTexts(locale: Locale, onFailure: TableFailureReport): Promise<S> {
  const name = tableNameFor(canonicalizedLocale(localeName(locale)));
  if (name === null) return english;
  try {
    return textsOf(name, await loadTable(name));
  } catch (error) {
    onFailure(error, name);
    return english;
  }
}

function activate(texts: S): S {
  current = texts;
  strings.value = texts;
  return texts;
}

export const S = {
  /**
   * Loads the texts of `locale` and makes them the active ones. A locale without a table of its own
   * shows the English texts.
   */
  async load(locale: Locale, onFailure: TableFailureReport = () => {}): Promise<S> {
    return activate(await fetchTexts(locale, onFailure));
  },

  /** Fetches the texts of `locale`; `activate` makes them the active ones (unless a newer choice came first). */
  async prepare(
    locale: Locale,
    onFailure: TableFailureReport = () => {},
  ): Promise<{ texts: S; activate: () => S }> {
    const texts = await fetchTexts(locale, onFailure);
    return { texts, activate: () => activate(texts) };
  },

  /** The texts of the last load; before any load, the English ones. */
  get current(): S {
    return current;
  },

  /** The texts of the surrounding view tree (`SContext`); throws when there is none. */
  of(): S {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called only while rendering, like a hook
    const texts = useContext(SContext);
    if (texts === null) {
      throw new Error('S.of() needs an <SContext.Provider> above it; outside the view tree use S.current.');
    }
    return texts;
  },

  /** The texts of the surrounding view tree, or null outside one. */
  maybeOf(): S | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called only while rendering, like a hook
    return useContext(SContext);
  },
};
