import type { Point } from '../../platform/screen';
import { StatusBarRewards } from './app_status_bar_rewards';

/** A star position: the top-left corner, in CSS pixels of the whole screen. */
export interface StarPosition {
  left: number;
  top: number;
}

/** What a game asks of its status bar: a batch of collectable stars, or one flying star. */
export class AppStatusBarController {
  rewardStarRequested = false;
  starPositions: StarPosition[] | null = [];
  private readonly _listeners = new Set<() => void>();

  showStars(positions: StarPosition[]): void {
    this.starPositions = positions;
    this._notify();
  }

  rewardStar(): void {
    this.rewardStarRequested = true;
    this._notify();
  }

  /**
   * Makes a mounted status bar the stage of this controller's rewards; `target` is where
   * the bar's counter icon is now. The rewards' code comes with the screens that have a
   * controller (the games), not with those that only show the bar.
   */
  stage(target: () => Point): { dispose(): void } {
    return new StatusBarRewards(this, target);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
