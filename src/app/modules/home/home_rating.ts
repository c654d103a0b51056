import { S } from '../../../l10n/catalogue';
import { RatingPrompt, type RatingAnswer, type RatingPromptSettings } from '../../../platform/rating_prompt';
import { settings } from '../../settings';
import { openOutsidePage } from '../../utils/functions/outside_pages';

// The home screen's rating prompt, loaded once home is up: nothing of it belongs to the
// first screen's code.

/** The rating prompt may open from the 7th start on; an answer ends it for good. */
export const homeRatingSettings: RatingPromptSettings = {
  minDays: 0,
  remindDays: 0,
  minLaunches: 7,
  remindLaunches: 0,
  storeAppId: settings.storeAppId,
  storePageUrl: settings.storePageUrl,
};

/** Asks with the app's own rating dialog: No, then Yes; closing it is no answer. */
export async function askForRating(): Promise<RatingAnswer> {
  // A dialog whose code cannot be fetched (offline on a first visit) asks another time.
  const code = await import('../../../platform/dialogs').catch(() => null);
  if (!code) return 'later';
  const s = S.current;
  const answer = await code.showAlertDialog<RatingAnswer>({
    kind: 'rate',
    title: s.rateAppTitle,
    content: s.rateAppContent,
    actions: [
      { label: s.confirmNo, value: 'no', testId: 'dialog-no' },
      { label: s.confirmYes, value: 'rate', testId: 'dialog-yes' },
    ],
  });
  return answer ?? 'later';
}

/** Counts this start and, when it is time and `onHome()` still holds, asks for a rating. */
export async function runRatingPrompt(onHome: () => boolean): Promise<void> {
  // The store page leaves the app: it opens behind the parental gate. The platform's own
  // review sheet stays inside the app and needs no gate.
  const prompt = new RatingPrompt(homeRatingSettings, {
    askUser: askForRating,
    openStorePage: openOutsidePage,
  });
  await prompt.init();
  // Counted either way; shown only while the child is still on the home screen.
  if (prompt.shouldOpen && onHome()) await prompt.show();
}
