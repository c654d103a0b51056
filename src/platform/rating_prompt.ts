import { isNativePlatform } from './native';
import { preferences, type Preferences } from './preferences';

// Asks the user to rate the app once enough starts have been counted. The counters live
// in the platform preferences, apart from the progress store:
//   minimumDate     earliest time (ms since the epoch) the prompt may open
//   launches        number of counted launches
//   doNotOpenAgain  "true" once the user answered Yes or No
// Where the platform has its own review sheet (the native shell), that sheet is asked for
// instead; it tells nobody what the user did, so no answer is recorded and it may be
// asked for again on a later start.

export interface RatingPromptSettings {
  /** Days after the first counted launch before the prompt may open. */
  minDays: number;
  /** Days added to the minimum date after "later" or a review-sheet request. */
  remindDays: number;
  /** Counted launches needed before the prompt may open. */
  minLaunches: number;
  /** Launches taken off the count after "later" or a review-sheet request. */
  remindLaunches: number;
  /** The app's identifier in the store. */
  storeAppId: string;
  /** The store page that Yes opens. */
  storePageUrl: string;
}

/** rate: Yes; no: No; later: closed without an answer. */
export type RatingAnswer = 'rate' | 'no' | 'later';

export interface ReviewSheet {
  request(): Promise<void>;
}

export interface RatingPromptDeps {
  /** Shows the app's own rating dialog and resolves with the user's answer. */
  askUser: () => Promise<RatingAnswer>;
  preferences?: Preferences;
  now?: () => number;
  /** The platform's review sheet, or null where there is none. */
  reviewSheet?: () => Promise<ReviewSheet | null>;
  /**
   * Opens the store page after Yes. The caller decides how: the page leaves the app, so
   * an app for children puts its parental gate in front of it.
   */
  openStorePage: (url: string) => Promise<boolean>;
}

export const ratingPromptKeys = {
  minimumDate: 'wobbleroo.rate.minimumDate',
  launches: 'wobbleroo.rate.launches',
  doNotOpenAgain: 'wobbleroo.rate.doNotOpenAgain',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

export class RatingPrompt {
  private readonly _prefs: Preferences;
  private readonly _now: () => number;
  private readonly _reviewSheet: () => Promise<ReviewSheet | null>;
  private readonly _openStorePage: (url: string) => Promise<boolean>;
  private _minimumDate = 0;
  private _launches = 0;
  private _doNotOpenAgain = false;
  private _initialized = false;

  constructor(
    readonly settings: RatingPromptSettings,
    private readonly _deps: RatingPromptDeps,
  ) {
    this._prefs = _deps.preferences ?? preferences();
    this._now = _deps.now ?? Date.now;
    this._reviewSheet = _deps.reviewSheet ?? platformReviewSheet;
    this._openStorePage = _deps.openStorePage;
  }

  get launches(): number {
    return this._launches;
  }

  get doNotOpenAgain(): boolean {
    return this._doNotOpenAgain;
  }

  /** Reads the stored state, counts this launch and stores it. Call once per start of the app. */
  async init(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this._prefs.get(ratingPromptKeys.minimumDate),
      this._prefs.get(ratingPromptKeys.launches),
      this._prefs.get(ratingPromptKeys.doNotOpenAgain),
    ]);
    const storedDate = parseCount(minimumDate);
    this._minimumDate = storedDate ?? this._now() + this.settings.minDays * DAY_MS;
    this._launches = (parseCount(launches) ?? 0) + 1;
    this._doNotOpenAgain = doNotOpenAgain === 'true';
    this._initialized = true;
    await this._save();
  }

  /** Whether the prompt should open now. */
  get shouldOpen(): boolean {
    return (
      this._initialized &&
      !this._doNotOpenAgain &&
      this._launches >= this.settings.minLaunches &&
      this._now() >= this._minimumDate
    );
  }

  /** Opens the platform's review sheet, or else the app's dialog, and records the answer. */
  async show(): Promise<void> {
    const sheet = await this._reviewSheet().catch(() => null);
    if (sheet) {
      try {
        await sheet.request();
        await this._remindLater();
        return;
      } catch {
        // The sheet refused (no store, quota): the app's own dialog asks instead.
      }
    }
    const answer = await this._deps.askUser();
    if (answer === 'later') {
      await this._remindLater();
      return;
    }
    // Recorded before the store opens, so leaving the app there cannot bring the prompt back.
    this._doNotOpenAgain = true;
    await this._save();
    if (answer === 'rate') await this._openStorePage(this.settings.storePageUrl);
  }

  private async _remindLater(): Promise<void> {
    this._minimumDate = this._now() + this.settings.remindDays * DAY_MS;
    this._launches = Math.max(0, this._launches - this.settings.remindLaunches);
    await this._save();
  }

  private async _save(): Promise<void> {
    await Promise.all([
      this._prefs.set(ratingPromptKeys.minimumDate, String(this._minimumDate)),
      this._prefs.set(ratingPromptKeys.launches, String(this._launches)),
      this._prefs.set(ratingPromptKeys.doNotOpenAgain, String(this._doNotOpenAgain)),
    ]);
  }
}

/** A non-negative whole number from storage, or null for anything else. */
function parseCount(value: string | null): number | null {
  if (value === null || !/^\d{1,16}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

async function platformReviewSheet(): Promise<ReviewSheet | null> {
  if (!isNativePlatform()) return null;
  const { InAppReview } = await import('@capacitor-community/in-app-review');
  return { request: () => InAppReview.requestReview() };
}
