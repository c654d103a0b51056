/*
 * Runs the play-time service on a faked clock and reads the outcome from the route, the service's
 * own values and the stored days. Each call of `start` opens a new store over the shared `backend`
 * and builds a service on it, so a second call in one test acts as an app restart. The listener
 * and the `input` object handed over there let a test hide the app, bring it back or hold a finger
 * down. The clock and `backend` must be set before `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { HiveService, type PlayDays } from '../../src/app/data/services/hive/hive';
import { PlayTimeService } from '../../src/app/data/services/play_time/play_time';
import type { AppLifecycleListener } from '../../src/platform/audio/app_lifecycle';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { KvStore } from '../../src/platform/storage';
import { MemoryBackend } from '../../src/platform/storage/memory_backend';

// The service over the real store and router: what counts as play, when the break
// comes, and what the next start finds.

const Empty = () => null;
let backend: MemoryBackend;
let lifecycle: AppLifecycleListener;
let input: { lastInputAt: number | null; pointerDown: boolean; stop(): void };
const services: PlayTimeService[] = [];

/** Waits for work that waits for the store's commits (a macrotask each, on the fake clock). */
async function settled<T>(work: Promise<T>): Promise<T> {
  // Set on rejection too, so that the loop ends and `return work` passes the error to the caller.
  let done = false;
  work.then(
    () => (done = true),
    () => (done = true),
  );
  // Steps of 0 ms run the timers that are due without adding played time; the cap of 50 keeps work
  // that never settles from looping for ever.
  for (let i = 0; i < 50 && !done; i++) await vi.advanceTimersByTimeAsync(0);
  return work;
}

async function start(limitWhenNoneStored?: number): Promise<PlayTimeService> {
  // Registered before the play-time service is built, which is not handed a store. The fresh
  // HiveService knows only what `backend` holds, so unwritten values do not reach the next start.
  registry.put(HiveService, await settled(new HiveService(() => KvStore.open(backend)).init()));
  const service = await settled(
    new PlayTimeService({
      limitWhenNoneStored,
      lifecycle: (listener) => {
        lifecycle = listener;
        return () => {};
      },
      input: () => input,
    }).init(),
  );
  await settled(service.tracking());
  services.push(service);
  return service;
}

const route = (): string => router.current.value?.name ?? '';
const seconds = async (n: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(n * 1000);
};

