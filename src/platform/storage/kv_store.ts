// A small persistent key-value store. Reads are synchronous from an in-memory copy
// that is loaded once when the store opens; a write changes that copy at once (two
// stars landing in the same frame each read the total and add one) and its promise
// settles only when the back-end has committed the value. Other copies of the same
// store (another tab of the app) report their committed writes, so this copy never
// hands out a total that is older than what is on disk.

/** A value as stored: plain data (numbers, booleans, strings, arrays, records). */
export type KvValue = unknown;

/**
 * A write (or removal, `value` undefined) that another copy of the store committed. The
 * receiver re-reads the key rather than trusting `value`: announcements of two tabs
 * writing at once may cross, and only the database knows which write landed last.
 */
export interface KvChange {
  key: string;
  value: KvValue;
}

/** Where the data lives: IndexedDB, the native preferences, or memory in tests. */
export interface KvBackend {
  /** For error messages, e.g. 'IndexedDB "wobbleroo-app"/"app"'. */
  readonly description: string;
  /** False for a back-end that keeps the data only as long as the page lives. */
  readonly persistent?: boolean;
  /**
   * Opens the store if needed and reads every entry. Rejects when it cannot. The read
   * sees every write issued before it (also one not committed yet).
   */
  load(): Promise<Map<string, KvValue>>;
  /** Resolves when the value is committed. Writes are committed in the order they are issued. */
  write(key: string, value: KvValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Keys that other copies of this store (other tabs) have committed; returns an unsubscribe. */
  subscribe?(onChange: (change: KvChange) => void): () => void;
  close(): void;
}

export class KvStoreError extends Error {
  override name = 'KvStoreError';
}

/**
 * The browser refuses the page any storage at all ("block all site data", some in-app
 * browsers): nothing stored can be read or harmed, and nothing can be kept.
 */
export class StorageBlockedError extends KvStoreError {
  override name = 'StorageBlockedError';
}

/** True when `error`, or an error it was caused by, says that storage is blocked. */
export function isStorageBlocked(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e instanceof StorageBlockedError) return true;
  }
  return false;
}

export interface KvStoreOptions {
  /** Failures of work nobody awaits (a refresh, a watcher that threw). */
  onBackgroundError?: (error: unknown) => void;
}

export type KvWatcher = (value: KvValue) => void;

export class KvStore {
  private readonly _watchers = new Map<string, Set<KvWatcher>>();
  /** Serial of the latest write issued, per key (see refresh). */
  private readonly _lastWrite = new Map<string, number>();
  private _serial = 0;
  private _closed = false;
  private readonly _cleanups: Array<() => void> = [];

  private constructor(
    private readonly _backend: KvBackend,
    private readonly _data: Map<string, KvValue>,
    private readonly _options: KvStoreOptions,
  ) {
    const unsubscribe = _backend.subscribe?.((change) => this._applyExternal(change));
    if (unsubscribe) this._cleanups.push(unsubscribe);
  }

  /**
   * Opens the store and loads its contents. Fails with a KvStoreError when the
   * back-end cannot be opened or read; nothing is written in that case.
   */
  static async open(backend: KvBackend, options: KvStoreOptions = {}): Promise<KvStore> {
    let data: Map<string, KvValue>;
    try {
      data = await backend.load();
    } catch (error) {
      try {
        backend.close();
      } catch {
        // already broken; the load error is the one worth reporting
      }
      throw new KvStoreError(`Could not open the store ${backend.description}: ${errorText(error)}`, {
        cause: error,
      });
    }
    return new KvStore(backend, data, options);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** False when what is written lasts only as long as the page (storage is blocked). */
  get persistent(): boolean {
    return this._backend.persistent !== false;
  }

  /** The value under `key`, or undefined when there is none. */
  get(key: string): KvValue {
    this._assertOpen();
    return this._data.get(key);
  }

  has(key: string): boolean {
    this._assertOpen();
    return this._data.has(key);
  }

  keys(): string[] {
    this._assertOpen();
    return [...this._data.keys()];
  }

  /**
   * Stores `value` under `key`. The memory copy and the watchers see it at once;
   * the promise resolves when the value is committed and rejects when it is not.
   */
  set(key: string, value: KvValue): Promise<void> {
    if (value === undefined) return this.delete(key);
    this._assertOpen();
    this._data.set(key, value);
    return this._issue(key, value, () => this._backend.write(key, value));
  }

  /** Removes `key`; watchers see undefined. */
  delete(key: string): Promise<void> {
    this._assertOpen();
    this._data.delete(key);
    return this._issue(key, undefined, () => this._backend.remove(key));
  }

  /** Calls `watcher` once for every write of `key` (also one that does not change it). */
  watch(key: string, watcher: KvWatcher): () => void {
    this._assertOpen();
    let set = this._watchers.get(key);
    if (!set) {
      set = new Set();
      this._watchers.set(key, set);
    }
    // A wrapper, so the same function can watch twice and unsubscribe once.
    const entry: KvWatcher = (value) => watcher(value);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /**
   * Re-reads the back-end and takes over values that changed elsewhere, for when a
   * tab comes back after it may have missed other tabs' messages. Keys written here
   * since the read began keep their newer local value.
   */
  async refresh(): Promise<void> {
    if (this._closed) return;
    const startSerial = this._serial;
    const fresh = await this._backend.load();
    if (this._closed) return;
    for (const [key, value] of fresh) {
      if ((this._lastWrite.get(key) ?? 0) > startSerial) continue;
      if (this._data.has(key) && sameValue(this._data.get(key), value)) continue;
      this._data.set(key, value);
      this._notify(key, value);
    }
  }

  /** Registers cleanup work to run at close (e.g. lifecycle listeners). */
  addCleanup(cleanup: () => void): void {
    if (this._closed) cleanup();
    else this._cleanups.push(cleanup);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._watchers.clear();
    for (const cleanup of this._cleanups.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        this._reportBackground(error);
      }
    }
    this._backend.close();
  }

  private _issue(key: string, value: KvValue, commit: () => Promise<void>): Promise<void> {
    this._lastWrite.set(key, ++this._serial);
    let committed: Promise<void>;
    try {
      committed = commit();
    } catch (error) {
      committed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this._notify(key, value);
    return committed;
  }

  private _applyExternal({ key }: KvChange): void {
    if (this._closed) return;
    const startSerial = this._serial;
    this._backend.load().then(
      (fresh) => {
        // A write of ours issued since the read began is newer; it is announced in turn.
        if (this._closed || (this._lastWrite.get(key) ?? 0) > startSerial) return;
        const value = fresh.get(key);
        if (value === undefined) this._data.delete(key);
        else this._data.set(key, value);
        this._notify(key, value);
      },
      (error: unknown) => this._reportBackground(error),
    );
  }

  private _notify(key: string, value: KvValue): void {
    const set = this._watchers.get(key);
    if (!set) return;
    for (const watcher of [...set]) {
      try {
        watcher(value);
      } catch (error) {
        // One failing watcher must neither stop the others nor the write.
        this._reportBackground(error);
      }
    }
  }

  private _reportBackground(error: unknown): void {
    const report = this._options.onBackgroundError;
    if (report) report(error);
    else
      queueMicrotask(() => {
        throw error;
      });
  }

  private _assertOpen(): void {
    if (this._closed) throw new KvStoreError(`The store ${this._backend.description} is closed`);
  }
}

function sameValue(a: KvValue, b: KvValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export function errorText(error: unknown): string {
  if (error instanceof KvStoreError) return error.message;
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (error && typeof error === 'object' && 'name' in error) return String(error.name);
  return String(error);
}
