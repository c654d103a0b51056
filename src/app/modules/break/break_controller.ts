import { signal } from '@preact/signals';
import { backToHome } from '../../../core/utils/functions/back_to_home';
import { addLog } from '../../../core/utils/functions/logging';
import { parentalControlDialog } from '../../../core/utils/functions/parental_control_dialog';
import { Controller } from '../../../platform/controller';
import { LogType } from '../../../core/data/enums/log_type';
import { AudioService } from '../../data/services/audio/audio';
import { PlayTimeService } from '../../data/services/play_time/play_time';

/** How long the music takes to fade away when the break begins. */
export const musicFadeMs = 1500;

/**
 * The break when today's play time is used up: the app's only screen until a grown-up
 * passes the gate and adds time or switches the limit off.
 */
export class BreakController extends Controller {
  /** A grown-up passed the gate: the ways out are shown. */
  readonly unlocked = signal(false);
  private _gateOpen = false;

  override onInit(): void {
    super.onInit();
    void AudioService.to.fadeOutTrack(musicFadeMs);
  }

  async onGrownupsTap(): Promise<void> {
    if (this._gateOpen || this.isClosed) return;
    this._gateOpen = true;
    try {
      if ((await parentalControlDialog()) && !this.isClosed) this.unlocked.value = true;
    } finally {
      this._gateOpen = false;
    }
  }

  async onAddTimeTap(): Promise<void> {
    await this._leave(() => PlayTimeService.to.addTime());
  }

  async onLimitOffTap(): Promise<void> {
    await this._leave(() => PlayTimeService.to.setLimit(0));
  }

  /** The system back action leads nowhere from the break. */
  onWillPop(): void {}

  private async _leave(change: () => Promise<void>): Promise<void> {
    if (!this.unlocked.value || this.isClosed) return;
    try {
      await change();
    } catch (error) {
      // The new allowance is in memory already; the child plays on and it is written next time.
      addLog(`Could not store the play time: ${String(error)}`, { logType: LogType.error });
    }
    if (!this.isClosed) backToHome();
  }
}
