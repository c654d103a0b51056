// The ad platform as the app uses it: start-up, the request configuration, and the
// consent service with the callback shape of Google's User Messaging Platform, so the
// consent flow reads the same whichever implementation runs underneath.

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** An error as the consent service reports it: something with a message text. */
export interface ConsentError {
  message: string;
}

export interface RequestConfiguration {
  /** "G": content for general audiences. */
  maxAdContentRating: 'G';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
}

export interface ConsentRequestParameters {
  tagForUnderAgeOfConsent: boolean;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs once when the user has closed it. */
  show(onDismissed: (error?: ConsentError) => void): void;
}

export interface ConsentService {
  /** Calls exactly one of the two callbacks. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  /** Calls exactly one of the two callbacks. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

export interface AdPlatform {
  initialize(): Promise<void>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  readonly consent: ConsentService;
}

/** Reduces whatever a platform threw to a consent error. */
export function toConsentError(error: unknown): ConsentError {
  if (error instanceof Error) return { message: error.message };
  if (typeof error === 'object' && error !== null && typeof (error as ConsentError).message === 'string') {
    return { message: (error as ConsentError).message };
  }
  return { message: String(error) };
}
