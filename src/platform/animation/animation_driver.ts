import { frameLoop, type FrameTicker } from './frame_loop';

// A value that runs between 0 and 1 over a fixed duration, ticking with the screen.
// Every run returns a promise: it resolves when the run reaches its end and rejects
// with AnimationCancelled when the run is stopped, replaced by a newer run or the
// driver is disposed. A caller that does not await a run needs no catch (the driver
// marks its own promises as handled); a caller that awaits one catches the
// cancellation, e.g. with `completed()`.

/** The expected end of a run that was stopped, replaced or disposed. */
export class AnimationCancelled extends Error {
  override name = 'AnimationCancelled';
  constructor() {
    super('The animation was cancelled');
  }
}

export function isAnimationCancelled(error: unknown): error is AnimationCancelled {
  return error instanceof AnimationCancelled;
}

/** Resolves true when the run finished, false when it was cancelled; other errors pass. */
export async function completed(run: Promise<void>): Promise<boolean> {
  try {
    await run;
    return true;
  } catch (error) {
    if (isAnimationCancelled(error)) return false;
    throw error;
  }
}

export type AnimationListener = (value: number) => void;

export interface AnimationDriverOptions {
  /** Length of a full run from 0 to 1, in milliseconds. */
  duration: number;
  /** Starting value, 0 unless given. */
  value?: number;
}

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  /** Null for a single run; for a repetition, whether it runs back instead of jumping. */
  repeat: { reverse: boolean } | null;
  resolve: () => void;
  reject: (error: AnimationCancelled) => void;
}

const noop = (): void => {};

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

export class AnimationDriver implements FrameTicker {
  readonly duration: number;
  private _value: number;
  private _run: Run | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<AnimationListener>();

  constructor(options: AnimationDriverOptions) {
    if (!(options.duration > 0) || !Number.isFinite(options.duration)) {
      throw new RangeError(`An animation needs a positive duration, not ${options.duration}`);
    }
    this.duration = options.duration;
    this._value = clamp01(options.value ?? 0);
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value; a running run is cancelled. */
  set value(value: number) {
    if (this._disposed) return;
    this._cancelRun();
    this._setValue(clamp01(value));
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Runs towards 1 from the current value, in the remaining share of the duration. */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Runs towards 0 from the current value, in the remaining share of the duration. */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Runs to `target` (0..1) from the current value, at the speed of a full run. */
  animateTo(target: number): Promise<void> {
    const to = clamp01(target);
    return this._start((resolve, reject) => {
      const duration = this.duration * Math.abs(to - this._value);
      if (duration === 0) {
        resolve();
        return null;
      }
      return { from: this._value, to, start: frameLoop.now(), duration, repeat: null, resolve, reject };
    });
  }

  /**
   * Runs endlessly: 0 → 1 and back (`reverse`), or 0 → 1 again and again. Starts from
   * the current value. The promise only ever settles by rejecting, when stopped.
   */
  repeat(options: { reverse?: boolean } = {}): Promise<void> {
    const reverse = options.reverse ?? false;
    return this._start((resolve, reject) => {
      const from = this._value === 1 && reverse ? 1 : this._value === 1 ? 0 : this._value;
      const to = from === 1 ? 0 : 1;
      const duration = this.duration * Math.abs(to - from);
      return { from, to, start: frameLoop.now(), duration, repeat: { reverse }, resolve, reject };
    });
  }

  /** Ends the running run where it is (its promise rejects); the value stays. */
  stop(): void {
    this._cancelRun();
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.value = 0;
  }

  /** Stops for good; later runs reject at once and listeners are dropped. */
  dispose(): void {
    if (this._disposed) return;
    this._cancelRun();
    this._disposed = true;
    this._listeners.clear();
  }

  addListener(listener: AnimationListener): () => void {
    if (this._disposed) return noop;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal Called by the frame loop. */
  tick(now: number): void {
    const run = this._run;
    if (!run) return;
    let elapsed = Math.max(0, now - run.start);
    if (run.repeat) {
      // Whole phases that passed since the last frame (a long frame, a hidden tab).
      while (elapsed >= run.duration) {
        elapsed -= run.duration;
        run.start += run.duration;
        if (run.repeat.reverse) {
          run.from = run.to;
          run.to = 1 - run.to;
        } else {
          run.from = 0;
          run.to = 1;
        }
        run.duration = this.duration;
      }
    }
    const fraction = Math.min(1, elapsed / run.duration);
    this._setValue(run.from + (run.to - run.from) * fraction);
    if (!run.repeat && fraction >= 1 && this._run === run) {
      this._run = null;
      frameLoop.remove(this);
      run.resolve();
    }
  }

  private _start(
    begin: (resolve: () => void, reject: (error: AnimationCancelled) => void) => Run | null,
  ): Promise<void> {
    let promise: Promise<void>;
    if (this._disposed) {
      promise = Promise.reject(new AnimationCancelled());
    } else {
      this._cancelRun();
      promise = new Promise<void>((resolve, reject) => {
        const run = begin(resolve, reject);
        if (run) {
          this._run = run;
          frameLoop.add(this);
        }
      });
    }
    // Fire-and-forget callers must not produce an unhandled rejection.
    promise.catch(noop);
    return promise;
  }

  private _cancelRun(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    frameLoop.remove(this);
    run.reject(new AnimationCancelled());
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }
}
