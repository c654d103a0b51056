import { S } from '../../../l10n/catalogue';
import { chartTop, type WeekDay } from './week_of_play';

/**
 * The last seven days as bars of minutes, today marked and the limit drawn as a line. A
 * screen reader reads it as a list: each day's name and its minutes.
 */
export function WeekChart({ week, limit, lang }: { week: readonly WeekDay[]; limit: number; lang: string }) {
  const s = S.of();
  const top = chartTop(week, limit);
  // A day's column is narrow on a phone: its first letter (or sign), and its whole name to a screen reader.
  const short = new Intl.DateTimeFormat(lang, { weekday: 'narrow' });
  const long = new Intl.DateTimeFormat(lang, { weekday: 'long' });
  const share = (minutes: number): string => `${(minutes / top) * 100}%`;
  return (
    <div class="week-chart">
      <ol class="week-chart__days" data-testid="week-chart">
        {week.map((d) => (
          <li
            key={d.day}
            class={d.today ? 'week-chart__day week-chart__day--today' : 'week-chart__day'}
            data-day={d.day}
            data-minutes={d.minutes}
          >
            <span class="week-chart__minutes" aria-hidden="true">
              {d.minutes}
            </span>
            <span class="week-chart__column" aria-hidden="true">
              <span class="week-chart__bar" style={{ height: share(d.minutes) }} />
              {limit > 0 && <span class="week-chart__limit" style={{ bottom: share(limit) }} />}
            </span>
            <span class="week-chart__name" aria-hidden="true">
              {short.format(d.date)}
            </span>
            <span class="visually-hidden">
              {`${long.format(d.date)}${d.today ? ` (${s.grownupsToday})` : ''}: ${s.format('grownupsMinutes', { n: d.minutes })}`}
            </span>
          </li>
        ))}
      </ol>
      {limit > 0 && (
        <p class="grownups-card__note week-chart__legend" data-testid="week-limit">
          <span class="week-chart__legend-line" aria-hidden="true" />
          {s.format('grownupsWeekLimit', { n: limit })}
        </p>
      )}
    </div>
  );
}
