// Deployment settings, fixed at build time from VITE_* variables (see README).
// Every value has a safe default so a plain build runs without any configuration.
import type { FirebaseOptions } from '../platform/diagnostics';
import { appPlatform, type AppPlatform } from '../platform/native';

function read(name: string): string | undefined {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function firebaseOptions(): FirebaseOptions | null {
  const apiKey = read('VITE_FIREBASE_API_KEY');
  const appId = read('VITE_FIREBASE_APP_ID');
  const projectId = read('VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !appId || !projectId) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID') ?? '',
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET') ?? '',
    measurementId: read('VITE_FIREBASE_MEASUREMENT_ID'),
  };
}

const storeAppId = read('VITE_STORE_APP_ID') ?? 'app.wobbleroo';
const playStorePageUrl = `https://play.google.com/store/apps/details?id=${storeAppId}`;
const webStorePageUrl = read('VITE_STORE_PAGE_URL') ?? playStorePageUrl;

/** The store page of each platform: an iOS app links to the App Store, never to Play. */
export function storePageUrlFor(
  platform: AppPlatform,
  appStoreId: string | undefined = read('VITE_APP_STORE_ID'),
): string {
  switch (platform) {
    case 'android':
      return playStorePageUrl;
    case 'ios':
      // Without the App Store's numeric id there is no page to name; the web's page
      // stands in (a release build for iOS sets VITE_APP_STORE_ID, see README).
      return appStoreId && /^\d+$/.test(appStoreId)
        ? `https://apps.apple.com/app/id${appStoreId}`
        : webStorePageUrl;
    case 'web':
      return webStorePageUrl;
  }
}

export const settings = {
  /** Firebase project options; null keeps every report on the device. */
  firebase: firebaseOptions(),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL') ?? 'https://wobbleroo.app/privacy',
  storeAppId,
  /** The store page of the platform the app runs on (share text, rating prompt). */
  storePageUrl: storePageUrlFor(appPlatform()),
} as const;