beforeEach(async () => {
  // Both clocks are faked: the day follows `Date`, while input times are given in `performance`
  // time, which `setSystemTime` leaves alone. Microtasks stay real, so promises settle as usual.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  vi.setSystemTime(new Date(2026, 11, 20, 10, 0));
  registry.reset();
  router.reset();
  router.setRoutes(['/home', '/grownups', '/break', '/memory-game'].map((name) => ({ name, view: Empty })));
  const firebase = await new FirebaseService().init();
  registry.put(FirebaseService, firebase);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A limit of one minute: 60 s of play use it up in the tests that keep this store.
  backend = new MemoryBackend({ agreedToTerms: true, playTimeLimit: 1 });
  input = { lastInputAt: null, pointerDown: false, stop() {} };
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no service is closed again after the
  // next test. Closing comes before the registry, router and clock are put back.
  for (const service of services.splice(0)) service.onClose();
  router.reset();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('play-time service', () => {
  it('counts only visible time on a screen of play, and breaks at a quiet moment', async () => {
    const playTime = await start();
    router.offAllNamed('/memory-game');
    await seconds(30);
    expect(playTime.today.value.playedMs).toBe(30_000);

    // Hidden: not counted, and what was played is stored at once.
    lifecycle('paused');
    expect(HiveService.to.getPlayDays()).toEqual({ '2026-12-20': { playedMs: 30_000, grantedToMs: 0 } });
    await seconds(120);
    lifecycle('resumed');
    // The grown-ups' own page is not play.
    router.offAllNamed('/grownups');
    await seconds(120);
    expect(playTime.today.value.playedMs).toBe(30_000);

    // The remaining 30 s of the minute run out within the next 40 s, but the held finger keeps the
    // break away.
    router.offAllNamed('/memory-game');
    input.pointerDown = true;
    await seconds(40);
    expect(playTime.timeUp.value).toBe(true);
    // A finger on the board: the game's step is not over yet.
    expect(route()).toBe('/memory-game');
    input.pointerDown = false;
    // The quiet is measured from this touch: 2 s after it the game is still on, 3 s after it the
    // break is there.
    input.lastInputAt = performance.now();
    await seconds(2);
    expect(route()).toBe('/memory-game');
    await seconds(1);
    expect(route()).toBe('/break');
    expect(HiveService.to.getDaysPlayed()).toBe(1);
  });

  it('the next start on the same day finds the time used up; the next day starts afresh', async () => {
    await start();
    router.offAllNamed('/home');
    // No touch was ever reported, so the break need not wait and comes within a second of the
    // limit.
    await seconds(61);
    expect(route()).toBe('/break');
    services.pop()!.onClose();
    // The app is closed once the break's writes have landed.
    await vi.advanceTimersByTimeAsync(0);

    const again = await start();
    expect(again.timeUp.value).toBe(true);
    expect(again.today.value.playedMs).toBeGreaterThanOrEqual(60_000);
    services.pop()!.onClose();
    await vi.advanceTimersByTimeAsync(0);

    vi.setSystemTime(new Date(2026, 11, 21, 8, 0));
    const tomorrow = await start();
    expect(tomorrow.timeUp.value).toBe(false);
    router.offAllNamed('/home');
    await seconds(5);
    expect(tomorrow.today.value).toEqual({ day: '2026-12-21', playedMs: 5000, grantedToMs: 0 });
    expect(HiveService.to.getDaysPlayed()).toBe(2);
  });

  // The grant is a mark on the day's played time: 60_000 ms played plus 600_000 ms given makes
  // 660_000. With the limit off the mark stays 0, and a limit of 0 means none.
  it.each([
    { how: 'more time', end: (p: PlayTimeService) => p.addTime(), limit: 1, granted: 60_000 + 600_000 },
    { how: 'the limit off', end: (p: PlayTimeService) => p.setLimit(0), limit: 0, granted: 0 },
  ])('a grown-up ends the break with $how, stored for the next start', async ({ end, limit, granted }) => {
    const playTime = await start();
    router.offAllNamed('/home');
    await seconds(61);
    await settled(end(playTime));
    expect(playTime.timeUp.value).toBe(false);
    const hive = HiveService.to;
    expect([hive.getPlayTimeLimit(), hive.getPlayDays()['2026-12-20'].grantedToMs]).toEqual([limit, granted]);
    router.offAllNamed('/home');
    await seconds(30);
    expect(route()).toBe('/home');
  });

  // Writes of the count land a tick apart, or off the tick after a return; going away
  // between two of them once stored the count twice.
  it.each([
    { when: 'soon after the last write', pauseAt: 5.5 },
    { when: 'more than 5 s after the last write, between two ticks', pauseAt: 8.5 },
  ])('going away $when stores the count once, to the millisecond', async ({ pauseAt }) => {
    const playTime = await start();
    router.offAllNamed('/memory-game');
    // Away and back once, so that the count is stored off the tick.
    await seconds(3.3);
    lifecycle('paused');
    await seconds(0.3);
    lifecycle('resumed');
    // 3.3 s of play and 0.3 s away have gone by, so this brings the clock to `pauseAt`. For 5.5
    // that is 1.9 s more play, 5.2 s in all.
    await seconds(pauseAt - 3.6);
    const writes = (): number => backend.commits.filter(([key]) => key === 'playDays').length;
    // Reads the backend itself rather than HiveService, so only a landed write shows.
    const stored = (): number => (backend.data.get('playDays') as PlayDays)['2026-12-20'].playedMs;
    const before = writes();

    lifecycle('paused');
    // An already settled promise still gives the loop one turn, enough for the write of this pause
    // to land.
    await settled(Promise.resolve());
    await seconds(60);
    lifecycle('resumed');
    await settled(Promise.resolve());
    expect(writes() - before).toBe(1);
    const played = (pauseAt - 0.3) * 1000;
    expect(stored()).toBe(played);
    expect(playTime.today.value.playedMs).toBe(played);

    // Nothing new, nothing written: away from the grown-ups' page.
    router.offAllNamed('/grownups');
    await seconds(10);
    const quiet = writes();
    lifecycle('paused');
    await seconds(1);
    expect(writes()).toBe(quiet);
  });

  it('a minute played before going away is there at the next start', async () => {
    await start();
    router.offAllNamed('/home');
    // 59.5 s show as 0 whole minutes, but the stored milliseconds are kept: the 0.5 s after the
    // restart make it 1.
    await seconds(59.5);
    lifecycle('paused');
    services.pop()!.onClose();
    await vi.advanceTimersByTimeAsync(0);
    const again = await start();
    expect(again.playedMinutesToday).toBe(0);
    router.offAllNamed('/home');
    await seconds(0.5);
    lifecycle('paused');
    services.pop()!.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect((await start()).playedMinutesToday).toBe(1);
  });

  it('a finger resting on the screen holds the break back one minute at most, with the cue shown before', async () => {
    const playTime = await start();
    router.offAllNamed('/memory-game');
    await seconds(59);
    expect(playTime.breakSoon.value).toBe(true);
    input.pointerDown = true;
    input.lastInputAt = performance.now();
    // The limit falls 1 s into this wait, so 59 s of the allowed minute are used here, and the
    // next 2 s run past its end.
    await seconds(60);
    expect(route()).toBe('/memory-game');
    await seconds(2);
    expect(route()).toBe('/break');
    expect(playTime.today.value.playedMs).toBeLessThanOrEqual(121_000);
  });

  it('ten more minutes after a minute of overtime are ten minutes from the grant', async () => {
    const playTime = await start();
    router.offAllNamed('/memory-game');
    input.pointerDown = true;
    await seconds(125);
    expect(route()).toBe('/break');
    const played = playTime.today.value.playedMs;
    expect(played).toBeGreaterThanOrEqual(120_000);
    await settled(playTime.addTime());
    // Counted from the 2 minutes already played; ten minutes on top of the one-minute limit would
    // leave only 540_000.
    expect(playTime.remaining.value).toBe(600_000);
    expect(playTime.breakSoon.value).toBe(false);
    input.pointerDown = false;
    router.offAllNamed('/home');
    await seconds(599);
    expect(route()).toBe('/home');
    await seconds(2);
    expect(route()).toBe('/break');
  });

  it('a break on screen at midnight ends by itself, and the new day has its whole allowance', async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 23, 58, 0));
    const playTime = await start();
    router.offAllNamed('/home');
    // 61 s lead to 23:59:01, 55 more to 23:59:56, and the last 10 to 00:00:06 of the new day.
    await seconds(61);
    expect(route()).toBe('/break');
    await seconds(55);
    expect(route()).toBe('/break');
    await seconds(10);
    expect(route()).toBe('/home');
    expect(playTime.today.value.day).toBe('2026-12-21');
    expect(playTime.remaining.value).toBeGreaterThan(50_000);
    // Yesterday's count stays, for the week at a glance.
    expect(HiveService.to.getPlayDays()['2026-12-20'].playedMs).toBe(60_000);
  });
});

