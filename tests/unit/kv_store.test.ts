/*
 * Tests KvStore over two back-ends: MemoryBackend, whose data, commits and error settings can be
 * reached directly, and IndexedDbBackend on fake-indexeddb, which is imported first so that its
 * globals exist before the storage modules load. A write changes the store's memory copy at once,
 * while its promise waits for the back-end's commit, and several tests look between those two
 * moments. Stores on one database learn of each other's writes through a named channel, so the
 * IndexedDB tests take a new factory and a new channel name each time.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBTransaction } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isStorageBlocked, KvStore, KvStoreError } from '../../src/platform/storage/kv_store';
import { IndexedDbBackend } from '../../src/platform/storage/indexeddb_backend';
import { MemoryBackend } from '../../src/platform/storage/memory_backend';
import { refusingIndexedDb } from './fixtures/refusing_indexeddb';

/**
 * Stores that open has handed out in the running test. A failed opening throws before the push, so
 * it leaves nothing here to close.
 */
const opened: KvStore[] = [];
async function open(...args: Parameters<typeof KvStore.open>): Promise<KvStore> {
  const store = await KvStore.open(...args);
  opened.push(store);
  return store;
}
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no store is carried into the next
  // test. Some tests have already closed theirs, so close has to bear a second call.
  for (const store of opened.splice(0)) store.close();
  vi.useRealTimers();
});

/** Two stars flying in: each reads the total and adds one, in the same tick. */
function addStar(store: KvStore): Promise<void> {
  // Nothing is awaited between the read and the write, so a second call in the same tick already
  // reads the first one's result: from an empty store the two calls write 1 and then 2.
  return store.set('stars', ((store.get('stars') as number | undefined) ?? 0) + 1);
}

/** Resolves once a watcher has seen `count` values. */
function seen(store: KvStore, key: string, count: number): Promise<unknown[]> {
  // Call this before the write that is to be seen, since it collects only what the watcher is
  // given from then on. The callback uses stop, so it must not run until watch has returned.
  const values: unknown[] = [];
  return new Promise((resolve) => {
    const stop = store.watch(key, (v) => {
      values.push(v);
      if (values.length === count) {
        stop();
        resolve(values);
      }
    });
  });
}

describe('memory copy and commits', () => {
  it('changes the memory copy when the write is issued and resolves only once committed', async () => {
    const backend = new MemoryBackend({ stars: 3 });
    const store = await open(backend);
    // Not awaited, so the next two checks run before the commit: the memory copy says 4 while the
    // back-end still holds 3.
    const write = store.set('stars', 4);
    expect(store.get('stars')).toBe(4);
    expect(backend.data.get('stars')).toBe(3);
    await write;
    expect(backend.data.get('stars')).toBe(4);
  });

  it('counts two increments issued in the same tick', async () => {
    const backend = new MemoryBackend();
    const store = await open(backend);
    await Promise.all([addStar(store), addStar(store)]);
    expect(store.get('stars')).toBe(2);
    // Both values must arrive, in order: the second write neither replaces the first nor is merged
    // with it.
    expect(backend.commits).toEqual([
      ['stars', 1],
      ['stars', 2],
    ]);
  });

  it('fires a watch once per write, also for an unchanged value, and not after unsubscribe', async () => {
    const store = await open(new MemoryBackend());
    const values: unknown[] = [];
    const stop = store.watch('stars', (v) => values.push(v));
    const other = vi.fn();
    store.watch('wins', other);
    await store.set('stars', 5);
    await store.set('stars', 5);
    await store.delete('stars');
    stop();
    await store.set('stars', 6);
    // Two equal writes give two calls, the delete arrives as undefined, and the 6 written after
    // stop is absent.
    expect(values).toEqual([5, 5, undefined]);
    expect(other).not.toHaveBeenCalled();
  });

  it('keeps writing and calling the other watchers when one watcher throws', async () => {
    const errors: unknown[] = [];
    const backend = new MemoryBackend();
    const store = await open(backend, { onBackgroundError: (e) => errors.push(e) });
    const after = vi.fn();
    store.watch('stars', () => {
      throw new Error('bad watcher');
    });
    // Registered after the throwing watcher, so an exception that escaped from the first call
    // could keep this one from running.
    store.watch('stars', after);
    await store.set('stars', 1);
    expect(after).toHaveBeenCalledWith(1);
    expect(backend.data.get('stars')).toBe(1);
    expect(errors).toEqual([new Error('bad watcher')]);
  });

  it('passes a failed commit to the caller', async () => {
    const backend = new MemoryBackend();
    const store = await open(backend);
    backend.writeError = new Error('disk full');
    await expect(store.set('stars', 1)).rejects.toThrow('disk full');
    expect(backend.data.has('stars')).toBe(false);
  });

  it('fails to open with a clear error when the back-end cannot be read, and writes nothing', async () => {
    const backend = new MemoryBackend({ stars: 7 });
    backend.loadError = new Error('refused');
    await expect(KvStore.open(backend)).rejects.toThrow(
      new KvStoreError('Could not open the store memory: Error: refused'),
    );
    expect(backend.commits).toEqual([]);
    // No store comes out of a failed opening that a caller could close, so open has to close the
    // back-end itself.
    expect(backend.isClosed).toBe(true);
  });

  it('refuses use after close', async () => {
    const store = await KvStore.open(new MemoryBackend());
    store.close();
    expect(() => store.get('stars')).toThrow(KvStoreError);
    // The error must be thrown by the call itself; a rejected promise would not satisfy this
    // check.
    expect(() => store.set('stars', 1)).toThrow(KvStoreError);
  });
});

