import { isNativePlatform } from './native';

// A small string key-value store for the app's own bits of state outside the progress
// store (the rating prompt's counters). The web keeps it in localStorage; the native
// shell keeps it in the platform's preferences. Reads and writes never throw: storage
// that is full, blocked (private mode) or missing reads as empty and drops writes.

export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the web preferences use of the page's storage. */
type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function webPreferences(storage: () => WebStorage | null = defaultStorage): Preferences {
  return {
    async get(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch {
        // Storage full or blocked: the value lives until the page closes only.
      }
    },
    async remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing to remove from a storage that cannot be reached.
      }
    },
  };
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // reading localStorage itself throws where storage is disabled
  }
}

function nativePreferences(): Preferences {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) {
      try {
        return (await (await plugin).get({ key })).value;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        await (await plugin).set({ key, value });
      } catch {
        // Dropped like the web's: the app goes on without it.
      }
    },
    async remove(key) {
      try {
        await (await plugin).remove({ key });
      } catch {
        // Nothing to remove.
      }
    },
  };
}

let instance: Preferences | null = null;

/** The platform's preferences (created at first use). */
export function preferences(): Preferences {
  instance ??= isNativePlatform() ? nativePreferences() : webPreferences();
  return instance;
}