describe('days played', () => {
  it('is never fewer than the stored days with play (a count lost between two writes comes back)', async () => {
    backend = new MemoryBackend({
      agreedToTerms: true,
      daysPlayed: 1,
      playDays: {
        '2026-12-19': { playedMs: 60_000, grantedToMs: 0 },
        '2026-12-20': { playedMs: 5, grantedToMs: 0 },
      },
    });
    await start();
    router.offAllNamed('/home');
    // The 20th already has play, so these seconds do not add a day; the 2 comes from the two
    // stored days.
    await seconds(6);
    expect(HiveService.to.getDaysPlayed()).toBe(2);
    // A date not played before counts once more.
    vi.setSystemTime(new Date(2026, 11, 22, 10, 0));
    // Only the date moved on; the service keeps running and finds the new day without a restart.
    await seconds(6);
    expect(HiveService.to.getDaysPlayed()).toBe(3);
  });
});

describe('a limit chosen by the start-up', () => {
  it("is stored while none is, and gives way to a grown-up's choice", async () => {
    const first = await start(1);
    expect(first.limit.value).toBe(1);
    await settled(first.setLimit(20));
    first.onClose();
    // With the registry empty, the 20 read below can only come from `backend`, where it outranks
    // the 1 offered again.
    registry.reset();
    expect((await start(1)).limit.value).toBe(20);
  });
});
