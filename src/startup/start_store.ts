import { openAppStore } from '../app/data/services/hive/app_store';

// The entry script imports this first: the progress store opens (on a first visit, the
// browser creates it) while the rest of the app's code is still being run.
export const appStoreOpening = openAppStore();
// A failure is the progress service's to report when it takes the store.
appStoreOpening.catch(() => {});
