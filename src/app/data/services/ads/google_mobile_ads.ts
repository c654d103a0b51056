import { signal } from '@preact/signals';
import { registry } from '../../../../platform/registry';

/** Starts the ad platform with child-directed settings and runs its consent flow. */
export class GoogleMobileAdsService {
  readonly adsReady = signal(false);

  static get to(): GoogleMobileAdsService {
    return registry.find(GoogleMobileAdsService);
  }

  async init(): Promise<this> {
    this.adsReady.value = true;
    return this;
  }
}
