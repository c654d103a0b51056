import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogType } from '../../src/core/data/enums/log_type';
import { GoogleMobileAdsService } from '../../src/app/data/services/ads/google_mobile_ads';
import { EmbeddedAdPlatform } from '../../src/platform/ads';
import type {
  AdPlatform,
  ConsentError,
  ConsentForm,
  ConsentService,
  ConsentStatus,
  RequestConfiguration,
} from '../../src/platform/ads';
import { fireEvent, render, screen } from '@testing-library/preact';
import { h } from 'preact';
import { overlay, OverlayHost } from '../../src/platform/overlay';

/**
 * Vitest moves the mock below above the imports, so the array it writes to has to be created
 * through vi.hoisted to exist by then.
 */
const logs = vi.hoisted(() => [] as Array<{ message: string; logType?: number }>);
vi.mock('../../src/core/utils/functions/logging', () => ({
  addLog: (message: string, options: { logType?: number } = {}) =>
    logs.push({ message, logType: options.logType }),
}));

/**
 * A consent service that answers from a script. `statuses` is what getConsentStatus answers,
 * one entry per call (the last repeats); `dismissals` is what each shown form reports.
 */
class ScriptedConsent implements ConsentService {
  /**
   * Shown forms are recorded here too, so one list gives the order of questions, loads and shows.
   */
  readonly calls: string[] = [];
  infoError: ConsentError | null = null;
  formAvailable = true;
  loadError: ConsentError | null = null;
  /**
   * With ['required', 'obtained'] the first call answers required, and the second and every later
   * one obtained.
   */
  statuses: ConsentStatus[] = ['notRequired'];
  /**
   * An undefined entry is a form closed without an error; the last entry repeats, as with the
   * statuses.
   */
  dismissals: Array<ConsentError | undefined> = [];
  private _statusCalls = 0;
  private _shown = 0;

  requestConsentInfoUpdate(
    params: { tagForUnderAgeOfConsent: boolean },
    onSuccess: () => void,
    onFailure: (e: ConsentError) => void,
  ): void {
    this.calls.push(`info ${params.tagForUnderAgeOfConsent}`);
    // The answer comes from a timer, never within the call, so init can be seen to finish while
    // consent is still open. Which callback runs is decided when the timer fires.
    setTimeout(() => (this.infoError ? onFailure(this.infoError) : onSuccess()), 0);
  }
  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('available?');
    return Promise.resolve(this.formAvailable);
  }
  loadConsentForm(onLoaded: (f: ConsentForm) => void, onFailure: (e: ConsentError) => void): void {
    this.calls.push('load');
    setTimeout(() => {
      if (this.loadError) onFailure(this.loadError);
      else onLoaded({ show: (onDismissed) => this._show(onDismissed) });
    }, 0);
  }
  getConsentStatus(): Promise<ConsentStatus> {
    // The counter keeps growing while the index stops at the last entry: with two statuses the
    // third call takes min(2, 1) = 1. An empty list would give index -1 and so undefined.
    const status = this.statuses[Math.min(this._statusCalls++, this.statuses.length - 1)];
    this.calls.push(`status ${status}`);
    return Promise.resolve(status);
  }
  private _show(onDismissed: (e?: ConsentError) => void): void {
    // With no dismissals scripted the length minus one is -1; the max lifts it to 0, and reading
    // entry 0 of the empty list gives undefined, a dismissal without error.
    const error = this.dismissals[Math.min(this._shown++, Math.max(0, this.dismissals.length - 1))];
    this.calls.push('show');
    setTimeout(() => onDismissed(error), 0);
  }
}

class FakePlatform implements AdPlatform {
  readonly calls: string[] = [];
  readonly consent = new ScriptedConsent();
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    // The configuration is kept as JSON text, which makes the order of its keys part of what the
    // tests compare.
    this.calls.push(`configure ${JSON.stringify(configuration)}`);
    return Promise.resolve();
  }
}

/**
 * Checks on the way that readiness flips during init, then waits for the flow to end by itself. It
 * suits only platforms whose consent needs no click, since a form waiting for one would leave it
 * hanging.
 */
async function run(platform: AdPlatform): Promise<{ service: GoogleMobileAdsService; started: boolean }> {
  const service = new GoogleMobileAdsService(platform);
  expect(service.adsReady.value).toBe(false);
  await service.init();
  expect(service.adsReady.value).toBe(true);
  await service.consentFlowEnded;
  return { service, started: await service.platformStarted };
}

