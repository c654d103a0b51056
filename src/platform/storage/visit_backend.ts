import type { KvBackend, KvValue } from './kv_store';

// Where the progress lives when the browser blocks all site data: in memory, for as long
// as the page is open. Nothing stored elsewhere can be reached or harmed, so the child
// plays on; the next visit starts afresh.

export class VisitBackend implements KvBackend {
  readonly description = 'memory of this visit (site data is blocked)';
  readonly persistent = false;
  private readonly _data = new Map<string, KvValue>();

  load(): Promise<Map<string, KvValue>> {
    return Promise.resolve(new Map(this._data));
  }

  write(key: string, value: KvValue): Promise<void> {
    this._data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this._data.delete(key);
    return Promise.resolve();
  }

  close(): void {}
}
