/*
 * Plays a shuffled list of animal sounds in a ring, with one index signal deciding both the
 * picture and the sound. A tap first passes the throttle, then moves the index or leaves it, and
 * ends in _playCurrentSound, which stamps the time the throttle compares with. All three buttons
 * therefore share one pause. The audio service is told when the game is entered and when it is
 * left.
 */
import { signal } from '@preact/signals';
import { AudioService } from '../../data/services/audio/audio';
import { FirebaseService } from '../../data/services/firebase/firebase';
import { soundGame } from '../../routes/games';
import { GameFilesService, type SoundGamePair } from '../../data/services/game_files/game_files';
import { AppStatusBarController } from '../../widgets/app_status_bar_controller';
import { backToHome } from '../../../core/utils/functions/back_to_home';
import { shuffled } from '../../../core/utils/functions/random';
import { Controller } from '../../../platform/controller';
import { clock } from '../../../platform/clock';
import { sayPictureName } from '../../utils/functions/say_name';

/** Every seventh step to another animal earns a star. */
const STEPS_PER_STAR = 7;

/**
 * The animal-sounds game: one animal at a time, its sound on the background player
 * (heard even with sound switched off), next / previous / replay, a 500 ms throttle
 * against hammering fingers.
 */
export class SoundGameController extends Controller {
  readonly currentSoundIndex = signal(0);
  readonly gameSounds: readonly SoundGamePair[];
  readonly statusBarController = new AppStatusBarController();
  /**
   * Steps in either direction since the last star; replays do not count.
   */
  navigationCount = 0;
  readonly minPlayInterval = 500;
  lastPlayTime: number;

  constructor() {
    super();
    // Shuffled once per visit, so going back retraces the same order.
    this.gameSounds = shuffled(GameFilesService.to.soundGameSounds);
    this.lastPlayTime = clock.now();
  }

  get hasSounds(): boolean {
    return this.gameSounds.length > 0;
  }

  /**
   * Null when the list is empty.
   */
  get currentPicture(): string | null {
    return this.gameSounds[this.currentSoundIndex.value]?.image ?? null;
  }

  override onInit(): void {
    super.onInit();
    AudioService.to.enterSoundGame();
  }

  /**
   * Bypasses the throttle, which the constructor has just started and which would otherwise
   * swallow this first sound.
   */
  override onReady(): void {
    this._playCurrentSound();
  }

  override onClose(): void {
    AudioService.to.leaveSoundGame();
    super.onClose();
  }

  onNextSoundTap(): void {
    this._step(1);
  }

  onPreviousSoundTap(): void {
    this._step(-1);
  }

  onPlaySoundTap(): void {
    if (this._throttled()) return;
    this._playCurrentSound();
  }

  backButton(): void {
    void AudioService.to.playClickSound();
    backToHome();
  }

  onWillPop(): void {
    backToHome();
  }

  private _step(direction: 1 | -1): void {
    if (this._throttled()) return;
    const count = this.gameSounds.length;
    // Without this an empty list would make the index NaN, through the remainder by 0.
    if (count === 0) return;
    // Adding count keeps the index from going negative: with 10 sounds, back from 0 gives (0 - 1 +
    // 10) % 10 = 9.
    this.currentSoundIndex.value = (this.currentSoundIndex.value + direction + count) % count;
    this.navigationCount++;
    if (this.navigationCount === STEPS_PER_STAR) {
      this.statusBarController.rewardStar();
      this.navigationCount = 0;
    }
    this._playCurrentSound();
    FirebaseService.to.logGameEvent(soundGame.analytics.play);
  }

  /**
   * A tap after 499 ms is dropped, one after 500 ms counts. A dropped tap does not restart the
   * wait.
   */
  private _throttled(): boolean {
    return clock.now() - this.lastPlayTime < this.minPlayInterval;
  }

  private _playCurrentSound(): void {
    // Kept for sayName, which runs once the sound is complete and compares it with the index of
    // that moment.
    const index = this.currentSoundIndex.value;
    const pair = this.gameSounds[index];
    if (!pair) return;
    // The animal's name after its sound, unless the child has gone on to another meanwhile.
    const sayName = (): void => {
      if (!this.isClosed && this.currentSoundIndex.value === index) void sayPictureName(pair.image);
    };
    void AudioService.to.playSound(pair.sound, { force: true, onComplete: sayName });
    this.lastPlayTime = clock.now();
  }
}
