import { LogType } from '../../../core/data/enums/log_type';
import { HiveService } from '../../data/services/hive/hive';
import { addLog } from '../../../core/utils/functions/logging';
import { Controller } from '../../../platform/controller';
import { router } from '../../../platform/router';
import { delay } from '../../../platform/timers';
import { prepareHomeTiles } from '../../utils/functions/home_tiles_ahead';
import { openPrivacyPolicy } from '../../utils/functions/outside_pages';

export class TermsController extends Controller {
  /** Set by the first OK and never cleared: later taps while it is being stored do nothing. */
  _agreeing = false;
  private _linkOpen = false;

  override onReady(): void {
    super.onReady();
    // Once the terms are on screen and read: the next screen's puzzle picture is made ready.
    void delay(500, this.signal).then((due) => due && prepareHomeTiles());
  }

  async onAgree(): Promise<void> {
    if (this._agreeing) return;
    this._agreeing = true;
    try {
      await HiveService.to.setAgreedToTerms();
    } catch (error) {
      // The store keeps the agreement in memory for this start even when the write
      // fails; a child must not be left tapping an OK that does nothing.
      addLog(`Could not store the agreement to the terms: ${String(error)}`, { logType: LogType.error });
    }
    if (this.isClosed) return;
    router.offAllNamed('/home');
  }

  async onPrivacyPolicyTap(): Promise<void> {
    if (this._linkOpen || this.isClosed) return;
    this._linkOpen = true;
    try {
      await openPrivacyPolicy();
    } finally {
      this._linkOpen = false;
    }
  }
}
