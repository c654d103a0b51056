/*
 * Runs HiveService over real KvStores, mostly on a fake IndexedDB, and compares three views of its
 * state: the getters, the star stream and what was written. start stands for one launch of the
 * app, and onDisk reads the same database through a connection of its own. Stores opened through
 * track collect in stores, which afterEach closes and empties. The Firebase service registered
 * before each test keeps a local log, from which starEvents reads the reported totals.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { HiveService, HiveTypeError } from '../../src/app/data/services/hive/hive';
import { setLogSink } from '../../src/core/utils/functions/logging';
import { registry } from '../../src/platform/registry';
import { KvStore, openKvStore } from '../../src/platform/storage';
import { MemoryBackend } from '../../src/platform/storage/memory_backend';
import { refusingIndexedDb } from './fixtures/refusing_indexeddb';

// Each test is a fresh device: a new IndexedDB, and the app's own way of opening it.
const stores: KvStore[] = [];
/**
 * A store is listed only once it has opened; a refused opening passes its error on and leaves
 * nothing to close.
 */
const track = async (opening: Promise<KvStore>): Promise<KvStore> => {
  const store = await opening;
  stores.push(store);
  return store;
};
/** One start of the app: a new service over the app's store "app". */
const start = (): Promise<HiveService> => new HiveService(() => track(openKvStore('app'))).init();
/** What is on disk, read the way the next start would read it. */
const onDisk = async (): Promise<Record<string, unknown>> => {
  // Goes to the store directly, because starting a HiveService to look would itself raise
  // appOpens.
  const store = await track(openKvStore('app'));
  const out = Object.fromEntries(store.keys().map((k) => [k, store.get(k)]));
  store.close();
  return out;
};

let firebase: FirebaseService;
beforeEach(async () => {
  // A new factory holds no databases, so no test sees another's progress.
  pageIndexedDb({ value: new IDBFactory() });
  registry.reset();
  firebase = await new FirebaseService().init();
  // Must follow the reset, which would otherwise drop the service again.
  registry.put(FirebaseService, firebase);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list while handing over its content. Stores that a test has closed
  // itself may still be in it and are closed a second time here.
  for (const store of stores.splice(0)) store.close();
  vi.restoreAllMocks();
});

/**
 * Keeps order and repeats, so a test can tell one report from two of the same total.
 */
const starEvents = () =>
  firebase.local
    .entries()
    .filter((e) => e.kind === 'event' && e.name === 'star_level')
    .map((e) => (e.kind === 'event' ? e.params : undefined));

describe('starts', () => {
  it('counts the first start on a fresh device and reads the defaults', async () => {
    const hive = await start();
    expect([hive.getAppOpens(), hive.getStars(), hive.getWins(), hive.getAgreedToTerms()]).toEqual([
      1,
      0,
      0,
      false,
    ]);
    // Reading the defaults stores nothing: only the start count is on disk.
    expect(await onDisk()).toEqual({ appOpens: 1 });
  });

  it('counts the second start and keeps everything else', async () => {
    const first = await start();
    await first.setStars(7);
    await first.incrementWins();
    await first.incrementWins();
    await first.setAgreedToTerms();
    // Opens the same database while the first service still has it open, so the values must come
    // from what was written.
    const second = await start();
    expect([second.getAppOpens(), second.getStars(), second.getWins(), second.getAgreedToTerms()]).toEqual([
      2,
      7,
      2,
      true,
    ]);
  });

  it('refuses to be used before init or to run init twice', async () => {
    const hive = new HiveService(() => KvStore.open(new MemoryBackend()));
    expect(() => hive.getStars()).toThrow('HiveService used before init');
    await hive.init();
    await expect(hive.init()).rejects.toThrow('HiveService.init ran twice');
  });
});

