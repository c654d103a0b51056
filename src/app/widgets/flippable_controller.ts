import { signal } from '@preact/signals';

// Whether one playing card shows its picture (back) or its cover (front). It is the
// card's one record of its face: games flip cards only through this, and the card view
// that reads `isFlipped` turns whenever it changes.

/** What a card view follows: whether the card rests on (or turns towards) its picture. */
export interface CardFace {
  readonly isFlipped: boolean;
}

export class FlippableController implements CardFace {
  private readonly _isFlipped = signal(false);

  /** Read in a view, this subscribes the view to the card's face. */
  get isFlipped(): boolean {
    return this._isFlipped.value;
  }

  flip(): void {
    this._isFlipped.value = !this._isFlipped.value;
  }
}
