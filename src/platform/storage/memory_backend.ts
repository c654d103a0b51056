import { KvStoreError, type KvBackend, type KvValue } from './kv_store';

// A back-end in memory, for unit tests. Writes commit a macrotask later, like a real
// database, so tests see the gap between issuing a write and its commit.

export class MemoryBackend implements KvBackend {
  readonly description = 'memory';
  readonly data: Map<string, KvValue>;
  /** Every committed write, in order: [key, value] (value undefined for a removal). */
  readonly commits: Array<[string, KvValue]> = [];
  /** When set, load() rejects with it (a store that cannot be opened). */
  loadError: Error | null = null;
  /** When set, writes reject with it (e.g. a full disk). */
  writeError: Error | null = null;
  private _closed = false;

  constructor(initial: Record<string, KvValue> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  get isClosed(): boolean {
    return this._closed;
  }

  load(): Promise<Map<string, KvValue>> {
    if (this.loadError) return Promise.reject(this.loadError);
    return Promise.resolve(new Map(this.data));
  }

  write(key: string, value: KvValue): Promise<void> {
    return this._commit(key, value);
  }

  remove(key: string): Promise<void> {
    return this._commit(key, undefined);
  }

  close(): void {
    this._closed = true;
  }

  private _commit(key: string, value: KvValue): Promise<void> {
    if (this._closed) return Promise.reject(new KvStoreError('memory back-end is closed'));
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.writeError) {
          reject(this.writeError);
          return;
        }
        if (value === undefined) this.data.delete(key);
        else this.data.set(key, value);
        this.commits.push([key, value]);
        resolve();
      }, 0);
    });
  }
}
