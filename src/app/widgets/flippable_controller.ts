// The state of one playing card: whether it shows its picture (back) or its cover
// (front). Games flip cards only through this; the card view animates the turn.

export class FlippableController {
  private _isFlipped = false;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  get isFlipped(): boolean {
    return this._isFlipped;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  flip(): void {
    this._isFlipped = !this._isFlipped;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
