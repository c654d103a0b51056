import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import { registry } from '../../../../platform/registry';
import { openKvStore, type KvStore } from '../../../../platform/storage';
import { FirebaseService } from '../firebase/firebase';

/** Opens the persistent store "app"; the start-up begins it before the services are created. */
export function openAppStore(): Promise<KvStore> {
  return openKvStore('app', {
    onBackgroundError: (error) => addLog(`Progress store: ${String(error)}`, { logType: LogType.error }),
  });
}

/** The star total, one value per write of "stars" (also when it does not change). */
export interface StarsStream {
  subscribe(listener: (stars: number) => void): () => void;
}

/** A stored value that is not of its key's type. */
export class HiveTypeError extends Error {
  override name = 'HiveTypeError';
}

type Kind = 'integer' | 'boolean';

// The four keys of the store "app", their types and the value a missing key reads as.
const keys = {
  stars: { kind: 'integer', fallback: 0 },
  wins: { kind: 'integer', fallback: 0 },
  agreedToTerms: { kind: 'boolean', fallback: false },
  appOpens: { kind: 'integer', fallback: 0 },
} as const satisfies Record<string, { kind: Kind; fallback: number | boolean }>;

type Key = keyof typeof keys;

/** The player's progress on this device: stars, wins, terms, app starts. */
export class HiveService {
  private _box?: KvStore;
  private _opening = false;

  /** `open` is replaced in tests; the app opens the persistent store "app" (openAppStore). */
  constructor(private readonly _open: () => Promise<KvStore> = openAppStore) {}

  static get to(): HiveService {
    return registry.find(HiveService);
  }

  /**
   * Opens the store, checks what it holds and counts this start. Fails when the store
   * cannot be opened or holds a value of the wrong type; nothing is written then.
   */
  async init(): Promise<this> {
    if (this._box || this._opening) throw new Error('HiveService.init ran twice');
    this._opening = true;
    const box = await this._open();
    try {
      // A wrongly typed value is reported at start-up, not in the middle of a game,
      // and it is never overwritten.
      for (const key of Object.keys(keys) as Key[]) read(box, key);
    } catch (error) {
      box.close();
      throw error;
    }
    this._box = box;
    await this._incrementAppOpens();
    return this;
  }

  getStars(): number {
    return read(this._store(), 'stars') as number;
  }

  /** Reports "star_level" first (also for an unchanged total), then stores the total. */
  async setStars(stars: number): Promise<void> {
    const box = this._store();
    checkCount('stars', stars);
    try {
      FirebaseService.to.logStarLevel(stars);
    } catch (error) {
      // Analytics must never cost the child a star.
      addLog(`Could not report star_level: ${String(error)}`, { logType: LogType.error });
    }
    await box.set('stars', stars);
  }

  getStarsStream(): StarsStream {
    const box = this._store();
    return {
      subscribe: (listener) => box.watch('stars', (value) => listener(typed('stars', value) as number)),
    };
  }

  getWins(): number {
    return read(this._store(), 'wins') as number;
  }

  async incrementWins(): Promise<void> {
    await this._store().set('wins', this.getWins() + 1);
  }

  getAgreedToTerms(): boolean {
    return read(this._store(), 'agreedToTerms') as boolean;
  }

  async setAgreedToTerms(): Promise<void> {
    await this._store().set('agreedToTerms', true);
  }

  getAppOpens(): number {
    return read(this._store(), 'appOpens') as number;
  }

  async _incrementAppOpens(): Promise<void> {
    await this._store().set('appOpens', this.getAppOpens() + 1);
  }

  private _store(): KvStore {
    if (!this._box) throw new Error('HiveService used before init');
    return this._box;
  }
}

function read(box: KvStore, key: Key): number | boolean {
  return typed(key, box.get(key));
}

/** The value of `key` as its type; missing (undefined) reads as the default. */
function typed(key: Key, value: unknown): number | boolean {
  const { kind, fallback } = keys[key];
  if (value === undefined) return fallback;
  const ok = kind === 'integer' ? Number.isSafeInteger(value) : typeof value === 'boolean';
  if (!ok) throw new HiveTypeError(`Stored "${key}" is not ${kindText(kind)}: ${show(value)}`);
  return value as number | boolean;
}

function show(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function kindText(kind: Kind): string {
  return kind === 'integer' ? 'an integer' : 'a boolean';
}

// A bad count written once would fail every later start, so it is refused here.
function checkCount(key: Key, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`"${key}" must be a whole number of at least 0, not ${String(value)}`);
  }
}
