// Registers the offline cache of the web build. A new version installs in the
// background and takes over at the next start, never in the middle of a game.

/** `assets` are the app's asset paths (the catalogue already read them at start-up). */
export function registerServiceWorker(assets: readonly string[]): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  if (
    location.protocol !== 'https:' &&
    location.hostname !== '127.0.0.1' &&
    location.hostname !== 'localhost'
  ) {
    return;
  }
  const register = (): void => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => warmMediaCache(assets))
      .catch(() => {
        // Without the offline cache the app still works online.
      });
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
}

/** Must match the media cache of the service worker (vite.config.ts). */
const MEDIA_CACHE = 'wobbleroo-media';

/**
 * The music, jingles and animal sounds stream on the background player, so they are not
 * in the precache; they are fetched whole into the media cache once, from which the
 * worker answers the player's range requests offline.
 */
async function warmMediaCache(assets: readonly string[]): Promise<void> {
  if (!('caches' in window)) return;
  const paths = assets.filter(
    (p) =>
      p === 'assets/core/sounds/menu_track.mp3' ||
      p === 'assets/core/sounds/game_track.mp3' ||
      ((p.startsWith('assets/winning-page/sounds/') || p.startsWith('assets/sound-page/sounds/')) &&
        p.endsWith('.mp3')),
  );
  const cache = await caches.open(MEDIA_CACHE);
  for (const path of paths) {
    const url = new URL(path, document.baseURI).href;
    if (!(await cache.match(url))) await cache.add(url).catch(() => {});
  }
}
