/*
 * Records what reaches the analytics plugin in one shared list, so the test checks the order of
 * the calls and not only that they happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsentStatus, ConsentType } from '@capacitor-firebase/analytics';
import type * as Analytics from '@capacitor-firebase/analytics';
import { createFirebaseNative } from '../../src/platform/diagnostics/firebase_native';

/**
 * Vitest lifts the mock factories above the imports, and they run while those load, so the list
 * has to exist that early too.
 */
const calls = vi.hoisted(() => [] as string[]);
// The real module is spread in first, so the consent constants compared below keep their own
// values and just the plugin object is replaced.
vi.mock('@capacitor-firebase/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  FirebaseAnalytics: {
    setConsent: ({ type, status }: { type: string; status: string }) => {
      calls.push(`consent ${type} ${status}`);
      return Promise.resolve();
    },
    logEvent: ({ name }: { name: string }) => {
      calls.push(`event ${name}`);
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: {} }));

describe('native Firebase', () => {
  it('denies every ad consent type before the first event is sent', async () => {
    const firebase = await createFirebaseNative();
    firebase.logEvent('star_level', { stars: 1 });
    expect(calls).toEqual([
      `consent ${ConsentType.AdStorage} ${ConsentStatus.Denied}`,
      `consent ${ConsentType.AdUserData} ${ConsentStatus.Denied}`,
      `consent ${ConsentType.AdPersonalization} ${ConsentStatus.Denied}`,
      `consent ${ConsentType.AnalyticsStorage} ${ConsentStatus.Granted}`,
      'event star_level',
    ]);
  });
});
