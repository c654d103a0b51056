// The page's read-only hooks for diagnostics and the browser tests.
import { FirebaseService } from '../app/data/services/firebase/firebase';

interface AppHooks {
  diagnostics: () => unknown[];
  ready: boolean;
}

declare global {
  interface Window {
    /** Read-only hooks for diagnostics and browser tests. */
    __wobbleroo?: AppHooks;
  }
}

/** Puts the hooks on the page once the services have started; not ready until the first screen is. */
export function installAppHooks(): void {
  const firebase = FirebaseService.to;
  window.__wobbleroo = { diagnostics: () => firebase.local.entries().slice(), ready: false };
}

export function appHooks(): AppHooks {
  if (!window.__wobbleroo) throw new Error('the app hooks are not installed yet');
  return window.__wobbleroo;
}
