import { effect, signal, type Signal } from '@preact/signals';
import { LogType } from '../../../core/data/enums/log_type';
import { addLog } from '../../../core/utils/functions/logging';
import { parentalControlDialog } from '../../../core/utils/functions/parental_control_dialog';
import { Controller } from '../../../platform/controller';
import { router } from '../../../platform/router';
import { forgetKeptScreen, keepScreenForNextStart, takeKeptSeed } from '../../../platform/kept_screen';
import { randomSeed, seededRandom, type RandomSource } from '../../../core/utils/functions/random';
import { AudioService } from '../../data/services/audio/audio';
import { menuTrack } from '../../data/services/audio/tracks';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { HiveService } from '../../data/services/hive/hive';
import { StarsController } from '../../utils/controllers/stars_controller';
import type { GameEntry } from '../../routes/game_entry';
import { games } from '../../routes/games';
import { takeHomeTilesSeed } from '../../utils/functions/home_tiles_ahead';
import type { MusicCredit } from './credits';
import { openPrivacyPolicy } from '../../utils/functions/outside_pages';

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

export class HomeController extends Controller {
  /** True shows the home page with the game tiles, false the info page. */
  readonly showHomePage: Signal<boolean>;
  /** The music credits of the info page; null until they have been read. */
  readonly credits = signal<readonly MusicCredit[] | null>(null);
  /** False when the browser blocks site data: the grown-up is told that stars last this visit only. */
  readonly progressKept = HiveService.to.progressKept;
  /** Settles when the rating prompt of this visit is done (for tests). */
  ratingPromptDone: Promise<void> = Promise.resolve();
  /**
   * The seed of the tiles' random picks. The first home screen of a start takes the one its
   * copy of the last visit was drawn with, so the app draws the very screen the page drew.
   */
  readonly tilesSeed = takeKeptSeed() ?? takeHomeTilesSeed() ?? randomSeed();
  // One grown-up question at a time: a second tap while a gate is open does nothing.
  private _gateOpen = false;
  private _forgetKept: (() => void) | null = null;
  private _stopWatchingBar: (() => void) | null = null;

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
    const code = await import('./home_rating').catch((error: unknown) => {
      // Not fetched (offline on a first visit): this start goes without it.
      addLog(`Could not load the rating prompt: ${String(error)}`, { logType: LogType.error });
      return null;
    });
    if (code) await code.runRatingPrompt(() => !this.isClosed);
  }

  /** The tiles' picks, one source per game of the table, the same each time this screen draws home. */
  tileRandoms(): RandomSource[] {
    return games.map((_, i) => seededRandom(this.tilesSeed + i));
  }

  /**
   * The home page has been drawn (`screen` is the whole screen): it is kept for the next
   * start to draw at once, as long as nothing but this screen can come first then. With a
   * play-time limit the break may come first; without site data nothing is kept anyway.
   */
  onHomePageDrawn(screen: Element): void {
    if (this.isClosed) return;
    const hive = HiveService.to;
    const sound = AudioService.to.soundEnabled;
    // Every start begins with sound on: a copy with the sound off would not be that start's.
    if (
      !this.progressKept ||
      hive.getAgreedToTerms() !== true ||
      hive.getPlayTimeLimit() > 0 ||
      !sound.value
    ) {
      this._forgetKept = null;
      forgetKeptScreen();
      return;
    }
    this._forgetKept = keepScreenForNextStart(screen, this.tilesSeed);
    // The bar's star total and sound switch may change while home shows; the copy then goes.
    let drawn = true;
    this._stopWatchingBar ??= effect(() => {
      void sound.value;
      void StarsController.shared().stars.value;
      if (drawn) drawn = false;
      else this._forgetKeptScreen();
    });
  }

  override onClose(): void {
    // Whatever follows (a game, the grown-ups' corner) may change what home shows.
    this._forgetKeptScreen();
    this._stopWatchingBar?.();
    this._stopWatchingBar = null;
    super.onClose();
  }

  private _forgetKeptScreen(): void {
    this._forgetKept?.();
    this._forgetKept = null;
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
      const code = await import('./home_share').catch((error: unknown) => {
        addLog(`Could not load sharing: ${String(error)}`, { logType: LogType.error });
        return null;
      });
      await code?.shareApp();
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

  /** A tile: its game opens. */
  onGameTap(game: Pick<GameEntry, 'route'>): void {
    this._openGame(game.route);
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
