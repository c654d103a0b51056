/*
 * Feeds scripted readings of two clocks to a play-time counter and checks which day it is on and
 * how many milliseconds it has counted. Table rows start from a stored day and replay their steps
 * in order, since the span between two updates depends on both. Separate cases cover the change of
 * day, the time left under a limit and the date key.
 */
import { describe, expect, it } from 'vitest';
import type { StoredPlayDay } from '../../src/app/data/services/hive/hive';
import {
  dayKey,
  PlayTimeCounter,
  remainingMs,
} from '../../src/app/data/services/play_time/play_time_counter';

// Local wall times on 20 and 21 December; `at` is the monotonic clock in seconds.
const dec = (day: number, h: number, m: number, s = 0): Date => new Date(2026, 11, day, h, m, s);
const nothing: StoredPlayDay = { day: '', playedMs: 0, extraMinutes: 0 };
const minutes = (n: number): number => n * 60_000;

/**
 * `active` holds from this step until the next one, so a step with `active: false` ends a counted
 * span and still has that span added.
 */
interface Step {
  active: boolean;
  at: number;
  wall: Date;
}

describe('play-time counter', () => {
  // In the first row 0 to 60 s counts, 60 to 300 s is hidden and 300 to 330 s counts, giving 90
  // 000 ms. In the midnight row the wall clock reads 00:01 at 180 s, so 60 s of that span belong
  // to the new day, and the next 60 s make 120 000 ms.
  it.each<{ name: string; stored: StoredPlayDay; steps: Step[]; day: string; played: number }>([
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
      stored: { day: '2026-12-20', playedMs: minutes(25), extraMinutes: 10 },
      steps: [
        { active: true, at: 0, wall: dec(20, 23, 58) },
        { active: true, at: 180, wall: dec(21, 0, 1) },
        { active: false, at: 240, wall: dec(21, 0, 2) },
      ],
      day: '2026-12-21',
      played: 120_000,
    },
    {
      name: 'goes on from the stored total after a restart on the same day',
      stored: { day: '2026-12-20', playedMs: minutes(25), extraMinutes: 0 },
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
      stored: { day: '2026-12-19', playedMs: minutes(40), extraMinutes: 10 },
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
  ])('$name', ({ stored, steps, day, played }) => {
    const counter = new PlayTimeCounter(stored);
    // Steps give the monotonic time in seconds and the counter takes milliseconds.
    for (const step of steps) counter.update(step.active, step.at * 1000, step.wall);
    expect(counter.today.day).toBe(day);
    expect(counter.today.playedMs).toBe(played);
  });

  it('reports the move to a new day once, and the extra minutes start again', () => {
    const counter = new PlayTimeCounter({ day: '2026-12-20', playedMs: minutes(5), extraMinutes: 10 });
    expect(counter.update(true, 0, dec(20, 23, 59))).toBe(false);
    // Two minutes pass from 23:59 to 00:01, of which 60 000 ms fall after midnight. The next
    // update adds another 60 000, and the ten extra minutes of the old day are gone.
    expect(counter.update(true, 120_000, dec(21, 0, 1))).toBe(true);
    expect(counter.update(true, 180_000, dec(21, 0, 2))).toBe(false);
    expect(counter.today).toEqual({ day: '2026-12-21', playedMs: 120_000, extraMinutes: 0 });
  });

  // Time left is limit plus extra minus played, so 10 + 10 - 15 leaves 5 minutes. A limit of 0
  // means no limit, and an overrun stays negative instead of stopping at 0.
  it.each([
    { limit: 0, played: minutes(500), extra: 0, left: Infinity },
    { limit: 30, played: minutes(25), extra: 0, left: minutes(5) },
    { limit: 20, played: minutes(20), extra: 0, left: 0 },
    // A limit lowered below what was played: the time is up at once.
    { limit: 10, played: minutes(15), extra: 0, left: -minutes(5) },
    { limit: 10, played: minutes(15), extra: 10, left: minutes(5) },
  ])(
    'limit $limit min, played $played ms, extra $extra min: $left ms left',
    ({ limit, played, extra, left }) => {
      expect(remainingMs({ day: '2026-12-20', playedMs: played, extraMinutes: extra }, limit)).toBe(left);
    },
  );

  // Both ends of the local day must give the same key, which a UTC date would break in many time
  // zones. Month and day are padded to two digits.
  it('names days by the local date', () => {
    expect(dayKey(dec(20, 0, 0))).toBe('2026-12-20');
    expect(dayKey(dec(20, 23, 59, 59))).toBe('2026-12-20');
    expect(dayKey(new Date(2027, 0, 5, 12))).toBe('2027-01-05');
  });
});
