import { isNativePlatform } from '../native';
import { EmbeddedAdPlatform, type EmbeddedConsentMode } from './embedded';
import type { AdPlatform } from './types';

export type * from './types';
export { EmbeddedAdPlatform, EmbeddedConsentService, type EmbeddedConsentMode } from './embedded';

/** Google Mobile Ads in the native shell; the embedded platform everywhere else. */
export async function createAdPlatform(): Promise<AdPlatform> {
  if (isNativePlatform()) {
    const { AdMobPlatform } = await import('./native');
    return new AdMobPlatform();
  }
  return new EmbeddedAdPlatform(testConsentMode());
}

// Browser tests choose the consent answer with "?consent=required" (or "failing") in the
// app's address. Only the e2e build reads it; the shipped build always says not required.
function testConsentMode(): EmbeddedConsentMode {
  if (import.meta.env.MODE !== 'e2e') return 'notRequired';
  const mode = new URLSearchParams(globalThis.location?.search ?? '').get('consent');
  return mode === 'required' || mode === 'failing' ? mode : 'notRequired';
}
