import { isNativePlatform } from '../native';
import { EmbeddedAdPlatform, type EmbeddedConsentMode } from './embedded';
import type { AdPlatform } from './types';

export type * from './types';
export { EmbeddedAdPlatform, EmbeddedConsentService, type EmbeddedConsentMode } from './embedded';

/**
 * Google Mobile Ads in the native shell; the embedded platform everywhere else, whose consent
 * service answers `consentMode` (the browser tests choose another answer than "not required").
 */
export async function createAdPlatform(
  consentMode: EmbeddedConsentMode = 'notRequired',
): Promise<AdPlatform> {
  if (isNativePlatform()) {
    const { AdMobPlatform } = await import('./native');
    return new AdMobPlatform();
  }
  return new EmbeddedAdPlatform(consentMode);
}
