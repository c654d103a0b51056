import { del, entries, set, type UseStore } from 'idb-keyval';
import { KvStoreError, StorageBlockedError, type KvBackend, type KvChange, type KvValue } from './kv_store';

// The web back-end: one IndexedDB database with one object store, through idb-keyval
// with a connection of our own (so opening failures are seen, writes are committed
// with strict durability, and a connection the browser closed is opened again).
// Committed writes are announced on a BroadcastChannel so other tabs of the app keep
// their memory copies in step.

export interface IndexedDbBackendOptions {
  dbName: string;
  storeName: string;
  /** Defaults to the page's IndexedDB; tests pass another. Only its `open` is used. */
  factory?: () => Pick<IDBFactory, 'open'> | undefined;
  /** Channel for other tabs; null turns the announcements off. Defaults to a name per store. */
  channelName?: string | null;
  /** An open that never answers (seen in Safari) fails after this long. */
  openTimeoutMs?: number;
}

const DEFAULT_OPEN_TIMEOUT_MS = 10_000;

export class IndexedDbBackend implements KvBackend {
  readonly description: string;
  private _db?: Promise<IDBDatabase>;
  private _dbOpen?: IDBDatabase;
  private readonly _useStore: UseStore;
  private readonly _channel?: BroadcastChannel;
  // Announcements that arrive before anyone listens are kept and handed over later.
  private _early: KvChange[] | null = [];
  private _onChange?: (change: KvChange) => void;
  private _closed = false;
  // Set when the connection created the database: its first read needs no transaction.
  private _createdEmpty = false;

  constructor(private readonly _options: IndexedDbBackendOptions) {
    this.description = `IndexedDB "${_options.dbName}"/"${_options.storeName}"`;
    this._useStore = (mode, callback) => this._withStore(mode, callback);
    const channelName =
      _options.channelName === undefined ? defaultChannelName(_options) : _options.channelName;
    if (channelName !== null && typeof BroadcastChannel === 'function') {
      this._channel = new BroadcastChannel(channelName);
      this._channel.onmessage = (event: MessageEvent) => this._receive(event.data);
    }
  }

  async load(): Promise<Map<string, KvValue>> {
    this._assertOpen();
    // A database this start created holds nothing yet: a first-time visitor's start does
    // not wait for one more round trip to read it.
    await this._connection();
    if (this._createdEmpty) {
      this._createdEmpty = false;
      return new Map();
    }
    return new Map(await entries<string, KvValue>(this._useStore));
  }

  async write(key: string, value: KvValue): Promise<void> {
    this._assertOpen();
    await set(key, value, this._useStore);
    this._announce({ key, value });
  }

  async remove(key: string): Promise<void> {
    this._assertOpen();
    await del(key, this._useStore);
    this._announce({ key, value: undefined });
  }

  subscribe(onChange: (change: KvChange) => void): () => void {
    this._onChange = onChange;
    const early = this._early ?? [];
    this._early = null;
    for (const change of early) onChange(change);
    return () => {
      if (this._onChange === onChange) this._onChange = undefined;
    };
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._channel?.close();
    const db = this._db;
    this._db = undefined;
    this._dbOpen = undefined;
    db?.then(
      (d) => d.close(),
      () => {},
    );
  }

  private _receive(data: unknown): void {
    if (this._closed || !isChange(data)) return;
    if (this._onChange) this._onChange(data);
    else this._early?.push(data);
  }

  private _announce(change: KvChange): void {
    if (this._closed || !this._channel) return;
    try {
      this._channel.postMessage(change);
    } catch {
      // The value is committed; another tab catches up when it is shown again.
    }
  }

  private async _withStore<T>(
    mode: IDBTransactionMode,
    callback: (store: IDBObjectStore) => T | PromiseLike<T>,
  ): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const db = await this._connection();
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction(
          this._options.storeName,
          mode,
          mode === 'readwrite' ? { durability: 'strict' } : undefined,
        );
      } catch (error) {
        // The browser closed the connection under us: open a new one, once.
        if (attempt === 0 && isDomError(error, 'InvalidStateError')) {
          this._forget(db);
          continue;
        }
        throw error;
      }
      const result = callback(transaction.objectStore(this._options.storeName));
      // The write is asked for with its commit at once, not after a round trip back to the
      // page: a star the counter already shows is kept even when the app is closed in the
      // next moment (and a busy phone's page takes long to hear back).
      if (mode === 'readwrite') transaction.commit?.();
      return result;
    }
  }

  private _connection(): Promise<IDBDatabase> {
    this._assertOpen();
    if (!this._db) {
      const opening = openDatabase(this._options, () => (this._createdEmpty = true));
      this._db = opening;
      opening.then(
        (db) => {
          if (this._db === opening) this._dbOpen = db;
          db.onclose = () => this._forget(db);
          // Let a newer version of the app upgrade the database; we reconnect on the next use.
          db.onversionchange = () => {
            db.close();
            this._forget(db);
          };
        },
        () => {
          if (this._db === opening) this._db = undefined;
          this._createdEmpty = false;
        },
      );
    }
    return this._db;
  }

  private _forget(db: IDBDatabase): void {
    if (this._dbOpen !== db) return;
    this._dbOpen = undefined;
    this._db = undefined;
  }

  private _assertOpen(): void {
    if (this._closed) throw new KvStoreError(`${this.description} is closed`);
  }
}

function defaultChannelName(options: IndexedDbBackendOptions): string {
  return `wobbleroo-kv/${options.dbName}/${options.storeName}`;
}

/** `onCreated` is told when the database did not exist and was created with its empty store. */
function openDatabase(options: IndexedDbBackendOptions, onCreated: () => void): Promise<IDBDatabase> {
  const { dbName, storeName } = options;
  const timeoutMs = options.openTimeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS;
  return new Promise<IDBDatabase>((resolve, reject) => {
    let factory: Pick<IDBFactory, 'open'> | undefined;
    let request: IDBOpenDBRequest;
    try {
      // Merely touching indexedDB throws in some locked-down contexts.
      factory = options.factory ? options.factory() : globalThis.indexedDB;
      if (!factory) throw new StorageBlockedError('IndexedDB is not available in this browser');
      request = factory.open(dbName);
    } catch (error) {
      reject(blockedOr(error instanceof Error ? error : new KvStoreError(String(error))));
      return;
    }
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new KvStoreError(`IndexedDB did not open within ${timeoutMs} ms`));
    }, timeoutMs);
    // Only a database that does not exist yet gets its (empty) store created.
    request.onupgradeneeded = (event) => {
      request.result.createObjectStore(storeName);
      if (event.oldVersion === 0) onCreated();
    };
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (!db.objectStoreNames.contains(storeName)) {
        db.close();
        reject(new KvStoreError(`the database has no object store "${storeName}"`));
        return;
      }
      resolve(db);
    };
    request.onerror = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(blockedOr(request.error ?? new KvStoreError('IndexedDB refused to open the database')));
    };
  });
}

/**
 * A SecurityError is the browser saying that the page may not keep data at all (site data
 * blocked); any other failure is a store that exists but cannot be used, and stays as it is.
 */
function blockedOr(error: Error): Error {
  if (error instanceof StorageBlockedError || !isDomError(error, 'SecurityError')) return error;
  return new StorageBlockedError(`${error.name}: ${error.message}`, { cause: error });
}

function isChange(data: unknown): data is KvChange {
  return typeof data === 'object' && data !== null && typeof (data as KvChange).key === 'string';
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
