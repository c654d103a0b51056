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
  /**
   * Told once per start, when the warm-up is done: the line for the app's log, and whether
   * every file is now cached (else the line says what was not stored, and why).
   */
  report?: (message: string, complete: boolean) => void;
}

/** What one start did for the offline cache. */
export interface OfflineCacheResult {
  /** Files fetched into the caches by this start. */
  fetched: number;
  /**
   * Files that came but could not be stored (the cache refused them, or the server sent no
   * whole file), with the first reason; the next start tries them again. Files that did not
   * come at all (offline) are not counted: that is no fault.
   */
  failed: string[];
  /** Why the first of them failed. */
  reason?: string;
}

/**
 * Starts the offline cache (the caller waits for the first screen to be idle). Resolves with
 * what was fetched and what could not be stored, or null when there is no offline cache here
 * (development server, an insecure origin, a browser without service workers, a failed
 * registration). Never rejects.
 */
export function startOfflineCache(options: OfflineCacheOptions): Promise<OfflineCacheResult | null> {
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
    const result = await warmCaches(options).catch(() => null);
    if (result) {
      const { message, complete } = offlineCacheReport(result);
      options.report?.(message, complete);
    }
    return result;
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

/** The line the app's log gets, once per start: complete, or what is missing and why. */
export function offlineCacheReport(result: OfflineCacheResult): { message: string; complete: boolean } {
  if (result.failed.length === 0)
    return { message: `Offline cache filled (${result.fetched} files fetched)`, complete: true };
  const count = result.failed.length;
  return {
    message:
      `Offline cache incomplete: ${count} ${count === 1 ? 'file' : 'files'} not stored ` +
      `(${result.failed[0]}: ${result.reason ?? 'unknown'}), ${result.fetched} fetched; the next start tries again`,
    complete: false,
  };
}

/** Files fetched one after another at one quiet moment of the page. */
const BATCH = 8;

/** The pause before a batch where the browser has no idle callbacks. */
const QUIET_FALLBACK_MS = 50;

/**
 * Fetches every asset not cached yet, pictures first (a screen shown offline needs them
 * all), then sounds, a few at each quiet moment. Music and effects stream or decode from the
 * cache the worker answers from; a file that fails is left for the next start.
 */
async function warmCaches({ assets, busy }: OfflineCacheOptions): Promise<OfflineCacheResult> {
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
  const result: OfflineCacheResult = { fetched: 0, failed: [] };
  const fail = (path: string, reason: string): void => {
    result.failed.push(path);
    result.reason ??= reason;
  };
  // Each under the address the page asks for it by, which the worker looks up as it is.
  const addresses = [
    ...pictures.map((path) => [path, pictureUrl(path)]),
    ...sounds.map((path) => [path, path]),
  ];
  let inBatch = 0;
  for (const [path, address] of addresses) {
    const { cache, held } = await cacheOf(cacheFor(path));
    const url = new URL(address, document.baseURI).href;
    if (held.has(url)) continue;
    if (inBatch === 0 || busy()) {
      await quietMoment(busy);
      inBatch = 0;
    }
    inBatch = (inBatch + 1) % BATCH;
    let response: Response | null;
    try {
      response = await wholeFile(url);
    } catch {
      // Offline or refused now: the next start tries again.
      continue;
    }
    if (!response) {
      fail(path, 'no whole file');
      continue;
    }
    try {
      await cache.put(url, response);
      held.add(url);
      result.fetched++;
    } catch (error) {
      fail(path, error instanceof Error ? error.message : String(error));
    }
  }
  return result;
}

/**
 * The whole file at `url` as a plain 200 response, the only kind a cache stores. A browser
 * that has streamed a sound (Firefox) may answer a plain fetch from its media cache with a
 * 206 that holds the whole file: that one is stored as the 200 it stands for; a part of the
 * file is fetched again past the browser's own cache. Null when no whole file comes.
 */
async function wholeFile(url: string): Promise<Response | null> {
  const response = await fetch(url, { priority: 'low' });
  if (response.status === 200) return response;
  if (response.status !== 206) return null;
  const whole = await asWholeResponse(response);
  if (whole) return whole;
  const again = await fetch(url, { priority: 'low', cache: 'no-store' });
  return again.status === 200 ? again : asWholeResponse(again);
}

/** A 206 that holds every byte of its file, as a 200; null for a part of a file. */
async function asWholeResponse(response: Response): Promise<Response | null> {
  if (response.status !== 206) return null;
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  if (!range || Number(range[1]) + 1 !== Number(range[2])) {
    await response.body?.cancel().catch(() => {});
    return null;
  }
  const body = await response.blob();
  if (body.size !== Number(range[2])) return null;
  const headers = new Headers(response.headers);
  headers.delete('Content-Range');
  headers.set('Content-Length', String(body.size));
  return new Response(body, { status: 200, statusText: 'OK', headers });
}

/**
 * Resolves at an idle moment while no screen is loading. Where the browser cannot tell idle
 * moments (WebKit has no requestIdleCallback), after a short pause instead.
 */
async function quietMoment(busy: () => boolean): Promise<void> {
  await idle({ fallbackMs: QUIET_FALLBACK_MS });
  while (busy()) {
    await delay(250);
    await idle({ fallbackMs: QUIET_FALLBACK_MS });
  }
}
