import { computed, signal } from '@preact/signals';
import { S } from '../../../l10n/catalogue';
import { chooseLanguage } from '../../../l10n/locale_choice';
import { addLog } from '../../../core/utils/functions/logging';
import { Controller } from '../../../platform/controller';
import { showConfirmDialog } from '../../../platform/dialogs';
import { LogType } from '../../../core/data/enums/log_type';
import { AudioService } from '../../data/services/audio/audio';
import { HiveService } from '../../data/services/hive/hive';
import { PlayTimeService } from '../../data/services/play_time/play_time';
import { backToInfoPage } from '../../utils/functions/back_to_info_page';
import { settings } from '../../settings';
import { weekOfPlay } from './week_of_play';

export interface ChildProgress {
  wins: number;
  daysPlayed: number;
}

function logged(what: string): (error: unknown) => void {
  return (error) => addLog(`Could not store ${what}: ${String(error)}`, { logType: LogType.error });
}

/** The grown-ups' corner: music, play time, what the child did, start over, language. */
export class GrownupsController extends Controller {
  /** Wins and days as stored; the star total comes from the status bar's stream. */
  readonly progress = signal<ChildProgress>({ wins: 0, daysPlayed: 0 });
  /** "device" or a locale name. */
  readonly language = signal('device');
  /** Whether the games say the animals' names aloud (stored; on unless a grown-up turned it off). */
  readonly speechEnabled = signal(true);
  /** The last seven days of play, today's as it is counted. */
  readonly week = computed(() => {
    const playTime = PlayTimeService.to;
    return weekOfPlay(playTime.days.value, playTime.today.value, new Date());
  });
  /** This build sends usage events and crash reports to Firebase (it has its options). */
  readonly sendsReports = settings.firebase !== null;
  // One question at a time: a second tap on start over while it asks does nothing.
  private _asking = false;

  override onInit(): void {
    super.onInit();
    const hive = HiveService.to;
    this.language.value = hive.getLanguage();
    this.speechEnabled.value = hive.getSpeechEnabled();
    this._readProgress();
  }

  backButton(): void {
    if (this.isClosed) return;
    void AudioService.to.playClickSound();
    backToInfoPage();
  }

  onWillPop(): void {
    if (!this.isClosed) backToInfoPage();
  }

  onMusicTap(): void {
    const music = AudioService.to.musicEnabled;
    music.value = !music.value;
    HiveService.to.setMusicEnabled(music.value).catch(logged('the music switch'));
  }

  onSpeechTap(): void {
    this.speechEnabled.value = !this.speechEnabled.value;
    HiveService.to.setSpeechEnabled(this.speechEnabled.value).catch(logged('the speech switch'));
  }

  onLimitChange(minutes: number): void {
    PlayTimeService.to.setLimit(minutes).catch(logged('the play-time limit'));
  }

  onLanguageChange(choice: string): void {
    this.language.value = choice;
    HiveService.to.setLanguage(choice).catch(logged('the language'));
    void chooseLanguage(choice);
  }

  /** Asks twice; only two Yes answers erase stars, wins and with them the unlocked sizes. */
  async onStartOverTap(): Promise<void> {
    if (this._asking || this.isClosed) return;
    this._asking = true;
    try {
      const s = S.current;
      const ask = (title: string, content: string): Promise<boolean> =>
        showConfirmDialog({
          kind: 'start-over',
          title,
          content,
          noLabel: s.confirmNo,
          yesLabel: s.confirmYes,
        });
      if (!(await ask(s.grownupsStartOver, s.grownupsStartOverConfirm)) || this.isClosed) return;
      if (!(await ask(s.areYouSure, s.grownupsStartOverAgain)) || this.isClosed) return;
      const reset = HiveService.to.resetProgress();
      // The memory copy is reset at once: the counts on this page and the status bar follow now.
      this._readProgress();
      await reset.catch(logged('the start over'));
      addLog('Progress started over by a grown-up');
    } finally {
      this._asking = false;
    }
  }

  private _readProgress(): void {
    const hive = HiveService.to;
    this.progress.value = { wins: hive.getWins(), daysPlayed: hive.getDaysPlayed() };
  }
}
