// The English texts are the catalogue's reference: their keys are the keys every locale's
// file must hold, no more and no fewer (src/l10n/tables.ts checks each file against them),
// and they are built in, so a screen shown in English waits for no table.

import english from './messages/en.json';

export type MessageKey = keyof typeof english;

/** One locale's texts: one text per key, placeholders in braces (src/l10n/placeholders.ts). */
export type Messages = { readonly [K in MessageKey]: string };

export const englishMessages: Messages = english;