const started = [
  'initialize',
  'configure {"maxAdContentRating":"G","tagForChildDirectedTreatment":true,"tagForUnderAgeOfConsent":true}',
];

// The array is emptied in place because the mocked addLog holds on to this very one; a new array
// would never receive a line.
beforeEach(() => {
  logs.length = 0;
  overlay.clear();
});

describe('ad platform start-up', () => {
  it('asks for consent first and starts the platform, child-directed, only once the flow has ended', async () => {
    const platform = new FakePlatform();
    const service = new GoogleMobileAdsService(platform);
    await service.init();
    // Ready for the home screen while the consent answer is still out; the SDK not started.
    expect(service.adsReady.value).toBe(true);
    // Only the information request has gone out: its answer is still waiting on the timer, so the
    // form's availability has not been asked yet.
    expect(platform.consent.calls).toEqual(['info true']);
    expect(platform.calls).toEqual([]);
    await service.consentFlowEnded;
    expect(await service.platformStarted).toBe(true);
    expect(platform.calls).toEqual(started);
  });

  it.each(['initialize', 'updateRequestConfiguration'] as const)(
    'goes on without ads when %s fails after the consent flow',
    async (step) => {
      const platform = new FakePlatform();
      // The instance's own method is replaced, so the failing step leaves no entry in calls. The
      // rejection must end as a logged error and a false platformStarted, not as a rejected
      // promise.
      platform[step] = () => Promise.reject(new Error('no ad platform'));
      const result = await run(platform);
      expect(result.started).toBe(false);
      expect(result.service.adsReady.value).toBe(true);
      expect(logs).toEqual([{ message: 'Error initializing ads: no ad platform', logType: LogType.error }]);
    },
  );
});

describe('consent flow', () => {
  // Each calls list is the whole transcript. Its last status is the one read after the flow to
  // decide whether ads may start, which is why a status that ended the flow appears twice.
  it.each([
    {
      name: 'not required: the form is loaded once and not shown, nothing is logged',
      setup: (c: ScriptedConsent) => (c.statuses = ['notRequired']),
      calls: ['info true', 'available?', 'load', 'status notRequired', 'status notRequired'],
      started: true,
      logs: [],
    },
    {
      name: 'already obtained: loaded, not shown',
      setup: (c: ScriptedConsent) => (c.statuses = ['obtained']),
      calls: ['info true', 'available?', 'load', 'status obtained', 'status obtained'],
      started: true,
      logs: [],
    },
    {
      name: 'no form available: nothing is loaded',
      // The statuses keep their default, so the single reading after the flow answers notRequired
      // and the platform starts.
      setup: (c: ScriptedConsent) => (c.formAvailable = false),
      calls: ['info true', 'available?', 'status notRequired'],
      started: true,
      logs: [],
    },
    {
      name: 'required and completed: shown once, loaded once more, then the flow ends',
      // The first status leads to the form, the second, after the reload, ends the flow, and the
      // third repeats obtained for the start decision.
      setup: (c: ScriptedConsent) => (c.statuses = ['required', 'obtained']),
      calls: [
        'info true',
        'available?',
        'load',
        'status required',
        'show',
        'load',
        'status obtained',
        'status obtained',
      ],
      started: true,
      logs: [],
    },
    {
      name: 'closed without consenting: shown again while still required',
      setup: (c: ScriptedConsent) => (c.statuses = ['required', 'required', 'notRequired']),
      calls: [
        'info true',
        'available?',
        'load',
        'status required',
        'show',
        'load',
        'status required',
        'show',
        'load',
        'status notRequired',
        'status notRequired',
      ],
      started: true,
      logs: [],
    },
    {
      name: 'the information request fails: one error line, no form is loaded, no ads without an answer',
      // A failed request skips the availability question and the load, so unknown is read just
      // once, by the start decision.
      setup: (c: ScriptedConsent) => {
        c.infoError = { message: 'network down' };
        c.statuses = ['unknown'];
      },
      calls: ['info true', 'status unknown'],
      started: false,
      logs: [
        { message: 'Error loading consent form: network down', logType: LogType.error },
        { message: 'Ads not started: consent is unknown', logType: LogType.warning },
      ],
    },
    {
      name: 'the form fails to load: one error line, the flow ends',
      // The load fails before the flow reads a status; the one required in the transcript belongs
      // to the start decision and keeps ads off.
      setup: (c: ScriptedConsent) => {
        c.loadError = { message: 'no form' };
        c.statuses = ['required'];
      },
      calls: ['info true', 'available?', 'load', 'status required'],
      started: false,
      logs: [
        { message: 'Error loading consent form: no form', logType: LogType.error },
        { message: 'Ads not started: consent is required', logType: LogType.warning },
      ],
    },
    {
      name: 'showing fails once: logged, loaded again, ends when no longer required',
      // The first show fails and the second closes normally. Both are followed by a new load, and
      // the third status, obtained, ends the flow.
      setup: (c: ScriptedConsent) => {
        c.statuses = ['required', 'required', 'obtained'];
        c.dismissals = [{ message: 'activity gone' }, undefined];
      },
      calls: [
        'info true',
        'available?',
        'load',
        'status required',
        'show',
        'load',
        'status required',
        'show',
        'load',
        'status obtained',
        'status obtained',
      ],
      started: true,
      logs: [{ message: 'Error showing consent form: activity gone', logType: LogType.error }],
    },
  ])('$name', async ({ setup, calls, started: platformStarted, logs: expected }) => {
    const platform = new FakePlatform();
    // The script has to be in place before run, because init sends the first consent request.
    setup(platform.consent);
    expect((await run(platform)).started).toBe(platformStarted);
    expect(platform.consent.calls).toEqual(calls);
    expect(platform.calls).toEqual(platformStarted ? started : []);
    expect(logs).toEqual(expected);
  });

  it('stops after three failed shows in a row instead of re-showing the form forever', async () => {
    const platform = new FakePlatform();
    platform.consent.statuses = ['required'];
    // Both one-entry lists repeat without end, so nothing in the script stops the loop; the
    // service's own limit has to.
    platform.consent.dismissals = [{ message: 'cannot show' }];
    const { service, started: platformStarted } = await run(platform);
    expect(platform.consent.calls.filter((c) => c === 'show')).toHaveLength(3);
    expect(logs.map((l) => l.message)).toEqual([
      ...Array<string>(3).fill('Error showing consent form: cannot show'),
      'Ads not started: consent is required',
    ]);
    expect(service.adsReady.value).toBe(true);
    expect(platformStarted).toBe(false);
  });
});

