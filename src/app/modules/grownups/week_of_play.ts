import type { PlayDay, PlayDays } from '../../data/services/hive/hive';
import { dayKey } from '../../data/services/play_time/play_time_counter';

/** One day of the week at a glance. */
export interface WeekDay {
  /** "YYYY-MM-DD" */
  readonly day: string;
  /** Local noon of the day, for its name. */
  readonly date: Date;
  readonly minutes: number;
  readonly today: boolean;
}

/**
 * The seven days up to `now`'s, oldest first, with the minutes played on each (rounded
 * down, as "Played today" says). Today's count is the live one, which may hold play not
 * stored yet.
 */
export function weekOfPlay(days: PlayDays, today: PlayDay, now: Date): WeekDay[] {
  const week: WeekDay[] = [];
  for (let back = 6; back >= 0; back--) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    const day = dayKey(date);
    const playedMs = day === today.day ? today.playedMs : (days[day]?.playedMs ?? 0);
    week.push({ day, date, minutes: Math.floor(playedMs / 60_000), today: back === 0 });
  }
  return week;
}

/** The top of the chart in minutes: the limit and the longest day fit, and at least 10. */
export function chartTop(week: readonly WeekDay[], limit: number): number {
  return Math.max(10, limit, ...week.map((d) => d.minutes));
}