describe('stars', () => {
  it('sends star_level before the write, then streams and stores the total', async () => {
    const hive = await start();
    // Gives the total a known earlier value before the spy and the subscription exist, so neither
    // records the 2.
    await hive.setStars(2);
    const atReport: unknown[] = [];
    vi.spyOn(firebase, 'logStarLevel').mockImplementation((stars) => {
      // Runs inside setStars(5). The getter still answers 2 here, which shows that the report goes
      // out before the total changes.
      atReport.push({ stars, memory: hive.getStars() });
    });
    const streamed: number[] = [];
    hive.getStarsStream().subscribe((s) => streamed.push(s));
    await hive.setStars(5);
    expect(atReport).toEqual([{ stars: 5, memory: 2 }]);
    // A new subscriber is not sent the current total: the 2 is missing, and only the later write
    // arrives.
    expect(streamed).toEqual([5]);
    expect(hive.getStars()).toBe(5);
    expect((await onDisk()).stars).toBe(5);
  });

  it('reports "star_level" with the new count, also when it does not change', async () => {
    const hive = await start();
    await hive.setStars(5);
    await hive.setStars(5);
    expect(starEvents()).toEqual([{ stars: 5 }, { stars: 5 }]);
  });

  it('streams one value per write, also for an unchanged total, until unsubscribed', async () => {
    const hive = await start();
    const streamed: number[] = [];
    const stop = hive.getStarsStream().subscribe((s) => streamed.push(s));
    await hive.setStars(3);
    await hive.setStars(3);
    await hive.setStars(4);
    // The 9 written after this must not reach the list.
    stop();
    await hive.setStars(9);
    expect(streamed).toEqual([3, 3, 4]);
  });

  it('streams 0 when the key is removed', async () => {
    const store = await KvStore.open(new MemoryBackend({ stars: 4 }));
    const hive = await new HiveService(() => Promise.resolve(store)).init();
    const streamed: number[] = [];
    hive.getStarsStream().subscribe((s) => streamed.push(s));
    // Deletes the key behind the service's back. The stream follows the store itself, and a
    // missing key counts as 0 there just as in getStars.
    await store.delete('stars');
    expect(streamed).toEqual([0]);
    expect(hive.getStars()).toBe(0);
  });

  it('counts two stars that land in the same tick', async () => {
    const hive = await start();
    const addStar = () => hive.setStars(hive.getStars() + 1);
    // The second addStar runs as soon as the first has returned its promise, before any write has
    // finished. The total in memory therefore has to change before setStars first waits; otherwise
    // both calls would read 0 and both would store 1.
    await Promise.all([addStar(), addStar()]);
    expect(hive.getStars()).toBe(2);
    expect((await onDisk()).stars).toBe(2);
  });

  it('stores the star even when analytics fails', async () => {
    const hive = await start();
    // The report comes before the write, so an error let through here would lose the star.
    vi.spyOn(firebase, 'logStarLevel').mockImplementation(() => {
      throw new Error('analytics down');
    });
    await hive.setStars(1);
    expect((await onDisk()).stars).toBe(1);
  });

  // The check has to precede both the report and the write: a refused total leaves no event, and
  // the disk holds just the start count.
  it.each([Number.NaN, 2.5, -1, Infinity])('refuses the total %d and writes nothing', async (bad) => {
    const hive = await start();
    await expect(hive.setStars(bad)).rejects.toThrow(RangeError);
    expect(starEvents()).toEqual([]);
    expect(await onDisk()).toEqual({ appOpens: 1 });
  });
});

/** Puts `descriptor` in place of the page's `indexedDB`, as a browser's settings would. */
function pageIndexedDb(descriptor: PropertyDescriptor): void {
  // A property descriptor may not have both a getter and writable, or defineProperty throws.
  // configurable lets the next call replace the property again.
  const writable = 'get' in descriptor ? {} : { writable: true };
  Object.defineProperty(globalThis, 'indexedDB', { configurable: true, ...writable, ...descriptor });
}

