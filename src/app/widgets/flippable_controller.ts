import { signal } from '@preact/signals';

// Whether one playing card shows its picture (back) or its cover (front). It is the
// card's one record of its face: games flip cards only through this, and the card view
// that reads `isFlipped` turns whenever it changes.

export class FlippableController {
  private readonly _isFlipped = signal(false);

  /** Read in a view, this subscribes the view to the card's face. */
  get isFlipped(): boolean {
    return this._isFlipped.value;
  }

  flip(): void {
    this._isFlipped.value = !this._isFlipped.value;
  }
}
