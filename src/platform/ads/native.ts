import type * as AdMobExports from '@capacitor-community/admob';
import type { AdMobPlugin } from '@capacitor-community/admob';
import {
  toConsentError,
  type AdPlatform,
  type ConsentForm,
  type ConsentService,
  type ConsentStatus,
  type RequestConfiguration,
} from './types';

// Google Mobile Ads in the native shell, through @capacitor-community/admob. The plugin
// takes the request configuration with its initialize call, and its consent calls are
// promises; this adapter gives them the platform's callback shape. Never used on the
// web: the plugin's web part is a stub that always answers "required".

type AdMobModule = typeof AdMobExports;

interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
}

function toStatus(status: string): ConsentStatus {
  switch (status) {
    case 'REQUIRED':
      return 'required';
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'OBTAINED':
      return 'obtained';
    default:
      return 'unknown';
  }
}

class AdMobConsentService implements ConsentService {
  private _info: ConsentInfo = { status: 'UNKNOWN' };

  constructor(private readonly _plugin: () => Promise<AdMobPlugin>) {}

  requestConsentInfoUpdate(
    params: { tagForUnderAgeOfConsent: boolean },
    onSuccess: () => void,
    onFailure: (error: { message: string }) => void,
  ): void {
    this._plugin()
      .then((admob) => admob.requestConsentInfo({ tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent }))
      .then(
        (info) => {
          this._info = info;
          onSuccess();
        },
        (error: unknown) => onFailure(toConsentError(error)),
      );
  }

  isConsentFormAvailable(): Promise<boolean> {
    return Promise.resolve(this._info.isConsentFormAvailable === true);
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: { message: string }) => void,
  ): void {
    // The plugin loads the form inside showConsentForm; here it only has to be reachable.
    this._plugin().then(
      (admob) => onLoaded({ show: (onDismissed) => this._show(admob, onDismissed) }),
      (error: unknown) => onFailure(toConsentError(error)),
    );
  }

  getConsentStatus(): Promise<ConsentStatus> {
    return Promise.resolve(toStatus(this._info.status));
  }

  private _show(admob: AdMobPlugin, onDismissed: (error?: { message: string }) => void): void {
    admob.showConsentForm().then(
      (info) => {
        this._info = info;
        onDismissed();
      },
      (error: unknown) => onDismissed(toConsentError(error)),
    );
  }
}

export class AdMobPlatform implements AdPlatform {
  private _module: Promise<AdMobModule> | null = null;
  readonly consent = new AdMobConsentService(async () => (await this._load()).AdMob);

  private _load(): Promise<AdMobModule> {
    this._module ??= import('@capacitor-community/admob');
    return this._module;
  }

  async initialize(): Promise<void> {
    // The plugin initialises together with its configuration (below); loading it is
    // what has to be ready first.
    await this._load();
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    const { AdMob, MaxAdContentRating } = await this._load();
    await AdMob.initialize({
      tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
      tagForUnderAgeOfConsent: configuration.tagForUnderAgeOfConsent,
      maxAdContentRating: MaxAdContentRating.General,
    });
  }
}