/**
 * The error's name decides what follows: a SecurityError counts as blocked site data and the app
 * plays on, while the QuotaExceededError further down fails init.
 */
const denied = () => new DOMException('The user denied permission to access the database.', 'SecurityError');

describe('site data blocked', () => {
  // The three cases fail at different moments: the global is undefined, reading it throws, or it
  // can be read but opening a database fails.
  it.each<[string, PropertyDescriptor]>([
    ['there is no IndexedDB at all', { value: undefined }],
    [
      'merely touching IndexedDB throws',
      {
        get() {
          throw denied();
        },
      },
    ],
    ['IndexedDB refuses every open', { value: refusingIndexedDb(denied()) }],
  ])(
    'plays on with progress for this visit only when %s, and leaves what is stored alone',
    async (_, blocked) => {
      const first = await start();
      await first.setStars(12);
      for (const store of stores.splice(0)) store.close();
      // Kept before blocking, because this factory holds the 12 stars and, in the second case,
      // reading the global afterwards would throw.
      const real = globalThis.indexedDB;
      const lines: string[] = [];
      // Keeps only the part of each log line before its first tab.
      setLogSink((line) => lines.push(line.split('\t')[0]));
      pageIndexedDb(blocked);
      const hive = await start();
      setLogSink(null);
      expect(hive.progressKept).toBe(false);
      // A fresh start: nothing of the stored progress can be read here.
      expect([hive.getStars(), hive.getAppOpens(), hive.getAgreedToTerms()]).toEqual([0, 1, false]);
      const seen: number[] = [];
      hive.getStarsStream().subscribe((stars) => seen.push(stars));
      await hive.setAgreedToTerms();
      await hive.setStars(1);
      await hive.incrementWins();
      // Getters and stream work as usual from memory; the total starts at 0, so one star makes 1,
      // not 13.
      expect([hive.getStars(), hive.getWins(), hive.getAgreedToTerms(), seen]).toEqual([1, 1, true, [1]]);
      expect(lines).toContain('WARNING: Site data is blocked: progress is kept for this visit only');

      pageIndexedDb({ value: real });
      // appOpens is still 1: the blocked visit was not counted in the real store.
      expect(await onDisk()).toEqual({ appOpens: 1, stars: 12 });
      // The next visit where storage is allowed goes on from what was kept.
      expect((await start()).progressKept).toBe(true);
    },
  );
});

describe('a store that cannot be used', () => {
  it('fails init when IndexedDB refuses to open, and leaves the stored progress alone', async () => {
    const first = await start();
    await first.setStars(12);
    for (const store of stores.splice(0)) store.close();
    const real = globalThis.indexedDB;
    pageIndexedDb({ value: refusingIndexedDb(new DOMException('no room', 'QuotaExceededError')) });
    // A full disk is not taken for blocked data. The start fails, and the message names the
    // database, the store and the cause.
    await expect(start()).rejects.toThrow(
      'Could not open the store IndexedDB "wobbleroo-app"/"app": QuotaExceededError: no room',
    );
    pageIndexedDb({ value: real });
    expect(await onDisk()).toEqual({ appOpens: 1, stars: 12 });
  });

  // Stored values are checked, not converted: "12" is no integer, 0 is no boolean, and a null is
  // an error rather than a missing key. The last case hides the wrong type inside a day.
  it.each([
    ['stars', '12', 'Stored "stars" is not an integer: "12"'],
    ['wins', 1.5, 'Stored "wins" is not an integer: 1.5'],
    ['agreedToTerms', 'yes', 'Stored "agreedToTerms" is not a boolean: "yes"'],
    ['appOpens', null, 'Stored "appOpens" is not an integer: null'],
    ['musicEnabled', 0, 'Stored "musicEnabled" is not a boolean: 0'],
    ['language', 7, 'Stored "language" is not a string: 7'],
    ['playedMs', -0.5, 'Stored "playedMs" is not an integer: -0.5'],
    [
      'playDays',
      { '2026-12-20': { playedMs: '5' } },
      'Stored "playDays" is not a record of days: {"2026-12-20":{"playedMs":"5"}}',
    ],
  ])('fails init when "%s" holds %j, and never overwrites it', async (key, value, message) => {
    const raw = await track(openKvStore('app'));
    await raw.set(key, value);
    // Gives the other cases a valid count of 4, so a start that counted itself before failing
    // would show as 5. For appOpens itself the bad value is written again instead of being
    // replaced.
    await raw.set('appOpens', key === 'appOpens' ? value : 4);
    raw.close();
    const before = await onDisk();
    await expect(start()).rejects.toThrow(new HiveTypeError(message));
    expect(await onDisk()).toEqual(before);
  });
});