describe('a build without the ad platform (VITE_ADS off, the default)', () => {
  // Undefined leaves the choice to the build setting, while null says outright that there is no
  // platform.
  it.each([
    ['the build setting', undefined],
    ['no platform given', null],
  ] as const)(
    '%s: start-up finds it ready at once, starts nothing and asks nothing',
    async (_what, platform) => {
      const service = new GoogleMobileAdsService(platform);
      expect(service.adsReady.value).toBe(false);
      await service.init();
      expect(service.adsReady.value).toBe(true);
      await service.consentFlowEnded;
      // The promise must still settle, with false, so that code waiting for it does not hang in a
      // build without ads.
      expect(await service.platformStarted).toBe(false);
      expect(overlay.count).toBe(0);
      expect(logs).toEqual([]);
    },
  );
});

describe('embedded ad platform (web)', () => {
  it('answers not required and shows no form', async () => {
    const platform = new EmbeddedAdPlatform();
    await run(platform);
    expect(platform.consent.formsShown).toBe(0);
    expect(overlay.count).toBe(0);
    expect(logs).toEqual([]);
  });

  it('in the required test mode shows its form again when closed, and ends once consent is given', async () => {
    render(h(OverlayHost, {}));
    const platform = new EmbeddedAdPlatform('required');
    // The steps are spelled out instead of calling run, which would wait for the end of the flow
    // before anything had clicked the form.
    const service = new GoogleMobileAdsService(platform);
    await service.init();
    fireEvent.click(await screen.findByTestId('consent-close'));
    // Waiting for the second form first makes sure that the accept click answers the form shown
    // again after closing.
    await vi.waitFor(() => expect(platform.consent.formsShown).toBe(2));
    fireEvent.click(await screen.findByTestId('consent-accept'));
    await service.consentFlowEnded;
    expect(platform.consent.formsShown).toBe(2);
    expect(screen.queryByTestId('consent-form')).toBeNull();
    expect(logs).toEqual([]);
  });
});
