import { signal, type Signal } from '@preact/signals';
import { S } from '../../../generated/l10n';
import { LogType } from '../../../core/data/enums/log_type';
import { addLog } from '../../../core/utils/functions/logging';
import { parentalControlDialog } from '../../../core/utils/functions/parental_control_dialog';
import { Controller } from '../../../platform/controller';
import type { RatingAnswer, RatingPromptSettings } from '../../../platform/rating_prompt';
import { router } from '../../../platform/router';
import { freshTag } from '../../../platform/timers';
import { AudioService } from '../../data/services/audio/audio';
import { menuTrack } from '../../data/services/audio/tracks';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { HiveService } from '../../data/services/hive/hive';
import { settings } from '../../settings';
import type { MusicCredit } from './credits';
import { openOutsidePage, openPrivacyPolicy } from './outside_pages';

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

/** The click of a tap; a sound that cannot be played is logged, never a crash. */
function playClick(): void {
  AudioService.to.playClickSound().catch((error: unknown) => {
    addLog(`Error playing click sound: ${error instanceof Error ? error.message : String(error)}`, {
      logType: LogType.error,
    });
  });
}

export interface HomeControllerOptions {
  /** Opens on the info page (the way back from the grown-ups' corner). */
  infoPage?: boolean;
}

/** Opens the grown-ups' corner; its way back is the info page. */
export const grownupsRoute = '/grownups';

/** A fresh home screen that opens on the info page. */
export function backToInfoPage(): void {
  router.offAllNamed('/home', { tag: freshTag(), page: 'info' });
}

export class HomeController extends Controller {
  /** True shows the home page with the game tiles, false the info page. */
  readonly showHomePage: Signal<boolean>;
  /** The music credits of the info page; null until they have been read. */
  readonly credits = signal<readonly MusicCredit[] | null>(null);
  /** False when the browser blocks site data: the grown-up is told that stars last this visit only. */
  readonly progressKept = HiveService.to.progressKept;
  /** Settles when the rating prompt of this visit is done (for tests). */
  ratingPromptDone: Promise<void> = Promise.resolve();
  // One grown-up question at a time: a second tap while a gate is open does nothing.
  private _gateOpen = false;

  constructor({ infoPage = false }: HomeControllerOptions = {}) {
    super();
    this.showHomePage = signal(!infoPage);
  }

  override onInit(): void {
    super.onInit();
    if (!this.showHomePage.value) void this._loadCredits();
  }

  override onReady(): void {
    if (HiveService.to.getAgreedToTerms() !== true) {
      router.offAllNamed('/terms');
      return;
    }
    const files = GameFilesService.to;
    if (files.firstHomeVisit) {
      files.firstHomeVisit = false;
      this.ratingPromptDone = this._ratingPrompt();
    }
    void AudioService.to.playSound(menuTrack);
  }

  private async _ratingPrompt(): Promise<void> {
    // The prompt's code is fetched once the home screen is up: it never shows before the
    // seventh start, and never on the first screen's first frame.
    const code = await import('../../../platform/rating_prompt').catch((error: unknown) => {
      // Not fetched (offline on a first visit): this start goes without it.
      addLog(`Could not load the rating prompt: ${String(error)}`, { logType: LogType.error });
      return null;
    });
    if (!code) return;
    // The store page leaves the app: it opens behind the parental gate. The platform's own
    // review sheet stays inside the app and needs no gate.
    const prompt = new code.RatingPrompt(homeRatingSettings, {
      askUser: askForRating,
      openStorePage: openOutsidePage,
    });
    await prompt.init();
    // Counted either way; shown only while the child is still on the home screen.
    if (prompt.shouldOpen && !this.isClosed) await prompt.show();
  }

  onInfoTap(): void {
    if (this.isClosed) return;
    playClick();
    this.showHomePage.value = !this.showHomePage.value;
    if (!this.showHomePage.value && this.credits.value === null) void this._loadCredits();
  }

  private async _loadCredits(): Promise<void> {
    // The reader comes with the info page, which few visits open. Code that cannot be
    // fetched (offline before a visit cached it) reads as no music credits.
    const credits = await import('./credits').then(
      ({ loadCredits }) => loadCredits(),
      (): MusicCredit[] => [],
    );
    if (!this.isClosed) this.credits.value = credits;
  }

  async onShareTap(): Promise<void> {
    await this._oneGateAtATime(async () => {
      if (!(await parentalControlDialog()) || this.isClosed) return;
      // Past the gate: the grown-up waits for the share sheet, not the child for the home screen.
      const code = await Promise.all([
        import('../../../platform/share'),
        import('../../../platform/toast'),
      ]).catch((error: unknown) => {
        addLog(`Could not load sharing: ${String(error)}`, { logType: LogType.error });
        return null;
      });
      if (!code) return;
      const [{ shareText }, { toast }] = code;
      const s = S.current;
      const outcome = await shareText(s.shareAppText(settings.storePageUrl));
      if (outcome === 'copied') toast('', s.shareTextCopied);
      else if (outcome === 'failed') toast(s.errorTitle, s.errorWidgetMessage);
    });
  }

  /** The grown-ups' corner, behind the parental gate; a refused gate leaves everything as it was. */
  async onGrownupsTap(): Promise<void> {
    await this._oneGateAtATime(async () => {
      playClick();
      if (!(await parentalControlDialog()) || this.isClosed) return;
      router.offAllNamedWithTag(grownupsRoute);
    });
  }

  async onPrivacyPolicyTap(): Promise<void> {
    await this._oneGateAtATime(openPrivacyPolicy);
  }

  onPuzzleGameButtonTap(): void {
    this._openGame('/puzzle-game');
  }

  onMemoryGameTap(): void {
    this._openGame('/memory-game');
  }

  onFindAnimalGameTap(): void {
    this._openGame('/find-animal-game');
  }

  onSoundGameTap(): void {
    this._openGame('/sound-game');
  }

  private _openGame(route: string): void {
    // A second tap that lands before the home screen is gone must not open the game twice.
    if (this.isClosed) return;
    playClick();
    router.offAllNamedWithTag(route);
  }

  private async _oneGateAtATime(action: () => Promise<void>): Promise<void> {
    if (this._gateOpen || this.isClosed) return;
    this._gateOpen = true;
    try {
      await action();
    } finally {
      this._gateOpen = false;
    }
  }
}
