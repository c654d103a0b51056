/*
 * Tests the chart in two steps: weekOfPlay turns stored day records and today's live count into
 * seven days, and WeekChart draws them as a list. The first group checks dates, minutes and the
 * height of the scale on plain data. The second renders a fixed week and checks the spoken text
 * apart from the bars and the limit line. Both use the same fixed moment, so the result does not
 * depend on the day the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { WeekChart } from '../../src/app/modules/grownups/week_chart';
import { chartTop, weekOfPlay } from '../../src/app/modules/grownups/week_of_play';
import { S, SContext } from '../../src/l10n/catalogue';

// The grown-ups' week at a glance: which days, which minutes, and what a screen reader reads.

const minutes = (n: number): number => n * 60_000;
// Wednesday 6 January 2027, afternoon.
const now = new Date(2027, 0, 6, 15, 0);

// The last test loads German, so English is loaded again for whatever runs next.
afterEach(async () => {
  cleanup();
  await S.load({ languageCode: 'en' });
});

describe('week of play', () => {
  it("takes the seven days up to today, today's count the live one, a missing day as 0", () => {
    const week = weekOfPlay(
      {
        '2026-12-30': { playedMs: minutes(50), grantedToMs: 0 }, // a day before the week
        '2026-12-31': { playedMs: minutes(12) + 59_999, grantedToMs: 0 },
        '2027-01-04': { playedMs: minutes(31), grantedToMs: minutes(31) },
        '2027-01-06': { playedMs: minutes(3), grantedToMs: 0 },
        '2027-01-07': { playedMs: minutes(9), grantedToMs: 0 }, // a date moved forward once
      },
      { day: '2027-01-06', playedMs: minutes(4) + 30_000, grantedToMs: 0 },
      now,
    );
    // Minutes are rounded down: 12 min 59.999 s counts as 12 and the live 4 min 30 s as 4. For
    // today the live count wins over the stored 3 minutes, and the days before and after the
    // window are left out.
    expect(week.map((d) => [d.day, d.minutes, d.today])).toEqual([
      ['2026-12-31', 12, false],
      ['2027-01-01', 0, false],
      ['2027-01-02', 0, false],
      ['2027-01-03', 0, false],
      ['2027-01-04', 31, false],
      ['2027-01-05', 0, false],
      ['2027-01-06', 4, true],
    ]);
    // The top is the larger of the longest day and the limit: 31 against 20 gives 31, against 40
    // gives 40. With no play and no limit it stays at 10, so a bar's height is never a division by
    // zero.
    expect(chartTop(week, 20)).toBe(31);
    expect(chartTop(week, 40)).toBe(40);
    expect(chartTop(weekOfPlay({}, { day: '', playedMs: 0, grantedToMs: 0 }, now), 0)).toBe(10);
  });
});

describe('week chart', () => {
  const week = weekOfPlay(
    { '2027-01-04': { playedMs: minutes(30), grantedToMs: minutes(30) } },
    { day: '2027-01-06', playedMs: minutes(15), grantedToMs: 0 },
    now,
  );

  it('is a list of days and minutes to a screen reader, today marked, the limit a line at its height', () => {
    render(
      <SContext.Provider value={S.current}>
        <WeekChart week={week} limit={20} lang="en" />
      </SContext.Provider>,
    );
    // The days run from oldest to today, so index 4 is Monday with 30 minutes and index 6 is
    // today.
    const items = screen.getByRole('list').querySelectorAll('li');
    expect(items).toHaveLength(7);
    expect([...items].map((li) => li.querySelector('.visually-hidden')!.textContent)).toEqual([
      'Thursday: 0 min',
      'Friday: 0 min',
      'Saturday: 0 min',
      'Sunday: 0 min',
      'Monday: 30 min',
      'Tuesday: 0 min',
      'Wednesday (today): 15 min',
    ]);
    // What the eye sees is not read twice.
    for (const li of items)
      for (const child of li.children)
        if (!child.classList.contains('visually-hidden'))
          expect(child.getAttribute('aria-hidden')).toBe('true');
    expect(items[6].classList.contains('week-chart__day--today')).toBe(true);
    // The limit of 20 is below Monday's 30, so 30 is the full height: Monday fills it, and today's
    // 15 minutes reach half.
    expect((items[4].querySelector('.week-chart__bar') as HTMLElement).style.height).toBe('100%');
    expect((items[6].querySelector('.week-chart__bar') as HTMLElement).style.height).toBe('50%');
    // Read from the first day, which has no play at all: the line does not depend on a bar being
    // there.
    const line = items[0].querySelector('.week-chart__limit') as HTMLElement;
    expect(line.style.bottom).toBe(`${(20 / 30) * 100}%`);
    expect(screen.getByTestId('week-limit').textContent).toBe('Daily limit: 20 min');
  });

  it('draws no limit line without a limit, and speaks the chosen language', async () => {
    // The loaded catalogue goes in through the context and the language code through lang, so both
    // the words and the weekday name must come out German.
    const german = await S.load({ languageCode: 'de' });
    render(
      <SContext.Provider value={german}>
        <WeekChart week={week} limit={0} lang="de" />
      </SContext.Provider>,
    );
    expect(document.querySelector('.week-chart__limit')).toBeNull();
    expect(screen.queryByTestId('week-limit')).toBeNull();
    expect(screen.getByRole('list').lastElementChild!.querySelector('.visually-hidden')!.textContent).toBe(
      'Mittwoch (heute): 15 Min.',
    );
  });
});
