import type { AppStatusBarController } from '../../../app/widgets/app_status_bar_controller';

// Placeholder with the final signature: scatters `count` collectable stars.
export function rewardStars(count: number, controller: AppStatusBarController): void {
  controller.showStars(Array.from({ length: count }, () => ({ left: 0, top: 0 })));
}
