import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import { registry } from '../../../../platform/registry';
import type { KvStore } from '../../../../platform/storage';
import { FirebaseService } from '../firebase/firebase';
import { openAppStore } from './app_store';

/** The star total, one value per write of "stars" (also when it does not change). */
export interface StarsStream {
  subscribe(listener: (stars: number) => void): () => void;
}

/** A stored value that is not of its key's type. */
export class HiveTypeError extends Error {
  override name = 'HiveTypeError';
}

type Kind = 'integer' | 'boolean' | 'string' | 'days';
type Value = number | boolean | string | PlayDays;

// The keys of the store "app", their types and the value a missing key reads as.
const keys = {
  stars: { kind: 'integer', fallback: 0 },
  wins: { kind: 'integer', fallback: 0 },
  agreedToTerms: { kind: 'boolean', fallback: false },
  appOpens: { kind: 'integer', fallback: 0 },
  // The grown-ups' settings.
  musicEnabled: { kind: 'boolean', fallback: true },
  // Animal names said aloud through the device's own speech.
  speechEnabled: { kind: 'boolean', fallback: true },
  playTimeLimit: { kind: 'integer', fallback: 0 },
  language: { kind: 'string', fallback: 'device' },
  // The play time of the last days, by local date ("YYYY-MM-DD").
  playDays: { kind: 'days', fallback: {} },
  daysPlayed: { kind: 'integer', fallback: 0 },
  // The play time of one day as earlier versions kept it, read once into "playDays".
  playDay: { kind: 'string', fallback: '' },
  playedMs: { kind: 'integer', fallback: 0 },
  extraMinutes: { kind: 'integer', fallback: 0 },
} as const satisfies Record<string, { kind: Kind; fallback: Value }>;

type Key = keyof typeof keys;

/** The play time of one local day as stored. */
export interface PlayDayCount {
  readonly playedMs: number;
  /** A grown-up's extra time: play is allowed up to this much played (0: none given). */
  readonly grantedToMs: number;
}

/** The stored days, by local date "YYYY-MM-DD". */
export type PlayDays = Readonly<Record<string, PlayDayCount>>;

/** One day's play time with its date; `day` is empty before the first count. */
export interface PlayDay extends PlayDayCount {
  readonly day: string;
}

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
   * cannot be opened or holds a value of the wrong type; nothing is written then. Where
   * the browser blocks site data, the store of this visit is used instead (progressKept).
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
    if (box.has('playDay')) {
      // Only a device that ran an earlier version has it: the code stays off everyone's start.
      const { movePlayDay } = await import('./play_day_migration');
      await movePlayDay(box, this.getPlayTimeLimit());
    }
    if (!box.persistent) {
      addLog('Site data is blocked: progress is kept for this visit only', { logType: LogType.warning });
    }
    await this._incrementAppOpens();
    return this;
  }

  /**
   * False when the browser blocks site data: play goes on, and what is won is kept only
   * until the page is closed (the home screen says so to the grown-up).
   */
  get progressKept(): boolean {
    return this._store().persistent;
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

  getMusicEnabled(): boolean {
    return read(this._store(), 'musicEnabled') as boolean;
  }

  async setMusicEnabled(enabled: boolean): Promise<void> {
    await this._store().set('musicEnabled', enabled);
  }

  getSpeechEnabled(): boolean {
    return read(this._store(), 'speechEnabled') as boolean;
  }

  async setSpeechEnabled(enabled: boolean): Promise<void> {
    await this._store().set('speechEnabled', enabled);
  }

  /** Minutes of play per day; 0 is no limit. */
  getPlayTimeLimit(): number {
    return read(this._store(), 'playTimeLimit') as number;
  }

  hasPlayTimeLimit(): boolean {
    return this._store().has('playTimeLimit');
  }

  /** Every write of the limit, this copy's and another tab's. */
  watchPlayTimeLimit(listener: (minutes: number) => void): () => void {
    return this._store().watch('playTimeLimit', (value) => listener(typed('playTimeLimit', value) as number));
  }

  async setPlayTimeLimit(minutes: number): Promise<void> {
    checkCount('playTimeLimit', minutes);
    await this._store().set('playTimeLimit', minutes);
  }

  /** "device" or the name of one of the app's locales (e.g. "de", "zh_Hant_TW"). */
  getLanguage(): string {
    return read(this._store(), 'language') as string;
  }

  async setLanguage(choice: string): Promise<void> {
    await this._store().set('language', choice);
  }

  getPlayDays(): PlayDays {
    return read(this._store(), 'playDays') as PlayDays;
  }

  /** Stores the days' play time; the caller adds its own to what `getPlayDays` gave. */
  async setPlayDays(days: PlayDays): Promise<void> {
    for (const [day, { playedMs, grantedToMs }] of Object.entries(days)) {
      checkCount(`playDays`, playedMs, day);
      checkCount(`playDays`, grantedToMs, day);
    }
    await this._store().set('playDays', days);
  }

  /** Every write of the days, this copy's and another tab's (read afresh from the store). */
  watchPlayDays(listener: (days: PlayDays) => void): () => void {
    return this._store().watch('playDays', (value) => listener(typed('playDays', value) as PlayDays));
  }

  getDaysPlayed(): number {
    return read(this._store(), 'daysPlayed') as number;
  }

  /** The days on which the child played, over all time (the stored days hold the last month). */
  async setDaysPlayed(days: number): Promise<void> {
    checkCount('daysPlayed', days);
    await this._store().set('daysPlayed', days);
  }

  /**
   * Starts over: stars and wins back to 0, and with the stars every unlocked size.
   * Terms, settings and the play-time record stay. The stars go through `setStars`, so
   * "star_level" reports the 0 as it does every change of the total.
   */
  async resetProgress(): Promise<void> {
    await Promise.all([this.setStars(0), this._store().set('wins', 0)]);
  }

  private _store(): KvStore {
    if (!this._box) throw new Error('HiveService used before init');
    return this._box;
  }
}

function read(box: KvStore, key: Key): Value {
  return typed(key, box.get(key));
}

/** The value of `key` as its type; missing (undefined) reads as the default. */
function typed(key: Key, value: unknown): Value {
  const { kind, fallback } = keys[key];
  if (value === undefined) return fallback;
  const ok =
    kind === 'integer'
      ? Number.isSafeInteger(value)
      : kind === 'days'
        ? isPlayDays(value)
        : typeof value === kind;
  if (!ok) throw new HiveTypeError(`Stored "${key}" is not ${kindText(kind)}: ${show(value)}`);
  return value as Value;
}

function show(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function kindText(kind: Kind): string {
  return kind === 'integer' ? 'an integer' : kind === 'days' ? 'a record of days' : `a ${kind}`;
}

const isCount = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

function isPlayDays(value: unknown): value is PlayDays {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      isCount((entry as PlayDayCount).playedMs) &&
      isCount((entry as PlayDayCount).grantedToMs),
  );
}

// A bad count written once would fail every later start, so it is refused here.
function checkCount(key: Key, value: number, part = ''): void {
  if (!isCount(value)) {
    const what = part ? `${key}" of ${part}` : `${key}"`;
    throw new RangeError(`"${what} must be a whole number of at least 0, not ${String(value)}`);
  }
}
