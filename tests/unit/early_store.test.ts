/*
 * Follows a database opening from the page head's script into the key-value store. The script
 * leaves a promise on the window under EARLY_OPENING_KEY, takeEarlyOpening removes it from there,
 * and openWith passes it to an IndexedDbBackend as its early connection. Stores opened on the way
 * are collected in one array, which afterEach closes. The last part checks that the security
 * policy admits the same script text by its hash.
 */
import 'fake-indexeddb/auto';
import { runInNewContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cspFor, inlineScriptsOf } from '../../scripts/vite/csp';
import {
  APP_DB_NAME,
  APP_STORE_NAME,
  EARLY_OPENING_KEY,
  earlyOpenScript,
  takeEarlyOpening,
} from '../../src/platform/storage/early_open';
import { openKvStore } from '../../src/platform/storage';
import { IndexedDbBackend } from '../../src/platform/storage/indexeddb_backend';
import { KvStore, StorageBlockedError } from '../../src/platform/storage/kv_store';
import { refusingIndexedDb } from './fixtures/refusing_indexeddb';

// The page's head begins opening the progress store before the app's code has arrived; the
// store takes that connection over. Here the head's script runs as the page runs it: its
// text alone, against a window of the test's making.

type FakeWindow = Record<string, unknown>;

/** Runs the head's script text in `w`, in a context of its own with nothing of the app's code. */
function runHeadScript(w: FakeWindow): void {
  // The new context sees only the two names given here, so a bare reference to anything else the
  // language itself does not provide would throw. Passing in this realm's Promise matters too: one
  // made by the context's own Promise would fail the toBeInstanceOf check below.
  runInNewContext(earlyOpenScript(), { window: w, Promise });
}

const opened: KvStore[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so none is carried into the next test.
  // The first test closes a store itself as well, so close has to tolerate a second call.
  for (const store of opened.splice(0)) store.close();
  // The refusal test puts an opening on globalThis; left there, it could be picked up by a later
  // test.
  Reflect.deleteProperty(globalThis, EARLY_OPENING_KEY);
});

async function openWith(factory: IDBFactory, early: ReturnType<typeof takeEarlyOpening>): Promise<KvStore> {
  const backend = new IndexedDbBackend({
    dbName: APP_DB_NAME,
    storeName: APP_STORE_NAME,
    factory: () => factory,
    channelName: null,
    early,
  });
  const store = await KvStore.open(backend, {});
  opened.push(store);
  return store;
}

describe('the store opened from the page head', () => {
  it('is taken over on a first visit and again on the next start, keeping what was written', async () => {
    const indexedDB = new IDBFactory();
    // The spy still calls through. Head script and backend share this factory, so it counts
    // openings from both sides.
    const open = vi.spyOn(indexedDB, 'open');

    const firstPage: FakeWindow = { indexedDB };
    runHeadScript(firstPage);
    const first = await openWith(indexedDB, takeEarlyOpening(APP_DB_NAME, firstPage));
    expect(first.keys()).toEqual([]);
    await first.set('stars', 7);
    first.close();
    // The head's own opening was the only one: the store did not open the database again.
    expect(open).toHaveBeenCalledTimes(1);

    // The data lives in the factory object, so a new window with the same factory acts as the next
    // visit to the same site.
    const nextPage: FakeWindow = { indexedDB };
    runHeadScript(nextPage);
    const next = await openWith(indexedDB, takeEarlyOpening(APP_DB_NAME, nextPage));
    expect(next.get('stars')).toBe(7);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('is handed over once and only for its own database', async () => {
    const page: FakeWindow = { indexedDB: new IDBFactory() };
    runHeadScript(page);
    // Asking for another database gives undefined and leaves the opening in place, as the next
    // call still gets it.
    expect(takeEarlyOpening('wobbleroo-other', page)).toBeUndefined();
    const opening = takeEarlyOpening(APP_DB_NAME, page);
    expect(opening).toBeInstanceOf(Promise);
    expect(takeEarlyOpening(APP_DB_NAME, page)).toBeUndefined();
    // No store took this connection over, so the test has to close it.
    (await opening!).db.close();
  });

  it.each<[string, FakeWindow]>([
    [
      'in the native shells, whose store is not IndexedDB',
      { indexedDB: new IDBFactory(), Capacitor: { isNativePlatform: () => true } },
    ],
    [
      'where touching IndexedDB throws',
      Object.defineProperty({}, 'indexedDB', {
        get: () => {
          throw new DOMException('blocked', 'SecurityError');
        },
      }),
    ],
    ['where there is no IndexedDB', {}],
  ])('leaves nothing %s', (_case, page) => {
    // In the throwing case the script must catch the error itself, or this call would fail the
    // test.
    runHeadScript(page);
    expect(page[EARLY_OPENING_KEY]).toBeUndefined();
  });

  it('counts as site data blocked when the browser refuses it, and play goes on in memory', async () => {
    const page: FakeWindow = { indexedDB: refusingIndexedDb(new DOMException('refused', 'SecurityError')) };
    runHeadScript(page);
    Object.assign(globalThis, { [EARLY_OPENING_KEY]: page[EARLY_OPENING_KEY] });
    // The factory given to the store works, so the rejection can come only from the early opening.
    // The blocked error is found as the cause of the one thrown.
    await expect(openWith(new IDBFactory(), takeEarlyOpening(APP_DB_NAME, page))).rejects.toSatisfy(
      (error: Error) => error.cause instanceof StorageBlockedError,
    );
    // Through the app's opener, the same refusal gives a store for this visit only.
    runHeadScript(page);
    // The first opening has been taken, so the script ran again. openKvStore is given only a name,
    // so the refused opening has to wait for it on globalThis.
    Object.assign(globalThis, { [EARLY_OPENING_KEY]: page[EARLY_OPENING_KEY] });
    const store = await openKvStore('app');
    opened.push(store);
    expect(store.persistent).toBe(false);
    await store.set('stars', 1);
    expect(store.get('stars')).toBe(1);
  });
});

describe("the page's security policy", () => {
  it('allows the inline scripts of the page by their hashes and no other', () => {
    const html = `<head><script>${earlyOpenScript()}</script><script type="module" src="/_app/index.js"></script></head>`;
    const scripts = inlineScriptsOf(html);
    expect(scripts).toEqual([earlyOpenScript()]);
    const scriptSrc = cspFor({}, scripts)
      .split('; ')
      .find((d) => d.startsWith('script-src'));
    // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one equals sign. The
    // anchors rule out any further source.
    expect(scriptSrc).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]{43}='$/);
    // Splitting on spaces puts the hash third, after the directive's name and 'self'. One added
    // space in the script must give a different hash.
    expect(cspFor({}, [`${earlyOpenScript()} `])).not.toContain(scriptSrc!.split(' ')[2]);
  });
});
