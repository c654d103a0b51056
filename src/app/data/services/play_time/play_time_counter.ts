import type { StoredPlayDay } from '../hive/hive';

// The play time of today, counted from a monotonic clock while the app is in use. Only
// day boundaries come from the wall clock (a day starts at local midnight): moving the
// device's clock within a day neither adds nor takes away time, and the total stored
// for today carries the count across visits.

/** The local date of `date` as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Milliseconds since the local midnight that began `date`'s day. */
export function sinceLocalMidnight(date: Date): number {
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return date.getTime() - midnight.getTime();
}

/** What is left of today's play time under a limit of `limitMinutes` (0: no limit). */
export function remainingMs(today: StoredPlayDay, limitMinutes: number): number {
  if (limitMinutes <= 0) return Infinity;
  return (limitMinutes + today.extraMinutes) * 60_000 - today.playedMs;
}

export class PlayTimeCounter {
  private _today: StoredPlayDay;
  private _active = false;
  /** The monotonic time up to which play has been counted. */
  private _countedTo = 0;

  /** `stored` is the last stored day; a day other than today's counts as nothing played. */
  constructor(stored: StoredPlayDay) {
    this._today = stored;
  }

  get today(): StoredPlayDay {
    return this._today;
  }

  get active(): boolean {
    return this._active;
  }

  /**
   * Counts the time since the last update if the app was in use, then starts or stops
   * counting. `now` is the monotonic clock, `wall` the wall clock at the same moment.
   * Returns true when the count moved on to a new day.
   */
  update(active: boolean, now: number, wall: Date): boolean {
    const elapsed = this._active ? Math.max(0, now - this._countedTo) : 0;
    this._active = active;
    this._countedTo = now;
    const day = dayKey(wall);
    if (day === this._today.day) {
      if (elapsed > 0) this._today = { ...this._today, playedMs: this._today.playedMs + elapsed };
      return false;
    }
    // Only the part after midnight belongs to the new day.
    const playedMs = Math.min(elapsed, sinceLocalMidnight(wall));
    this._today = { day, playedMs, extraMinutes: 0 };
    return true;
  }

  /** A grown-up gave `minutes` more for today. */
  addMinutes(minutes: number): void {
    this._today = { ...this._today, extraMinutes: this._today.extraMinutes + minutes };
  }
}
