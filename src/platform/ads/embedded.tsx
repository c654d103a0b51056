import { overlay } from '../overlay';
import type { AdPlatform, ConsentForm, ConsentService, ConsentStatus } from './types';

// The ad platform of the web build. It has no ad network: it is ready at once and its
// consent service answers "not required". Browser tests can make it answer "required"
// and show a plain stand-in form instead, to run the consent flow end to end.

/**
 * notRequired: the shipped behaviour. required: consent is needed until the stand-in form
 * is accepted. failing: the consent information request fails.
 */
export type EmbeddedConsentMode = 'notRequired' | 'required' | 'failing';

export class EmbeddedConsentService implements ConsentService {
  private _status: ConsentStatus;
  /** How often the stand-in form has been shown (read by tests). */
  formsShown = 0;

  constructor(private readonly _mode: EmbeddedConsentMode) {
    this._status = _mode === 'required' ? 'unknown' : 'notRequired';
  }

  requestConsentInfoUpdate(
    _params: unknown,
    onSuccess: () => void,
    onFailure: (e: { message: string }) => void,
  ): void {
    queueMicrotask(() => {
      if (this._mode === 'failing') {
        onFailure({ message: 'consent information is not available' });
        return;
      }
      if (this._status === 'unknown') this._status = 'required';
      onSuccess();
    });
  }

  isConsentFormAvailable(): Promise<boolean> {
    return Promise.resolve(this._mode === 'required');
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void): void {
    queueMicrotask(() => onLoaded({ show: (onDismissed) => this._show(onDismissed) }));
  }

  getConsentStatus(): Promise<ConsentStatus> {
    return Promise.resolve(this._status);
  }

  private _show(onDismissed: () => void): void {
    this.formsShown++;
    // Only the browser tests ever ask for the form: the first screen does not carry its code.
    // A form whose code cannot be fetched counts as closed unanswered: the start goes on.
    void import('./stand_in_consent_form').then(({ StandInConsentForm }) => {
      const entry = overlay.insert(() => (
        <StandInConsentForm
          onAccept={() => {
            this._status = 'obtained';
            entry.remove();
            onDismissed();
          }}
          onClose={() => {
            entry.remove();
            onDismissed();
          }}
        />
      ));
    }, onDismissed);
  }
}

export class EmbeddedAdPlatform implements AdPlatform {
  readonly consent: EmbeddedConsentService;

  constructor(mode: EmbeddedConsentMode = 'notRequired') {
    this.consent = new EmbeddedConsentService(mode);
  }

  async initialize(): Promise<void> {}

  async updateRequestConfiguration(): Promise<void> {}
}
