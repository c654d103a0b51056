import type { PlayDay, PlayDayCount, PlayDays } from '../hive/hive';
import { dayKey, sinceLocalMidnight } from './play_day';

export { dayKey, remainingMs, sinceLocalMidnight } from './play_day';

// The play time of each local day, counted from a monotonic clock while the app is in
// use. Only day boundaries come from the wall clock (a day starts at local midnight):
// moving the device's clock within a day neither adds nor takes away time, and moving
// its date finds that date's own count. What this copy of the app played is kept apart
// until it is stored, then added to what the store holds: every tab adds its own time
// to the one count, and none writes over another's.

/** Days kept in the store, counted back from today. */
export const keptDays = 31;

export class PlayTimeCounter {
  /** The days as the store last had them. */
  private _stored: PlayDays;
  /** Play counted here and not stored yet, per day. */
  private readonly _played = new Map<string, number>();
  /** Extra time granted here and not stored yet, per day. */
  private readonly _granted = new Map<string, number>();
  private _day = '';
  private _today: PlayDay = { day: '', playedMs: 0, grantedToMs: 0 };
  private _active = false;
  /** The monotonic time up to which play has been counted. */
  private _countedTo = 0;

  constructor(stored: PlayDays) {
    this._stored = stored;
  }

  /** The current day with what is stored and what this copy added; a new object on every change. */
  get today(): PlayDay {
    return this._today;
  }

  get active(): boolean {
    return this._active;
  }

  /** Something counted or granted here waits to be stored. */
  get unsaved(): boolean {
    return this._played.size > 0 || this._granted.size > 0;
  }

  /**
   * Counts the time since the last update if the app was in use, then starts or stops
   * counting. `now` is the monotonic clock, `wall` the wall clock at the same moment.
   * Returns true when the count moved on to another day.
   */
  update(active: boolean, now: number, wall: Date): boolean {
    const elapsed = this._active ? Math.max(0, now - this._countedTo) : 0;
    this._active = active;
    this._countedTo = now;
    const day = dayKey(wall);
    const before = this._day;
    if (elapsed > 0) {
      // A span across midnight: only the part after it belongs to the new day.
      const after = before && before !== day ? Math.min(elapsed, sinceLocalMidnight(wall)) : elapsed;
      this._add(this._played, day, after);
      if (after < elapsed) this._add(this._played, before, elapsed - after);
    }
    this._day = day;
    this._refresh();
    return before !== '' && before !== day;
  }

  /** A grown-up gave `ms` more play, counted from now, whatever was played or allowed before. */
  grant(ms: number): void {
    this._granted.set(this._day, this._today.playedMs + ms);
    this._refresh();
  }

  /** The store's days changed (a write of this copy or of another tab). */
  receive(stored: PlayDays): void {
    this._stored = stored;
    this._refresh();
  }

  /**
   * The days to store: the store's with what was counted here added, the days before
   * the kept ones left out. `firstPlayed` is how many days had no play before.
   */
  take(wall: Date): { days: PlayDays; firstPlayed: number } {
    const days: Record<string, PlayDayCount> = {};
    const oldest = dayKey(new Date(wall.getFullYear(), wall.getMonth(), wall.getDate() - keptDays + 1));
    let firstPlayed = 0;
    for (const day of new Set([
      ...Object.keys(this._stored),
      ...this._played.keys(),
      ...this._granted.keys(),
    ])) {
      if (day < oldest) continue;
      const entry = this._merged(day);
      if (entry.playedMs > 0 && !((this._stored[day]?.playedMs ?? 0) > 0)) firstPlayed++;
      days[day] = { playedMs: Math.round(entry.playedMs), grantedToMs: Math.round(entry.grantedToMs) };
    }
    this._played.clear();
    this._granted.clear();
    this._stored = days;
    this._refresh();
    return { days, firstPlayed };
  }

  private _merged(day: string): PlayDay {
    const stored = this._stored[day];
    return {
      day,
      playedMs: (stored?.playedMs ?? 0) + (this._played.get(day) ?? 0),
      grantedToMs: this._granted.get(day) ?? stored?.grantedToMs ?? 0,
    };
  }

  private _add(map: Map<string, number>, day: string, ms: number): void {
    if (ms > 0) map.set(day, (map.get(day) ?? 0) + ms);
  }

  private _refresh(): void {
    const next = this._merged(this._day);
    const now = this._today;
    if (next.day !== now.day || next.playedMs !== now.playedMs || next.grantedToMs !== now.grantedToMs)
      this._today = next;
  }
}
