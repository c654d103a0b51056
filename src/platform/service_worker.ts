// Registers the offline cache of the web build. A new version installs in the
// background and takes over at the next start, never in the middle of a game.

export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  if (
    location.protocol !== 'https:' &&
    location.hostname !== '127.0.0.1' &&
    location.hostname !== 'localhost'
  ) {
    return;
  }
  const register = (): void => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without the offline cache the app still works online.
    });
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
}
