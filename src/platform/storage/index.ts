import { isNativePlatform } from '../native';
import { whenIdle } from '../timers';
import { webDatabaseName } from './database_name';
import { IndexedDbBackend } from './indexeddb_backend';
import { isStorageBlocked, KvStore, type KvStoreOptions } from './kv_store';

export {
  isStorageBlocked,
  KvStore,
  KvStoreError,
  StorageBlockedError,
  type KvBackend,
  type KvChange,
  type KvStoreOptions,
  type KvValue,
} from './kv_store';

/**
 * Opens the app's persistent store `name`: the platform preferences in the native
 * shell, IndexedDB (database "wobbleroo-<name>") on the web. Fails when the store
 * cannot be opened or read; nothing is written then. Where the browser blocks site data
 * altogether, the store lives in memory for this visit (`persistent` is false).
 */
export async function openKvStore(name: string, options: KvStoreOptions = {}): Promise<KvStore> {
  if (isNativePlatform()) {
    // Only the native shell's build needs them; the web's first screen goes without their code.
    const [{ Preferences }, { PreferencesBackend }] = await Promise.all([
      import('@capacitor/preferences'),
      import('./preferences_backend'),
    ]);
    return KvStore.open(new PreferencesBackend(Preferences, name), options);
  }
  let store: KvStore;
  try {
    store = await KvStore.open(
      new IndexedDbBackend({ dbName: webDatabaseName(name), storeName: name }),
      options,
    );
  } catch (error) {
    if (!isStorageBlocked(error)) throw error;
    // Only where the browser blocks site data: its code is not part of everyone's start.
    const { VisitBackend } = await import('./visit_backend');
    return KvStore.open(new VisitBackend(), options);
  }
  refreshWhenShown(store, options.onBackgroundError);
  // Asked once the page is idle: the answer does not change what this start shows.
  whenIdle(() => void requestPersistentStorage());
  return store;
}

/**
 * Re-reads the store whenever the page is shown again: a tab that was frozen or kept
 * in the back-forward cache may have missed other tabs' announcements.
 */
export function refreshWhenShown(store: KvStore, onError?: (error: unknown) => void): void {
  if (typeof document === 'undefined') return;
  const refresh = (): void => {
    store.refresh().catch((error: unknown) => onError?.(error));
  };
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible') refresh();
  };
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) refresh();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', onPageShow);
  store.addCleanup(() => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', onPageShow);
  });
}

/**
 * Asks the browser not to evict the app's storage under pressure. Browsers grant it
 * by their own rules (headless Chromium says no), so false is a normal answer and the
 * next start asks again. Never rejects.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
