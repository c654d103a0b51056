// Norwegian texts for plain "no": the same texts as Bokmål.

import type { CatalogueTable } from './message_keys';
import { messages as bokmal } from './messages_nb';

export const messages: CatalogueTable = { localeName: 'no', messages: bokmal.messages };