describe('IndexedDB back-end', () => {
  let factory: IDBFactory;
  let channel = 0;
  beforeEach(() => {
    factory = new IDBFactory();
    channel++;
  });
  // The overrides are spread last, so a test can replace any default, such as the factory or the
  // channel name. Two back-ends made in one test with no overrides share both database and
  // channel, like two tabs.
  const backend = (extra: Partial<ConstructorParameters<typeof IndexedDbBackend>[0]> = {}) =>
    new IndexedDbBackend({
      dbName: 'wobbleroo-test',
      storeName: 'app',
      factory: () => factory,
      channelName: `test-${channel}`,
      ...extra,
    });

  it('keeps committed values for the next opening', async () => {
    const first = await open(backend());
    expect(first.keys()).toEqual([]);
    // The array's calls run from left to right, so addStar already reads the 12 from the memory
    // copy and writes 13, before any of the three has committed.
    await Promise.all([first.set('stars', 12), first.set('agreedToTerms', true), addStar(first)]);
    first.close();
    const second = await open(backend());
    expect(second.get('stars')).toBe(13);
    expect(second.get('agreedToTerms')).toBe(true);
  });

  it("asks for a write's commit as it issues it, not once the page hears back", async () => {
    const store = await open(backend());
    // Each commit asked for, with whether the write had already come back by then.
    const commits: string[] = [];
    let settled = false;
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    // A plain function, because it needs the transaction as its this. It records the call without
    // passing it on; the transaction still commits by itself once its requests are done, which is
    // why the value is found on reopening.
    commit.mockImplementation(function (this: IDBTransaction) {
      commits.push(`${this.mode}${settled ? ' after the write came back' : ''}`);
    });
    await store.set('stars', 1).then(() => (settled = true));
    expect(commits).toEqual(['readwrite']);
    vi.restoreAllMocks();
    store.close();
    expect((await open(backend())).get('stars')).toBe(1);
  });

  it('keeps a second tab in step, so tabs adding stars in turn end with the sum', async () => {
    const a = await open(backend());
    const b = await open(backend());
    for (let i = 0; i < 3; i++) {
      // The watcher has to be in place before the other tab writes, or the message could come and
      // go unseen. In round i the total goes from 2i to 2i + 1 in a and then to 2i + 2 in b, so
      // three rounds end at 6.
      const bSees = seen(b, 'stars', 1);
      await addStar(a);
      expect(await bSees).toEqual([2 * i + 1]);
      const aSees = seen(a, 'stars', 1);
      await addStar(b);
      expect(await aSees).toEqual([2 * i + 2]);
    }
    expect(a.get('stars')).toBe(6);
    const later = await open(backend());
    expect(later.get('stars')).toBe(6);
  });

  it('agrees with the database when two tabs write at the same moment', async () => {
    const a = await open(backend());
    const b = await open(backend());
    await Promise.all([a.set('wins', 1), b.set('wins', 9)]);
    // Either write may land last, so a third store without a channel reads from the database which
    // one did. Both tabs must then settle on that value, and polling gives their messages time to
    // arrive.
    const disk = (await KvStore.open(backend({ channelName: null }))).get('wins');
    expect([1, 9]).toContain(disk);
    await expect.poll(() => [a.get('wins'), b.get('wins')]).toEqual([disk, disk]);
  });

  it('re-reads the database when refreshed, but keeps newer local writes', async () => {
    const quiet = (name: string) => backend({ channelName: `${name}-${channel}` });
    const a = await open(quiet('a'));
    const b = await open(quiet('b')); // no common channel: b misses a's writes
    await a.set('stars', 20);
    await a.set('wins', 3);
    const watched = vi.fn();
    b.watch('stars', watched);
    // Left running so that the next write falls between the start of the refresh and its end. The
    // refresh may read the older 3 for wins, which must not replace the local 4, while stars still
    // has to go to 20.
    const refreshing = b.refresh();
    const local = b.set('wins', 4); // issued during the refresh: stays
    await Promise.all([refreshing, local]);
    expect(b.get('stars')).toBe(20);
    expect(b.get('wins')).toBe(4);
    expect(watched).toHaveBeenCalledWith(20);
  });

  describe('a store that cannot be opened', () => {
    // Missing or forbidden storage is site data blocked (the app plays on in memory);
    // the others are a store that exists but cannot be used.
    it.each<[string, () => Pick<IDBFactory, 'open'> | undefined, string, boolean]>([
      ['missing', () => undefined, 'IndexedDB is not available in this browser', true],
      [
        'forbidden',
        () => ({
          // Throws from the open call itself, before there is a request that could report an
          // error.
          open() {
            throw new DOMException('access denied', 'SecurityError');
          },
        }),
        'SecurityError: access denied',
        true,
      ],
      [
        'refused as forbidden',
        () => refusingIndexedDb(new DOMException('access denied', 'SecurityError')),
        'SecurityError: access denied',
        true,
      ],
      [
        'refused (private mode)',
        () => refusingIndexedDb(new DOMException('open refused', 'InvalidStateError')),
        'InvalidStateError: open refused',
        false,
      ],
      [
        'over quota',
        () => refusingIndexedDb(new DOMException('no room', 'QuotaExceededError')),
        'QuotaExceededError: no room',
        false,
      ],
    ])('%s: fails with a clear error', async (_case, make, message, blocked) => {
      // The catch turns the rejection into a value, so one error can be checked for both its text
      // and its kind. Had the opening succeeded, the store itself would fail the text check.
      const failure = await KvStore.open(backend({ factory: make })).catch((error: unknown) => error);
      expect(String(failure)).toBe(
        `KvStoreError: Could not open the store IndexedDB "wobbleroo-test"/"app": ${message}`,
      );
      expect(isStorageBlocked(failure)).toBe(blocked);
    });

    it('fails when opening never answers', async () => {
      vi.useFakeTimers();
      // A bare EventTarget fires neither success nor error, so only the time limit can end the
      // opening.
      const silent: Pick<IDBFactory, 'open'> = { open: () => new EventTarget() as IDBOpenDBRequest };
      const opening = KvStore.open(backend({ factory: () => silent, openTimeoutMs: 5000 }));
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const outcome = expect(opening).rejects.toThrow('IndexedDB did not open within 5000 ms');
      await vi.advanceTimersByTimeAsync(5000);
      await outcome;
    });

    it('does not touch a database that lacks its object store', async () => {
      const request = factory.open('wobbleroo-test', 3);
      request.onupgradeneeded = () => request.result.createObjectStore('other').put(1, 'x');
      const db = await new Promise<IDBDatabase>(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      );
      // An open connection would hold up a later version change, so it is closed before the
      // back-end tries the same database.
      db.close();
      await expect(KvStore.open(backend())).rejects.toThrow('the database has no object store "app"');
      const check = factory.open('wobbleroo-test');
      const again = await new Promise<IDBDatabase>(
        (resolve) => (check.onsuccess = () => resolve(check.result)),
      );
      // Opening without a version gives the present one, so 3 shows that the failed attempt did
      // not upgrade the database.
      expect(again.version).toBe(3);
      expect([...again.objectStoreNames]).toEqual(['other']);
      again.close();
    });
  });
});
