import type { PlayDay } from '../hive/hive';

// Days start at local midnight; what the first screen needs to know of play time.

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

/**
 * What is left of a day's play time under a limit of `limitMinutes` (0: no limit): the
 * limit, or a grown-up's extra time where that reaches further.
 */
export function remainingMs(today: PlayDay, limitMinutes: number): number {
  if (limitMinutes <= 0) return Infinity;
  return Math.max(limitMinutes * 60_000, today.grantedToMs) - today.playedMs;
}
