import { preloadLocale } from '../l10n/locale_choice';
import { preloadPictures } from '../platform/preload';
import type { KvStore } from '../platform/storage';
import { fetchManifest } from './data/services/game_files/game_files';
import { termsPictures } from './modules/terms/terms_pictures';
import { AppPages } from './routes/app_pages';

// The services start one after another in their fixed order, but what they wait for comes
// from outside the script: the asset manifest (the page already asked for it), the progress
// store and the locale table. Those are started together, the moment the script runs, and
// each service picks its own up when its turn comes.

export interface ServiceInputs {
  readonly manifest: () => Promise<string>;
  readonly store: () => Promise<KvStore>;
}

/** `store` is the progress store's opening, begun before the app's code ran (src/startup/start_store.ts). */
export function startServiceInputs(store: Promise<KvStore>): ServiceInputs {
  const manifest = fetchManifest();
  // A failure is the service's to report when it takes its input (and stops the start-up
  // there, in its turn); until then it must not count as unhandled.
  manifest.catch(() => {});
  store.catch(() => {});
  // Most children keep the device's language; a language chosen by a grown-up is known
  // once the store is read.
  preloadLocale();
  // A new user's first screen is the terms: its code and pictures load while the services start.
  store.then(
    (box) => {
      if (box.get('agreedToTerms') !== true) {
        AppPages.warm('/terms');
        preloadPictures(termsPictures);
      }
      const language = box.get('language');
      if (typeof language === 'string' && language !== 'device') preloadLocale(language);
    },
    () => {},
  );
  return { manifest: () => manifest, store: () => store };
}
