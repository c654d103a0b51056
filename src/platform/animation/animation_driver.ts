// A value that runs between 0 and 1 over a fixed duration, shown by Web Animations.
//
// Elements attach keyframes to a driver: keyframe offset 0 is the driver at 0, offset 1
// the driver at 1, with an optional easing over the driver's value. While a run goes,
// each attached element plays an `element.animate` animation whose start time is the
// run's own, so the browser's compositor moves it and the page does nothing per frame.
// The driver keeps the run's clock itself: its value can be read at any moment, and one
// timer settles the run when it ends. Runs started in one task start at one moment (the
// document timeline's, which holds still for the task), so runs of the same length end
// together and settle in one timer task: a board of cards turned at once lands in one
// style change instead of one per card. Each element keeps one Animation for as long as it
// is attached: a new run retimes it instead of parsing the keyframes again, which for a
// board of cards turning together is most of the cost of starting the turn.
//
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

export interface AnimationDriverOptions {
  /** Length of a full run from 0 to 1, in milliseconds. */
  duration: number;
  /** Starting value, 0 unless given. */
  value?: number;
}

export interface TrackOptions {
  /** A CSS easing over the driver's value (see `Curve.toCss`); linear unless given. */
  easing?: string;
  /**
   * While the driver rests at exactly 0 or 1 the element holds no animation and shows
   * its own style, which its view keeps matching that end (no layer for an idle card).
   */
  releaseAtRest?: boolean;
}

interface Track {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: TrackOptions;
  /** Made on attach and kept; idle (cancelled) while the element shows its own style. */
  animation: Animation | null;
  /** The kind of run its timing is set for. */
  mode: Mode;
}

type Mode = 'once' | 'alternate' | 'loop';

interface Run {
  readonly mode: Mode;
  /** Clock time at which the run began. */
  readonly start: number;
  /** Position in the driver's own time (0 … duration, or beyond for a repetition) at `start`. */
  readonly from: number;
  readonly rate: 1 | -1;
  readonly target: number;
  /** Takes the run's end off the timers. */
  unschedule: (() => void) | null;
  readonly resolve: () => void;
  readonly reject: (error: AnimationCancelled) => void;
}

const noop = (): void => {};

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** The clock of the runs: the time base of `document.timeline` and of animation start times. */
function now(): number {
  return performance.now();
}

// The timeline holds still for a task, and a task of a busy phone's start-up can be long.
const SAME_TASK_MS = 250;

/**
 * When a run that starts now begins: the document timeline's time, the same for every run
 * started in this task (never later than the clock); the clock where there is no timeline.
 */
function startNow(): number {
  const clock = now();
  const timeline = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  // Only a timeline that reads the clock of this task: where the page's clock is another
  // (a test's installed clock), runs keep to that clock alone.
  return typeof timeline === 'number' && timeline <= clock && clock - timeline < SAME_TASK_MS
    ? timeline
    : clock;
}

/** Settlements due at one moment, run by one timer. */
const due = new Map<number, { timer: ReturnType<typeof setTimeout>; settle: Set<() => void> }>();

/** Calls `settle` at clock time `time`, in one task with the others due then; returns the cancel. */
function settleAt(time: number, settle: () => void): () => void {
  let group = due.get(time);
  if (!group) {
    const settlements = new Set<() => void>();
    const timer = setTimeout(
      () => {
        due.delete(time);
        for (const each of settlements) each();
      },
      Math.max(0, time - now()),
    );
    group = { timer, settle: settlements };
    due.set(time, group);
  }
  const { timer, settle: settlements } = group;
  settlements.add(settle);
  return () => {
    settlements.delete(settle);
    if (settlements.size === 0 && due.get(time)?.timer === timer) {
      clearTimeout(timer);
      due.delete(time);
    }
  };
}

export class AnimationDriver {
  readonly duration: number;
  private _value: number;
  private _run: Run | null = null;
  private _disposed = false;
  private readonly _tracks = new Set<Track>();

  constructor(options: AnimationDriverOptions) {
    if (!(options.duration > 0) || !Number.isFinite(options.duration)) {
      throw new RangeError(`An animation needs a positive duration, not ${options.duration}`);
    }
    this.duration = options.duration;
    this._value = clamp01(options.value ?? 0);
  }

  /** Where the driver is now, also in the middle of a run. */
  get value(): number {
    const run = this._run;
    return run ? this._valueAt(run, now()) : this._value;
  }

