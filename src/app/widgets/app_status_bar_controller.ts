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

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