describe('start over', () => {
  it('erases stars and wins at once, tells the star stream and analytics, and keeps terms and settings', async () => {
    const hive = await start();
    await hive.setStars(130);
    await hive.incrementWins();
    await hive.setAgreedToTerms();
    await hive.setMusicEnabled(false);
    await hive.setPlayTimeLimit(20);
    await hive.setLanguage('fr');
    const seen: number[] = [];
    hive.getStarsStream().subscribe((stars) => seen.push(stars));

    const reset = hive.resetProgress();
    // Checked before the promise is awaited: getters and stream must already show 0 while the
    // write may still be under way.
    expect([hive.getStars(), hive.getWins(), seen]).toEqual([0, 0, [0]]);
    await reset;
    // Stars and wins are stored as 0 rather than removed, and the start count survives along with
    // the settings.
    expect(await onDisk()).toEqual({
      appOpens: 1,
      stars: 0,
      wins: 0,
      agreedToTerms: true,
      musicEnabled: false,
      playTimeLimit: 20,
      language: 'fr',
    });
    // The 0 is a change of the total like any other: "star_level" reports it.
    expect(starEvents()).toEqual([{ stars: 130 }, { stars: 0 }]);
  });
});

describe('play days', () => {
  // The extra minutes become a total on top of the limit: 20 + 10 = 30 minutes, or 1,800,000 ms.
  // Without extra minutes the grant is 0, not the 20 minutes of the limit.
  it.each([
    { extra: 10, granted: 30 * 60_000 },
    { extra: 0, granted: 0 },
  ])(
    "moves an earlier version's day into the days with its count ($extra extra minutes)",
    async ({ extra, granted }) => {
      const raw = await track(openKvStore('app'));
      await Promise.all([
        raw.set('playTimeLimit', 20),
        raw.set('playDay', '2026-12-20'),
        raw.set('playedMs', 421_337),
        raw.set('extraMinutes', extra),
        raw.set('daysPlayed', 3),
      ]);
      raw.close();
      const hive = await start();
      const days = { '2026-12-20': { playedMs: 421_337, grantedToMs: granted } };
      expect([hive.getPlayDays(), hive.getDaysPlayed()]).toEqual([days, 3]);
      const stored = await onDisk();
      expect(stored.playDays).toEqual(days);
      // Lists whichever old keys are still stored. None may remain, since the day now lives in
      // playDays.
      expect(['playDay', 'playedMs', 'extraMinutes'].filter((key) => key in stored)).toEqual([]);
      // The next start finds the same.
      stores.splice(0).forEach((s) => s.close());
      // Starting again must not convert or count the day a second time.
      expect((await start()).getPlayDays()).toEqual(days);
    },
  );

  it('refuses a count that would fail the next start', async () => {
    const hive = await start();
    // Refused before memory changes as well, so the getter below still returns no days.
    await expect(hive.setPlayDays({ '2026-12-20': { playedMs: -1, grantedToMs: 0 } })).rejects.toThrow(
      RangeError,
    );
    expect(hive.getPlayDays()).toEqual({});
  });
});
