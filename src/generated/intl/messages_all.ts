// Maps locale names to their tables and installs the right one in the message lookup.

import { addLocale, verifiedLocale, type MessageLookup } from '../../platform/message_lookup';
import { messages as messages_bn } from './messages_bn';
import { messages as messages_da } from './messages_da';
import { messages as messages_de } from './messages_de';
import { messages as messages_en } from './messages_en';
import { messages as messages_es } from './messages_es';
import { messages as messages_fr } from './messages_fr';
import { messages as messages_it } from './messages_it';
import { messages as messages_ja } from './messages_ja';
import { messages as messages_nb } from './messages_nb';
import { messages as messages_nl } from './messages_nl';
import { messages as messages_nn } from './messages_nn';
import { messages as messages_no } from './messages_no';
import { messages as messages_pt } from './messages_pt';
import { messages as messages_ru } from './messages_ru';
import { messages as messages_sv } from './messages_sv';
import { messages as messages_zh } from './messages_zh';
import { messages as messages_zh_Hant_TW } from './messages_zh_Hant_TW';

/** The table whose name is exactly `localeName`, or null. */
export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'bn':
      return messages_bn;
    case 'da':
      return messages_da;
    case 'de':
      return messages_de;
    case 'en':
      return messages_en;
    case 'es':
      return messages_es;
    case 'fr':
      return messages_fr;
    case 'it':
      return messages_it;
    case 'ja':
      return messages_ja;
    case 'nb':
      return messages_nb;
    case 'nl':
      return messages_nl;
    case 'nn':
      return messages_nn;
    case 'no':
      return messages_no;
    case 'pt':
      return messages_pt;
    case 'ru':
      return messages_ru;
    case 'sv':
      return messages_sv;
    case 'zh':
      return messages_zh;
    case 'zh_Hant_TW':
      return messages_zh_Hant_TW;
    default:
      return null;
  }
}

/** True when there is a table named `localeName`; any failure counts as false. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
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
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, _messagesExistFor);
  if (availableLocale === null) return Promise.resolve(false);
  addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
