import { signal } from '@preact/signals';
import { HiveService } from '../../data/services/hive/hive';
import { Controller } from '../../../platform/controller';
import { registry } from '../../../platform/registry';

// The stored star total as every status bar shows it: read once from the store and
// then kept in step with each write through the store's star stream.

export class StarsController extends Controller {
  readonly stars = signal(0);
  private _unsubscribe: (() => void) | null = null;

  /** The one shared by all status bars: the registered one, or a new permanent one. */
  static shared(): StarsController {
    if (registry.isRegistered(StarsController)) return registry.find(StarsController);
    const controller = registry.put(StarsController, new StarsController(), { permanent: true });
    controller.onInit();
    return controller;
  }

  override onInit(): void {
    const hive = HiveService.to;
    this.stars.value = hive.getStars();
    this._unsubscribe = hive.getStarsStream().subscribe((stars) => {
      this.stars.value = stars;
    });
  }

  override onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.onClose();
  }
}
