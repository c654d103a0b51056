import type { AppStatusBarController, StarPosition } from '../../widgets/app_status_bar_controller';
import { screenSize } from '../../../platform/screen';

/**
 * Scatters `count` collectable stars over the upper part of the screen, clear of the
 * edges: left in [0.1 W, 0.9 W), top in [0.1 H, 0.5 H). The stored total changes
 * only as touched stars land on the counter.
 */
export function rewardStars(count: number, controller: AppStatusBarController): void {
  const { width, height } = screenSize();
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const positions: StarPosition[] = [];
  for (let i = 0; i < n; i++) {
    const u = Math.random();
    const v = Math.random();
    positions.push({ left: u * 0.8 * width + 0.1 * width, top: v * 0.4 * height + 0.1 * height });
  }
  controller.showStars(positions);
}
