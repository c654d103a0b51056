import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSET_CACHE, MEDIA_CACHE, startOfflineCache } from '../../src/platform/service_worker';

// The offline cache's warm-up: after the worker is registered the page fetches the pictures
// and sounds itself, one at a time, at low priority, and never while a screen is loading.

class FakeCache {
  readonly urls = new Set<string>();
  /**
   * Keeps the URL alone and drops the response, since the tests ask which files were stored and
   * not what they contain.
   */
  async put(url: string): Promise<void> {
    this.urls.add(url);
  }
  /**
   * Gives back requests as the real Cache does, so code that reads their url gets an absolute
   * address.
   */
  async keys(): Promise<Request[]> {
    return [...this.urls].map((url) => new Request(url));
  }
}

let stores: Map<string, FakeCache>;
let fetched: Array<{ path: string; priority: string | undefined }>;
let failing: Set<string>;
let registration: { active: object | null; installing: object | null; waiting: object | null };

/**
 * Turns an absolute URL into the form used in the asset list, without the leading slash.
 */
const path = (url: string): string => new URL(url).pathname.slice(1);
/**
 * Creates a missing cache on first use, as caches.open does, so tests can also use it to fill a
 * cache beforehand.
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
  // Idle work becomes a timer and therefore runs under the fake clock.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
  vi.stubGlobal('caches', {
    open: async (name: string) => cache(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  });
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Logged before the failure check, so that a failed request still shows up in the list.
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

/**
 * Sounds and pictures are mixed on purpose: the order of the requests then shows sorting by kind,
 * with the list order kept within a kind.
 */
const assets = [
  'assets/core/sounds/menu_track.mp3',
  'assets/cards/images/m1.png',
  'assets/core/sounds/point.wav',
  'assets/puzzle/images/p1.jpg',
  'assets/cards/images/b1.png',
];

describe('offline cache warm-up', () => {
  it('fetches pictures first, then sounds, at low priority, each into its cache, skipping cached and failed files', async () => {
    // Seeded with the absolute address, the form in which cached files are listed.
    cache(ASSET_CACHE).urls.add(new URL('assets/cards/images/b1.png', document.baseURI).href);
    failing.add('assets/puzzle/images/p1.jpg');
    const done = startOfflineCache({ assets, busy: () => false });
    await vi.runAllTimersAsync();
    // Five files, less one already cached and one that fails, leave 3.
    expect(await done).toBe(3);
    expect(fetched).toEqual([
      { path: 'assets/cards/images/m1.png', priority: 'low' },
      { path: 'assets/puzzle/images/p1.jpg', priority: 'low' },
      { path: 'assets/core/sounds/menu_track.mp3', priority: 'low' },
      { path: 'assets/core/sounds/point.wav', priority: 'low' },
    ]);
    // Only the mp3 goes to the media cache; the wav is kept with the pictures.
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
      // Sets both flags on the first request only. That file still finishes, but the next one has
      // to wait until loading is false again.
      if (!opened) loading = opened = true;
      return new Response('x');
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetched.map((f) => f.path)).toEqual(['assets/cards/images/m1.png']);
    loading = false;
    await vi.runAllTimersAsync();
    // The pause loses nothing: all five files are stored in the end.
    expect(await done).toBe(5);
  });

  it.each([
    { name: 'this version in charge', state: { active: {}, installing: null, waiting: null }, kept: false },
    { name: 'a new version waiting', state: { active: {}, installing: null, waiting: {} }, kept: true },
  ])('with $name, an older version’s caches are kept: $kept', async ({ state, kept }) => {
    // The register stub reads this variable when it is called, so replacing it before the start is
    // enough.
    registration = state;
    cache('wobbleroo-assets-0123456789ab');
    cache('another-app-cache');
    const done = startOfflineCache({ assets: [], busy: () => false });
    await vi.runAllTimersAsync();
    await done;
    expect(stores.has('wobbleroo-assets-0123456789ab')).toBe(kept);
    // Holds in both rows: a cache under a foreign name is left alone even when old ones are
    // cleared.
    expect(stores.has('another-app-cache')).toBe(true);
  });
});
