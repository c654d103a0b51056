import type { PreferencesPlugin } from '@capacitor/preferences';
import { KvStoreError, type KvBackend, type KvValue } from './kv_store';

// The native back-end: the platform preferences (Android SharedPreferences, iOS
// UserDefaults) through @capacitor/preferences. They hold strings only, so values are
// JSON. Keys are prefixed with the store's name so the store shares the preferences
// with other small state of the app without touching it.

export class PreferencesBackend implements KvBackend {
  readonly description: string;
  private readonly _prefix: string;
  // The bridge gives no ordering promise between calls, so writes go one at a time.
  private _queue: Promise<unknown> = Promise.resolve();
  private _closed = false;

  constructor(
    private readonly _preferences: PreferencesPlugin,
    storeName: string,
  ) {
    this._prefix = `${storeName}.`;
    this.description = `preferences "${storeName}"`;
  }

  async load(): Promise<Map<string, KvValue>> {
    this._assertOpen();
    const { keys } = await this._preferences.keys();
    const out = new Map<string, KvValue>();
    for (const full of keys) {
      if (!full.startsWith(this._prefix)) continue;
      const { value } = await this._preferences.get({ key: full });
      if (value === null) continue;
      const key = full.slice(this._prefix.length);
      try {
        out.set(key, JSON.parse(value));
      } catch {
        // Never guess: an unreadable entry fails the open instead of being replaced.
        throw new KvStoreError(`the entry "${key}" is not valid JSON`);
      }
    }
    return out;
  }

  write(key: string, value: KvValue): Promise<void> {
    this._assertOpen();
    const text = JSON.stringify(value);
    return this._enqueue(() => this._preferences.set({ key: this._prefix + key, value: text }));
  }

  remove(key: string): Promise<void> {
    this._assertOpen();
    return this._enqueue(() => this._preferences.remove({ key: this._prefix + key }));
  }

  close(): void {
    this._closed = true;
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => {});
    return run;
  }

  private _assertOpen(): void {
    if (this._closed) throw new KvStoreError(`${this.description} is closed`);
  }
}
