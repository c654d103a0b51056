// The progress store's database is asked for by a small script in the page's head, while the
// app's code is still on its way: opening it is the longest wait of a start (the browser
// takes tens of milliseconds to answer, and longer on a first visit, when it creates it), and
// that wait then runs alongside the download and evaluation of the code. The app's store
// takes the connection over when it opens (see openKvStore).

/** What the head's script leaves for the app: the opened database and whether it was just created. */
export interface EarlyOpened {
  readonly db: IDBDatabase;
  readonly created: boolean;
}

/** Where the head's script leaves its opening on `window`. */
export const EARLY_OPENING_KEY = '__wobblerooEarlyStore';

/** The progress store's database and object store, as openKvStore('app') names them. */
export const APP_DB_NAME = 'wobbleroo-app';
export const APP_STORE_NAME = 'app';

type EarlyWindow = Record<string, unknown> & {
  indexedDB?: Pick<IDBFactory, 'open'>;
  Capacitor?: { isNativePlatform?: () => boolean };
};

/**
 * Runs in the page's head, as its own script text: it may use nothing outside itself. The
 * native shells keep progress in the platform's preferences, so there it does nothing; where
 * IndexedDB is blocked or missing it leaves nothing, and the store's own open reports it.
 */
export function openEarly(w: EarlyWindow, key: string, dbName: string, storeName: string): void {
  try {
    const capacitor = w.Capacitor;
    if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) return;
    const request = w.indexedDB!.open(dbName);
    let created = false;
    // Only a database that does not exist yet gets its (empty) store created.
    request.onupgradeneeded = (event) => {
      request.result.createObjectStore(storeName);
      created = event.oldVersion === 0;
    };
    const opening = new Promise((resolve, reject) => {
      request.onsuccess = () => resolve({ db: request.result, created });
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused to open the database'));
    });
    // Seen by the store when it takes the opening; until then it must not count as unhandled.
    opening.catch(() => {});
    w[key] = { dbName, opening };
  } catch {
    // Touching indexedDB throws in some locked-down pages: the store's own open says why.
  }
}

/** The head's script: `openEarly` for the progress store, as text for an inline script. */
export function earlyOpenScript(): string {
  const args = [EARLY_OPENING_KEY, APP_DB_NAME, APP_STORE_NAME].map((a) => JSON.stringify(a)).join(', ');
  return `(${openEarly.toString()})(window, ${args});`;
}

/**
 * The opening the head's script began for `dbName`, handed over once (a later connection
 * opens the database itself); undefined when there is none.
 */
export function takeEarlyOpening(dbName: string, w: object = globalThis): Promise<EarlyOpened> | undefined {
  const holder = w as Record<string, unknown>;
  const left = holder[EARLY_OPENING_KEY] as { dbName?: unknown; opening?: unknown } | undefined;
  if (!left || left.dbName !== dbName || !(left.opening instanceof Promise)) return undefined;
  delete holder[EARLY_OPENING_KEY];
  return left.opening as Promise<EarlyOpened>;
}

/** Closes an opening nobody takes (the native shells, whose store is not IndexedDB). */
export function discardEarlyOpening(dbName: string, w: object = globalThis): void {
  takeEarlyOpening(dbName, w)?.then(
    ({ db }) => db.close(),
    () => {},
  );
}
