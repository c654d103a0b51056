/*
 * Runs startOfflineCache against an in-memory cache storage, a fake fetch and a fake service
 * worker registration, then looks at what was requested, stored and reported. Time is faked, so a
 * test first starts the run, then advances the timers, and only then awaits the result; awaiting
 * first would hang. The stores, the request log, the failing paths and the registration are made
 * anew before each test. The stubs read them when called, so a test can still change them before
 * it starts the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSET_CACHE, MEDIA_CACHE, startOfflineCache } from '../../src/platform/service_worker';

// The offline cache's warm-up: after the worker is registered the page fetches the pictures
// and sounds itself, one at a time, at low priority, and never while a screen is loading.

class FakeCache {
  /**
   * Full addresses, as keys() reports them, while the responses below are filed under the bare
   * path. A test can add an address here alone to make a file count as cached without a response.
   */
  readonly urls = new Set<string>();
  readonly stored = new Map<string, Response>();
  /** Answers a put of this path as a browser's cache refuses a response. */
  refuse: string | null = null;
  async put(url: string, response: Response): Promise<void> {
    if (this.refuse && path(url) === this.refuse)
      throw new TypeError('Cache got basic response with bad status 206 while trying to add request');
    // Anything but a plain 200 is refused, so a 206 stored just as it arrived would fail here.
    if (response.status !== 200) throw new TypeError(`bad status ${response.status}`);
    this.urls.add(url);
    this.stored.set(path(url), response);
  }
  async keys(): Promise<Request[]> {
    return [...this.urls].map((url) => new Request(url));
  }
}

let stores: Map<string, FakeCache>;
let fetched: Array<{ path: string; priority: string | undefined }>;
let failing: Set<string>;
let registration: { active: object | null; installing: object | null; waiting: object | null };

/**
 * Turns a full address into the form used in the asset lists, such as assets/cards/images/m1.png,
 * by dropping the leading slash. A relative address makes new URL throw, so fetch and put have to
 * be given absolute ones.
 */
const path = (url: string): string => new URL(url).pathname.slice(1);
/**
 * Creates the cache on first use, as caches.open does. A test that merely calls this therefore
 * also makes the name appear in caches.keys().
 */
