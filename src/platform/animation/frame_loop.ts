// One requestAnimationFrame loop shared by every animation driver. It asks for a
// frame only while some driver is running, so an idle screen costs nothing.
//
// The browser functions are looked up at each call, not captured at import, so that
// vi.useFakeTimers() (which replaces requestAnimationFrame and performance.now) drives
// the loop in unit tests.

export interface FrameTicker {
  /** Called once per frame with the frame's timestamp (performance.now() time base). */
  tick(now: number): void;
}

class FrameLoop {
  private readonly _tickers = new Set<FrameTicker>();
  private _handle: number | null = null;

  /** The clock the drivers measure their runs with. */
  now(): number {
    return performance.now();
  }

  add(ticker: FrameTicker): void {
    this._tickers.add(ticker);
    this._schedule();
  }

  remove(ticker: FrameTicker): void {
    this._tickers.delete(ticker);
    if (this._tickers.size === 0 && this._handle !== null) {
      cancelAnimationFrame(this._handle);
      this._handle = null;
    }
  }

  /** How many tickers are running (for tests and the frame-time benchmark). */
  get size(): number {
    return this._tickers.size;
  }

  private _schedule(): void {
    if (this._handle !== null || this._tickers.size === 0) return;
    this._handle = requestAnimationFrame(this._onFrame);
  }

  private readonly _onFrame = (now: number): void => {
    this._handle = null;
    for (const ticker of [...this._tickers]) {
      // A ticker removed by an earlier one in this frame does not tick again.
      if (!this._tickers.has(ticker)) continue;
      try {
        ticker.tick(now);
      } catch (error) {
        // One faulty listener must not freeze every other animation; the error
        // still reaches the app's crash hooks.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    this._schedule();
  };
}

export const frameLoop = new FrameLoop();