  /** Jumps to a value; a running run is cancelled. */
  set value(value: number) {
    if (this._disposed) return;
    this._cancelRun();
    this._value = clamp01(value);
    this._syncAll();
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
      const from = this._value;
      if (from === to) {
        resolve();
        return null;
      }
      const run: Run = {
        mode: 'once',
        start: startNow(),
        from: from * this.duration,
        rate: to > from ? 1 : -1,
        target: to,
        unschedule: null,
        resolve,
        reject,
      };
      run.unschedule = settleAt(run.start + this.duration * Math.abs(to - from), () => this._finish(run));
      return run;
    });
  }

  /**
   * Runs endlessly: 0 → 1 and back (`reverse`), or 0 → 1 again and again. Starts from
   * the current value. The promise only ever settles by rejecting, when stopped.
   */
  repeat(options: { reverse?: boolean } = {}): Promise<void> {
    const mode: Mode = options.reverse ? 'alternate' : 'loop';
    return this._start((resolve, reject) => {
      const value = this._value;
      // At 1 a back-and-forth run starts on its way back; a looping one starts over.
      const from = value === 1 && mode === 'loop' ? 0 : value * this.duration;
      return { mode, start: startNow(), from, rate: 1, target: NaN, unschedule: null, resolve, reject };
    });
  }

  /** Ends the running run where it is (its promise rejects); the value stays. */
  stop(): void {
    if (!this._run) return;
    this._cancelRun();
    this._syncAll();
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.value = 0;
  }

  /** Stops for good; later runs reject at once, attached elements lose their animations. */
  dispose(): void {
    if (this._disposed) return;
    this._cancelRun();
    this._disposed = true;
    for (const track of this._tracks) idle(track.animation);
    this._tracks.clear();
  }

  /**
   * Shows the driver on `element` with `keyframes` (offset 0 at value 0, offset 1 at 1)
   * until the returned function detaches it.
   */
  attach(element: Element, keyframes: Keyframe[], options: TrackOptions = {}): () => void {
    if (this._disposed) return noop;
    const track: Track = { element, keyframes, options, animation: null, mode: 'once' };
    this._tracks.add(track);
    this._sync(track);
    return () => {
      if (!this._tracks.delete(track)) return;
      idle(track.animation);
      track.animation = null;
    };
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
        this._run = begin(resolve, reject);
      });
      this._syncAll();
    }
    // Fire-and-forget callers must not produce an unhandled rejection.
    promise.catch(noop);
    return promise;
  }

  private _finish(run: Run): void {
    if (this._run !== run) return;
    this._run = null;
    this._value = run.target;
    this._syncAll();
    run.resolve();
  }

  /** Cancels the run, keeping the value it had reached. */
  private _cancelRun(): void {
    const run = this._run;
    if (!run) return;
    this._value = this._valueAt(run, now());
    this._run = null;
    run.unschedule?.();
    run.reject(new AnimationCancelled());
  }

  private _valueAt(run: Run, time: number): number {
    const position = run.from + run.rate * (time - run.start);
    if (run.mode === 'once') return clamp01(position / this.duration);
    const phases = Math.max(0, position) / this.duration;
    const whole = Math.floor(phases);
    const fraction = phases - whole;
    return run.mode === 'alternate' && whole % 2 === 1 ? 1 - fraction : fraction;
  }

  private _syncAll(): void {
    for (const track of this._tracks) this._sync(track);
  }

  /** Gives the element the animation that shows the driver's current state. */
  private _sync(track: Track): void {
    const run = this._run;
    let animation = track.animation;
    if (!run && track.options.releaseAtRest && (this._value === 0 || this._value === 1)) {
      if (animation) idle(animation);
      else this._create(track, true);
      return;
    }
    animation ??= this._create(track, false);
    // Without Web Animations the element simply stays in its own style.
    if (!animation) return;
    const mode = run?.mode ?? 'once';
    if (track.mode !== mode) {
      track.mode = mode;
      animation.effect?.updateTiming({
        iterations: mode === 'once' ? 1 : Infinity,
        direction: mode === 'alternate' ? 'alternate' : 'normal',
      });
    }
    if (run) {
      // The run's own start: the element is where the driver is, frame for frame.
      animation.playbackRate = run.rate;
      animation.startTime = run.start - run.from / run.rate;
    } else {
      animation.pause();
      animation.currentTime = this._value * this.duration;
    }
  }

  /** The element's one Animation, idle at first when `idleAtFirst`; null without Web Animations. */
  private _create(track: Track, idleAtFirst: boolean): Animation | null {
    if (typeof track.element.animate !== 'function') return null;
    const animation = track.element.animate(track.keyframes, {
      duration: this.duration,
      easing: track.options.easing ?? 'linear',
      fill: 'both',
      iterations: 1,
      direction: 'normal',
    });
    // Its `finished` rejects whenever the driver cancels it, which is the driver's own doing.
    animation.finished.catch(noop);
    track.animation = animation;
    if (idleAtFirst) idle(animation);
    return animation;
  }
}

/** Takes the animation off its element (it stays reusable: a new start time plays it again). */
function idle(animation: Animation | null): void {
  if (!animation || animation.playState === 'idle') return;
  animation.cancel();
  // Cancelling rejected the finished promise and made a new one, which a later cancel rejects.
  animation.finished.catch(noop);
}