const cache = (name: string): FakeCache => {
  let c = stores.get(name);
  if (!c) stores.set(name, (c = new FakeCache()));
  return c;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('DEV', false);
  stores = new Map();
  fetched = [];
  failing = new Set();
  registration = { active: {}, installing: null, waiting: null };
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register: vi.fn(() => Promise.resolve(registration)) },
  });
  vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
  vi.stubGlobal('caches', {
    open: async (name: string) => cache(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  });
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Logged before the failure is raised, so a file that could not be fetched still appears among
    // the requests.
    fetched.push({ path: path(url), priority: init?.priority });
    if (failing.has(path(url))) throw new TypeError('Failed to fetch');
    return new Response('x');
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

const assets = [
  'assets/core/sounds/menu_track.mp3',
  'assets/cards/images/m1.png',
  'assets/core/sounds/point.wav',
  'assets/puzzle/images/p1.jpg',
  'assets/cards/images/b1.png',
];

describe('offline cache warm-up', () => {
  it('fetches pictures first, then sounds, at low priority, each into its cache, skipping cached and failed files', async () => {
    // The key has to be the full address, because that is the form keys() hands back for
    // comparison.
    cache(ASSET_CACHE).urls.add(new URL('assets/cards/images/b1.png', document.baseURI).href);
    failing.add('assets/puzzle/images/p1.jpg');
    const done = startOfflineCache({ assets, busy: () => false });
    await vi.runAllTimersAsync();
    // Of the five files one is cached already and one fails on the network, which leaves 3. The
    // network failure is not listed under failed; that list holds files the cache refused.
    expect(await done).toEqual({ fetched: 3, failed: [] });
    expect(fetched).toEqual([
      { path: 'assets/cards/images/m1.png', priority: 'low' },
      { path: 'assets/puzzle/images/p1.jpg', priority: 'low' },
      { path: 'assets/core/sounds/menu_track.mp3', priority: 'low' },
      { path: 'assets/core/sounds/point.wav', priority: 'low' },
    ]);
    // Only the mp3 goes to the media cache; the short wav sound is kept with the pictures.
    expect([...cache(MEDIA_CACHE).urls].map(path)).toEqual(['assets/core/sounds/menu_track.mp3']);
    expect([...cache(ASSET_CACHE).urls].map(path).sort()).toEqual([
      'assets/cards/images/b1.png',
      'assets/cards/images/m1.png',
      'assets/core/sounds/point.wav',
    ]);
  });

  it('starts only when no screen is loading, and pauses when one starts loading', async () => {
    let loading = true;
    const done = startOfflineCache({ assets, busy: () => loading });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetched).toEqual([]);
    loading = false;
    // The child opens a screen while the first file is on its way.
    let opened = false;
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push({ path: path(url), priority: 'low' });
      // True only for the first request: it sets both flags, so loading begins while that file is
      // under way, and later requests leave loading alone once the test has cleared it.
      if (!opened) loading = opened = true;
      return new Response('x');
    });
    await vi.advanceTimersByTimeAsync(10_000);
    // The file already under way is finished, but ten more seconds bring no second request while
    // the screen is loading.
    expect(fetched.map((f) => f.path)).toEqual(['assets/cards/images/m1.png']);
    loading = false;
    await vi.runAllTimersAsync();
    // The first file counts too: 1 before the pause and 4 after it.
    expect((await done)?.fetched).toBe(5);
  });

  it.each([
    { name: 'this version in charge', state: { active: {}, installing: null, waiting: null }, kept: false },
    { name: 'a new version waiting', state: { active: {}, installing: null, waiting: {} }, kept: true },
  ])('with $name, an older version’s caches are kept: $kept', async ({ state, kept }) => {
    registration = state;
    // Both calls are made only for their side effect of creating an empty cache under that name.
    // The second name belongs to another app and has to survive in both cases.
    cache('wobbleroo-assets-0123456789ab');
    cache('another-app-cache');
    const done = startOfflineCache({ assets: [], busy: () => false });
    await vi.runAllTimersAsync();
    await done;
    expect(stores.has('wobbleroo-assets-0123456789ab')).toBe(kept);
    expect(stores.has('another-app-cache')).toBe(true);
  });
  it('waits one short moment per batch of files where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const many = Array.from({ length: 40 }, (_, i) => `assets/cards/images/m${i}.png`);
    // The fake timers also fake Date.now, so the difference measures the waits and not the speed
    // of the machine: 5 × 50 ms is 250 ms, inside the limit of 500.
    const started = Date.now();
    const done = startOfflineCache({ assets: many, busy: () => false });
    await vi.runAllTimersAsync();
    expect((await done)?.fetched).toBe(40);
    // Five batches of eight, 50 ms before each: a first visit of seconds caches every
    // picture (half a second before each file took 20 s here).
    expect(Date.now() - started).toBeLessThan(500);
  });

  const sound = 'assets/core/sounds/menu_track.mp3';
  // Made by functions because a response body can be read only once. Bytes 0-4 of 5 are the whole
  // of "hello", so this answer can be stored without asking again; bytes 0-1 of 5 are not enough.
  const whole = () =>
    new Response('hello', {
      status: 206,
      headers: { 'Content-Range': 'bytes 0-4/5', 'Content-Type': 'audio/mpeg' },
    });
  const part = () => new Response('he', { status: 206, headers: { 'Content-Range': 'bytes 0-1/5' } });

  it.each([
    { name: 'a 206 holding the whole file', answers: [whole], asked: [undefined] },
    {
      name: 'a 206 holding part of it',
      answers: [part, () => new Response('hello')],
      asked: [undefined, 'no-store'],
    },
  ])('stores $name as a whole 200 response', async ({ answers, asked }) => {
    const caching: Array<RequestCache | undefined> = [];
    vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
      caching.push(init?.cache);
      // The nth request gets the nth answer. A request beyond the list would fail, so a needless
      // retry cannot pass unnoticed.
      return answers[caching.length - 1]();
    });
    const done = startOfflineCache({ assets: [sound], busy: () => false });
    await vi.runAllTimersAsync();
    // Two requests for the same sound still count as one file fetched.
    expect(await done).toEqual({ fetched: 1, failed: [] });
    expect(caching).toEqual(asked);
    const stored = cache(MEDIA_CACHE).stored.get(sound)!;
    expect(stored.status).toBe(200);
    // A leftover Content-Range would describe a partial answer, which no longer fits a status of
    // 200.
    expect(stored.headers.get('Content-Range')).toBeNull();
    expect(await stored.text()).toBe('hello');
  });

  it('reports the files the cache refused once, with the reason, and stores the others', async () => {
    cache(ASSET_CACHE).refuse = 'assets/cards/images/m1.png';
    cache(MEDIA_CACHE).refuse = 'assets/core/sounds/menu_track.mp3';
    const report = vi.fn();
    const done = startOfflineCache({ assets, busy: () => false, report });
    await vi.runAllTimersAsync();
    expect(await done).toEqual({
      fetched: 3,
      failed: ['assets/cards/images/m1.png', 'assets/core/sounds/menu_track.mp3'],
      reason: 'Cache got basic response with bad status 206 while trying to add request',
    });
    // Two files were refused, yet there is one message: it gives the count, and the path and
    // reason of the first file only.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(
      'Offline cache incomplete: 2 files not stored (assets/cards/images/m1.png: Cache got basic response with bad status 206 while trying to add request), 3 fetched; the next start tries again',
      false,
    );
  });

  it('reports a complete cache as filled', async () => {
    const report = vi.fn();
    const done = startOfflineCache({ assets, busy: () => false, report });
    await vi.runAllTimersAsync();
    await done;
    // Comparing the whole call list checks the text, the success flag and that nothing else was
    // reported.
    expect(report.mock.calls).toEqual([['Offline cache filled (5 files fetched)', true]]);
  });
});
