/*
 * Feeds the play-time counter hand-written clock readings, so no timers or mocks are needed.
 * `update` says whether play goes on from this moment; the time up to the next reading counts only
 * if it was active, measured on the monotonic clock and put down to a day by the wall clock.
 * `take` returns the days to store and how many of them were played for the first time, and
 * `receive` brings the stored days back in. The counter's `today` and `remainingMs` then show the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { PlayDays } from '../../src/app/data/services/hive/hive';
import {
  dayKey,
  PlayTimeCounter,
  remainingMs,
} from '../../src/app/data/services/play_time/play_time_counter';

// Local wall times in December 2026; `at` is the monotonic clock in seconds.
const dec = (day: number, h: number, m: number, s = 0): Date => new Date(2026, 11, day, h, m, s);
const nothing: PlayDays = {};
const minutes = (n: number): number => n * 60_000;

/**
 * The kinds are told apart by which key is present; only the first one moves the clocks.
 */
type Step =
  | { active: boolean; at: number; wall: Date }
  /** A grown-up gives 10 more minutes. */
  | { grant: true }
  /** What the counter counted is stored, and the store's days are heard back. */
  | { store: Date };

describe('play-time counter', () => {
  // `played` is the total of `day` after the last step. In the midnight row 180 s run from 23:58
  // to 00:01, of which 60 s fall on the 21st; the next 60 s make 120 s. The 20th's grant is left
  // behind, so 8 of 10 minutes remain.
  it.each<{ name: string; stored: PlayDays; steps: Step[]; day: string; played: number; left?: number }>([
    {
      name: 'counts visible spans and skips hidden ones',
      stored: nothing,
      steps: [
        { active: true, at: 0, wall: dec(20, 10, 0) },
        { active: false, at: 60, wall: dec(20, 10, 1) }, // hidden after a minute
        { active: true, at: 300, wall: dec(20, 10, 5) }, // back four minutes later
        { active: false, at: 330, wall: dec(20, 10, 5, 30) },
      ],
      day: '2026-12-20',
      played: 90_000,
    },
    {
      name: 'gives only the part after midnight to the new day',
      stored: { '2026-12-20': { playedMs: minutes(25), grantedToMs: minutes(35) } },
      steps: [
        { active: true, at: 0, wall: dec(20, 23, 58) },
        { active: true, at: 180, wall: dec(21, 0, 1) },
        { active: false, at: 240, wall: dec(21, 0, 2) },
      ],
      day: '2026-12-21',
      played: 120_000,
      left: minutes(10) - 120_000,
    },
    {
      name: 'goes on from the stored total after a restart on the same day',
      stored: { '2026-12-20': { playedMs: minutes(25), grantedToMs: 0 } },
      steps: [
        { active: false, at: 0, wall: dec(20, 14, 0) },
        { active: true, at: 1, wall: dec(20, 14, 0, 1) },
        { active: true, at: 301, wall: dec(20, 14, 5, 1) },
      ],
      day: '2026-12-20',
      played: minutes(30),
    },
    {
      name: 'starts from nothing when the stored total is of an earlier day',
      stored: { '2026-12-19': { playedMs: minutes(40), grantedToMs: minutes(20) } },
      steps: [
        { active: true, at: 0, wall: dec(20, 8, 0) },
        { active: false, at: 60, wall: dec(20, 8, 1) },
      ],
      day: '2026-12-20',
      played: 60_000,
    },
    {
      name: 'trusts the monotonic clock when the wall clock is moved within the day',
      stored: nothing,
      steps: [
        { active: true, at: 0, wall: dec(20, 10, 0) },
        { active: false, at: 60, wall: dec(20, 18, 0) },
        { active: true, at: 120, wall: dec(20, 9, 0) },
        { active: false, at: 150, wall: dec(20, 9, 0, 30) },
      ],
      day: '2026-12-20',
      played: 90_000,
    },
    {
      // 3 min over a 10 min limit while the break waited: the 10 more count from the grant.
      name: 'a grant after overtime gives its whole time from the moment it is given',
      stored: nothing,
      steps: [
        { active: true, at: 0, wall: dec(20, 10, 0) },
        { active: true, at: 780, wall: dec(20, 10, 13) },
        { grant: true },
        { active: true, at: 1380, wall: dec(20, 10, 23) },
      ],
      day: '2026-12-20',
      played: minutes(23),
      left: 0,
    },
    {
      name: 'a grant after the limit was lowered below the time played gives 10 minutes',
      stored: { '2026-12-20': { playedMs: minutes(15), grantedToMs: 0 } },
      steps: [{ active: false, at: 0, wall: dec(20, 16, 0) }, { grant: true }],
      day: '2026-12-20',
      played: minutes(15),
      left: minutes(10),
    },
    {
      // The break was reached at 19:00 and stays on screen overnight: counting nothing.
      name: 'a day change during a break brings a new day with its whole allowance',
      stored: { '2026-12-20': { playedMs: minutes(10), grantedToMs: 0 } },
      steps: [
        { active: false, at: 0, wall: dec(20, 19, 0) },
        { active: false, at: 13 * 3600, wall: dec(21, 8, 0) },
      ],
      day: '2026-12-21',
      played: 0,
      left: minutes(10),
    },
    {
      name: 'a date moved forward starts a new day, moved back finds the day it left',
      stored: nothing,
      steps: [
        { active: true, at: 0, wall: dec(20, 10, 0) },
        { active: true, at: 120, wall: dec(20, 10, 2) },
        { store: dec(20, 10, 2) },
        { active: true, at: 121, wall: dec(21, 10, 2, 1) },
        { active: true, at: 151, wall: dec(21, 10, 2, 31) },
        { store: dec(21, 10, 2, 31) },
        { active: true, at: 152, wall: dec(20, 10, 2, 2) },
        { active: false, at: 162, wall: dec(20, 10, 2, 12) },
      ],
      day: '2026-12-20',
      played: 120_000 + 1000 + 10_000,
    },
  ])('$name', ({ stored, steps, day, played, left }) => {
    const counter = new PlayTimeCounter(stored);
    for (const step of steps) {
      // In the overtime row 780 s (13 min) are played, so the ten minutes reach to minute 23, and
      // the reading at 1380 s uses them up exactly. A `store` step hands the counter its own days
      // back, which must not count twice: 120 s stored, then 1 s and 10 s, make 131 s.
      if ('grant' in step) counter.grant(minutes(10));
      else if ('store' in step) counter.receive(counter.take(step.store).days);
      else counter.update(step.active, step.at * 1000, step.wall);
    }
    expect(counter.today.day).toBe(day);
    expect(counter.today.playedMs).toBe(played);
    // Checked against `undefined`, because 0 is a real expectation here. The rows share a limit of
    // 10 minutes.
    if (left !== undefined) expect(remainingMs(counter.today, 10)).toBe(left);
  });

  it('keeps each day of a date moved back and forth, and counts each first played once', () => {
    const counter = new PlayTimeCounter(nothing);
    counter.update(true, 0, dec(20, 10, 0));
    counter.update(true, 60_000, dec(20, 10, 1));
    expect(counter.take(dec(20, 10, 1)).firstPlayed).toBe(1);
    // The second during which the date jumps belongs to the date it lands on: this one to the 21st
    // (1 + 10 s), the one up to 72_000 to the 20th (60 + 1 + 10 s).
    counter.update(true, 61_000, dec(21, 10, 1, 1));
    counter.update(true, 71_000, dec(21, 10, 1, 11));
    expect(counter.take(dec(21, 10, 1, 11)).firstPlayed).toBe(1);
    counter.update(true, 72_000, dec(20, 10, 1, 12));
    counter.update(true, 82_000, dec(20, 10, 1, 22));
    const { days, firstPlayed } = counter.take(dec(20, 10, 1, 22));
    // The 20th had play in an earlier `take`, so coming back to it is no first time.
    expect(firstPlayed).toBe(0);
    expect(days).toEqual({
      '2026-12-20': { playedMs: 71_000, grantedToMs: 0 },
      '2026-12-21': { playedMs: 11_000, grantedToMs: 0 },
    });
  });

  it('two writers each add their own time to the one count, neither writing over the other', () => {
    // Two tabs over one store: each hears the other's writes before its next one.
    let store: PlayDays = { '2026-12-20': { playedMs: minutes(1), grantedToMs: 0 } };
    const a = new PlayTimeCounter(store);
    const b = new PlayTimeCounter(store);
    // The order matters: the writer hears the store, adds its unsaved time and writes, and only
    // then the reader hears the result. Without the first `receive` it could write totals based on
    // old days.
    const write = (writer: PlayTimeCounter, reader: PlayTimeCounter, wall: Date): void => {
      writer.receive(store);
      store = writer.take(wall).days;
      reader.receive(store);
    };
    b.update(false, 0, dec(20, 9, 0)); // hidden
    a.update(true, 0, dec(20, 9, 0));
    a.update(true, minutes(9), dec(20, 9, 9));
    write(a, b, dec(20, 9, 9));
    // B, shown again, knows the ten minutes at once, and what it plays is added to them.
    expect(b.today.playedMs).toBe(minutes(10));
    b.update(true, minutes(9), dec(20, 9, 9));
    b.update(true, minutes(9) + 56_000, dec(20, 9, 9, 56));
    // A's reading may lie before B's last one, since each counter compares readings only with its
    // own.
    a.update(true, minutes(9) + 4000, dec(20, 9, 9, 4));
    // 10 min plus B's 56 s are stored first; A hears them while its 4 s are still unsaved, then
    // adds these to reach 11 min.
    write(b, a, dec(20, 9, 9, 56));
    write(a, b, dec(20, 9, 9, 56));
    expect(store['2026-12-20'].playedMs).toBe(minutes(10) + 56_000 + 4000);
    expect(a.today.playedMs).toBe(b.today.playedMs);
  });

  it('drops the days older than the kept month when it stores', () => {
    const counter = new PlayTimeCounter({
      '2026-11-01': { playedMs: 5000, grantedToMs: 0 },
      '2026-11-20': { playedMs: 6000, grantedToMs: 0 },
    });
    // A second of play makes an entry for the 20th of December; on that date the 1st of November
    // is 49 days back and the 20th is 30.
    counter.update(true, 0, dec(20, 10, 0));
    counter.update(true, 1000, dec(20, 10, 0, 1));
    expect(Object.keys(counter.take(dec(20, 10, 0, 1)).days)).toEqual(['2026-11-20', '2026-12-20']);
  });

  it('reports the move to a new day once; the minutes before midnight stay with their day', () => {
    const counter = new PlayTimeCounter({ '2026-12-20': { playedMs: minutes(5), grantedToMs: minutes(20) } });
    expect(counter.update(true, 0, dec(20, 23, 59))).toBe(false);
    // Of these 120 s, 60 lie before midnight and bring the 20th to 6 min; the other 60 open the
    // 21st, and the next reading adds 60 more.
    expect(counter.update(true, 120_000, dec(21, 0, 1))).toBe(true);
    expect(counter.update(true, 180_000, dec(21, 0, 2))).toBe(false);
    expect(counter.today).toEqual({ day: '2026-12-21', playedMs: 120_000, grantedToMs: 0 });
    expect(counter.take(dec(21, 0, 2)).days['2026-12-20']).toEqual({
      playedMs: minutes(6),
      grantedToMs: minutes(20),
    });
  });

  // What is left is the later of limit and grant, less the time played: 25 − 15 = 10 in the fifth
  // row, 30 − 15 = 15 in the sixth. A limit of 0 stands apart and gives Infinity, and the result
  // may be negative.
  it.each([
    { limit: 0, played: minutes(500), granted: 0, left: Infinity },
    { limit: 30, played: minutes(25), granted: 0, left: minutes(5) },
    { limit: 20, played: minutes(20), granted: 0, left: 0 },
    // A limit lowered below what was played: the time is up at once.
    { limit: 10, played: minutes(15), granted: 0, left: -minutes(5) },
    { limit: 10, played: minutes(15), granted: minutes(25), left: minutes(10) },
    // A grant that ends before the limit does not shorten it.
    { limit: 30, played: minutes(15), granted: minutes(20), left: minutes(15) },
  ])(
    'limit $limit min, played $played ms, granted to $granted ms: $left ms left',
    ({ limit, played, granted, left }) => {
      expect(remainingMs({ day: '2026-12-20', playedMs: played, grantedToMs: granted }, limit)).toBe(left);
    },
  );

  it('names days by the local date', () => {
    // The first instant of a day already carries its name and the last second still does, in local
    // time; a key made from UTC would differ in many time zones. The January date checks the
    // padding to two digits.
    expect(dayKey(dec(20, 0, 0))).toBe('2026-12-20');
    expect(dayKey(dec(20, 23, 59, 59))).toBe('2026-12-20');
    expect(dayKey(new Date(2027, 0, 5, 12))).toBe('2027-01-05');
  });
});
