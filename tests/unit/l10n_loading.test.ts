import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../../src/l10n/catalogue';
import { chooseLanguage, startLocalization } from '../../src/l10n/locale_choice';

// Locale tables are chunks fetched on first use. One that does not arrive (offline on a first
// visit, a flaky network) must never keep the app from starting or turn into an unhandled
// rejection; and of two quick language changes the newer one is shown, whichever table
// arrives last. Here the tables arrive when the test lets them.

const arrivals = vi.hoisted(() => {
  const gates = new Map<string, { promise: Promise<void>; open: () => void; fail: (e: Error) => void }>();
  const gate = (locale: string) => {
    let entry = gates.get(locale);
    if (!entry) {
      let open!: () => void;
      let fail!: (e: Error) => void;
      const promise = new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = reject;
      });
      // A gate that fails before its table is asked for is not an unhandled rejection.
      promise.catch(() => {});
      entry = { promise, open, fail };
      gates.set(locale, entry);
    }
    return entry;
  };
  return { gate };
});

vi.mock('../../src/l10n/messages/de.json', async (original) => {
  await arrivals.gate('de').promise;
  return original();
});
vi.mock('../../src/l10n/messages/ja.json', async (original) => {
  await arrivals.gate('ja').promise;
  return original();
});
vi.mock('../../src/l10n/messages/es.json', async (original) => {
  await arrivals.gate('es').promise;
  return original();
});
vi.mock('../../src/l10n/messages/pt.json', async (original) => {
  await arrivals.gate('pt').promise;
  return original();
});
vi.mock('../../src/l10n/messages/fr.json', async (original) => {
  await arrivals.gate('fr').promise;
  return original();
});

/** The tables as the app fetches them: each resolves once its gate has opened. */
const tables: Record<string, () => Promise<unknown>> = {
  de: () => import('../../src/l10n/messages/de.json'),
  ja: () => import('../../src/l10n/messages/ja.json'),
  es: () => import('../../src/l10n/messages/es.json'),
  pt: () => import('../../src/l10n/messages/pt.json'),
};

const offline = () => new TypeError('Failed to fetch dynamically imported module');
let languages: string[] = [];
beforeEach(() => {
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'languages');
});

describe('a locale table that cannot be fetched', () => {
  it('starts in English, reports it as no crash, and a later change to it does the same', async () => {
    const failures: Array<[string, unknown]> = [];
    languages = ['fr-FR'];
    arrivals.gate('fr').fail(offline());
    const shown = await startLocalization('device', {
      onTableFailure: (error, locale) => failures.push([locale, error]),
    });
    expect(shown.errorTitle).toBe('Error');
    expect(strings.value).toBe(shown);
    expect(document.documentElement.lang).toBe('en');
    expect(failures.map(([locale]) => locale)).toEqual(['fr']);

    // The grown-up picks it again in the corner: English again, reported again, no rejection.
    const again = await chooseLanguage('fr');
    expect(strings.value).toBe(again);
    expect(again.errorTitle).toBe('Error');
    expect(failures).toHaveLength(2);
  });
});

describe('two quick language changes', () => {
  it.each([
    ['the older table arrives last', 'de', 'ja', ['ja', 'de'], 'エラー'],
    ['the older table arrives first', 'es', 'pt', ['es', 'pt'], 'Erro'],
  ])('show the newer one when %s', async (_case, older, newer, arrivalOrder, newerErrorTitle) => {
    await startLocalization('en');
    const before = strings.value;
    // Every text table the app shows, in order: the older one must never be among them.
    const shownTitles: string[] = [];
    const stop = strings.subscribe((shown) => {
      if (shown !== before) shownTitles.push(shown.errorTitle);
    });
    const first = chooseLanguage(older);
    const second = chooseLanguage(newer);
    for (const locale of arrivalOrder) {
      arrivals.gate(locale).open();
      await tables[locale]();
      // Once the newer table is in, it shows without waiting for the older.
      if (locale === newer) {
        await second;
        expect(strings.value.errorTitle).toBe(newerErrorTitle);
      }
    }
    const [a, b] = await Promise.all([first, second]);
    stop();
    expect(a).toBe(b);
    expect(strings.value).toBe(b);
    expect(shownTitles).toEqual([newerErrorTitle]);
    expect(document.documentElement.lang).toBe(newer);
  });
});
