import { isNativePlatform } from './native';
import { delay, idle } from './timers';
import { pictureUrl } from './picture_url';

// The offline cache of the web build. The service worker keeps the app's shell (page,
// code, styles, font); the pictures and sounds are fetched into its caches by the page,
// one at a time, at low priority, and only while the app has nothing better to do: the
// child's first screen, and every screen the child opens, load first. A new version of
// the worker installs in the background and takes over at the next start, never in the
// middle of a game.

declare const __ASSET_CACHE_VERSION__: string;

/** Must match the caches of the service worker (vite.config.ts). */
export const ASSET_CACHE = `wobbleroo-assets-${__ASSET_CACHE_VERSION__}`;
export const MEDIA_CACHE = `wobbleroo-media-${__ASSET_CACHE_VERSION__}`;

export interface OfflineCacheOptions {
  /** The app's asset paths (the catalogue read them at start-up). */
  assets: readonly string[];
  /** True while a screen is loading: the warm-up waits until it is not. */
  busy: () => boolean;
}

/**
 * Starts the offline cache (the caller waits for the first screen to be idle). Resolves with
 * the number of files fetched into the caches when all are there, or null when there is no
 * offline cache here (development server, an insecure origin, a browser without service
 * workers, a failed registration). Never rejects.
 */
export function startOfflineCache(options: OfflineCacheOptions): Promise<number | null> {
  // Web only: inside the native shell the app's files ship with it, and a worker would
  // keep a second copy and could serve the old code after an update of the app.
  if (import.meta.env.DEV || isNativePlatform() || !('serviceWorker' in navigator) || !('caches' in window)) {
    return Promise.resolve(null);
  }
  if (
    location.protocol !== 'https:' &&
    location.hostname !== '127.0.0.1' &&
    location.hostname !== 'localhost'
  ) {
    return Promise.resolve(null);
  }
  return (async () => {
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    } catch {
      // Without the offline cache the app still works online.
      return null;
    }
    // A browser that blocks workers may answer with nothing at all.
    if (!registration) return null;
    // An older version's pictures go once this version's worker is the one in charge
    // (until then the older worker still answers from them).
    if (registration.active && !registration.installing && !registration.waiting) {
      await dropOtherVersions().catch(() => {});
    }
    return warmCaches(options).catch(() => null);
  })();
}

async function dropOtherVersions(): Promise<void> {
  const ours = new Set([ASSET_CACHE, MEDIA_CACHE]);
  for (const name of await caches.keys()) {
    if (/^wobbleroo-(assets|media)\b/.test(name) && !ours.has(name)) await caches.delete(name);
  }
}

/** The cache that serves `path` (see the worker's runtime caching in vite.config.ts). */
export function cacheFor(path: string): string {
  return path.endsWith('.mp3') ? MEDIA_CACHE : ASSET_CACHE;
}

/**
 * Fetches every asset not cached yet, pictures first (a screen shown offline needs them
 * all), then sounds. Music and effects stream or decode from the cache the worker answers
 * from; a file that fails is left for the next start.
 */
async function warmCaches({ assets, busy }: OfflineCacheOptions): Promise<number> {
  const pictures = assets.filter((p) => /\.(png|jpg|jpeg|webp)$/.test(p));
  const sounds = assets.filter((p) => /\.(mp3|wav)$/.test(p));
  // What each cache holds, listed once: a start with everything cached asks nothing per file.
  const open = new Map<string, { cache: Cache; held: Set<string> }>();
  const cacheOf = async (name: string): Promise<{ cache: Cache; held: Set<string> }> => {
    let entry = open.get(name);
    if (!entry) {
      const cache = await caches.open(name);
      entry = { cache, held: new Set((await cache.keys()).map((request) => request.url)) };
      open.set(name, entry);
    }
    return entry;
  };
  let fetched = 0;
  // Each under the address the page asks for it by, which the worker looks up as it is.
  const addresses = [
    ...pictures.map((path) => [path, pictureUrl(path)]),
    ...sounds.map((path) => [path, path]),
  ];
  for (const [path, address] of addresses) {
    const { cache, held } = await cacheOf(cacheFor(path));
    const url = new URL(address, document.baseURI).href;
    if (held.has(url)) continue;
    await quietMoment(busy);
    try {
      const response = await fetch(url, { priority: 'low' });
      if (response.ok) {
        await cache.put(url, response);
        held.add(url);
        fetched++;
      }
    } catch {
      // Offline or refused now: the next start tries again.
    }
  }
  return fetched;
}

/** Resolves at an idle moment while no screen is loading. */
async function quietMoment(busy: () => boolean): Promise<void> {
  await idle();
  while (busy()) {
    await delay(250);
    await idle();
  }
}
