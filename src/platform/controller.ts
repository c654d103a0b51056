// Base of every screen controller: onInit at creation, onReady one frame after the
// first paint, onClose when its route is removed. `signal` aborts at close, so every
// pending wait of the controller can end itself.

export class Controller {
  private readonly _abort = new AbortController();
  private _closed = false;

  get signal(): AbortSignal {
    return this._abort.signal;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {
    this._closed = true;
    this._abort.abort();
  }
}
