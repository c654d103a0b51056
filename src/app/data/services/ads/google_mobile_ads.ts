import { signal } from '@preact/signals';
import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import type { AdPlatform, ConsentError } from '../../../../platform/ads';
import { registry } from '../../../../platform/registry';

// A consent form that fails to show this many times in a row ends the flow: the form
// would otherwise be reloaded and re-shown in a tight loop for the rest of the process.
const MAX_SHOW_ERRORS_IN_A_ROW = 3;

/** The child-directed request configuration sent to the ad platform. */
export const childDirectedConfiguration = {
  maxAdContentRating: 'G',
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
} as const;

/** Finds an ad platform; its code comes on demand. */
export type AdPlatformFinder = () => Promise<AdPlatform>;

/**
 * How this build finds its ad platform, or null when the build leaves the ad platform out
 * (VITE_ADS, see README): the app for the children's store categories carries no ads SDK,
 * so the platform's code is not even part of the web build (the comparison below is fixed
 * when the app is built, and the import is dropped with it).
 */
function platformOfThisBuild(): AdPlatformFinder | null {
  if (import.meta.env.VITE_ADS === 'on') {
    return async () => (await import('../../../../platform/ads')).createAdPlatform();
  }
  return null;
}

/**
 * Runs the consent flow of the ad platform and, once it has ended, starts the platform with
 * child-directed settings: the platform's own guidance is consent first, so the SDK is
 * started only when the consent service says ads may be requested (consent obtained or
 * not required), never before the user has answered.
 */
export class GoogleMobileAdsService {
  readonly adsReady = signal(false);
  private _platform: AdPlatform | null;
  private readonly _findPlatform: AdPlatformFinder | null;
  private _showErrors = 0;
  /** Resolves when the consent flow has ended (for tests; nothing in the app waits for it). */
  readonly consentFlowEnded: Promise<void>;
  /** Resolves once the flow has ended and the platform was started (true) or not (for tests). */
  readonly platformStarted: Promise<boolean>;
  private _endFlow: () => void = () => {};

  /**
   * `platform`: the ad platform to start, or how to find it (tests); without one, the build's
   * own, if any. `null`: a build without ads.
   */
  constructor(platform?: AdPlatform | AdPlatformFinder | null) {
    this._platform = typeof platform === 'object' ? platform : null;
    this._findPlatform =
      typeof platform === 'function' ? platform : platform === undefined ? platformOfThisBuild() : null;
    this.consentFlowEnded = new Promise((resolve) => (this._endFlow = resolve));
    this.platformStarted = this.consentFlowEnded.then(() => this._startPlatform());
  }

  static get to(): GoogleMobileAdsService {
    return registry.find(GoogleMobileAdsService);
  }

  /**
   * Finds the platform and begins the consent flow; both go on after it returns. In a build
   * without ads it does nothing but say it is ready: the home screen waits for that.
   */
  async init(): Promise<this> {
    const find = this._findPlatform;
    if (!this._platform && !find) {
      this._endFlow();
      this.adsReady.value = true;
      return this;
    }
    let platform: AdPlatform;
    try {
      platform = this._platform ??= await find!();
    } catch (error) {
      // No ad platform on this device (no Play services, a blocked SDK): the games do
      // not need it, so the app starts without ads and without asking for consent.
      addLog(`Error initializing ads: ${messageOf(error)}`, { logType: LogType.error });
      this._endFlow();
      this.adsReady.value = true;
      return this;
    }
    const consent = platform.consent;
    consent.requestConsentInfoUpdate(
      { tagForUnderAgeOfConsent: childDirectedConfiguration.tagForUnderAgeOfConsent },
      () => {
        consent.isConsentFormAvailable().then(
          (available) => {
            if (available) this._loadForm();
            else this._endFlow();
          },
          (error: unknown) => this._fail('Error loading consent form: ', error),
        );
      },
      (error) => this._fail('Error loading consent form: ', error),
    );
    this.adsReady.value = true;
    return this;
  }

  private async _startPlatform(): Promise<boolean> {
    const platform = this._platform;
    if (!platform) return false;
    try {
      const status = await platform.consent.getConsentStatus();
      if (status !== 'obtained' && status !== 'notRequired') {
        addLog(`Ads not started: consent is ${status}`, { logType: LogType.warning });
        return false;
      }
      await platform.initialize();
      await platform.updateRequestConfiguration(childDirectedConfiguration);
      return true;
    } catch (error) {
      addLog(`Error initializing ads: ${messageOf(error)}`, { logType: LogType.error });
      return false;
    }
  }

  private _loadForm(): void {
    const consent = this._platform!.consent;
    consent.loadConsentForm(
      (form) => {
        consent.getConsentStatus().then(
          (status) => {
            if (status !== 'required') {
              this._endFlow();
              return;
            }
            form.show((error) => {
              if (error) {
                addLog(`Error showing consent form: ${error.message}`, { logType: LogType.error });
                if (++this._showErrors >= MAX_SHOW_ERRORS_IN_A_ROW) {
                  this._endFlow();
                  return;
                }
              } else {
                this._showErrors = 0;
              }
              this._loadForm();
            });
          },
          (error: unknown) => this._fail('Error loading consent form: ', error),
        );
      },
      (error) => this._fail('Error loading consent form: ', error),
    );
  }

  private _fail(prefix: string, error: unknown): void {
    addLog(`${prefix}${messageOf(error)}`, { logType: LogType.error });
    this._endFlow();
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as ConsentError).message === 'string') {
    return (error as ConsentError).message;
  }
  return String(error);
}
