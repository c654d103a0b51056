// Browsers refuse to start audio before the page's first user gesture. Audio counts
// as unlocked once the audio context runs or the page has had a gesture; until then
// players drop their cues and the background player waits here for the first touch.

// Only what the unlock reads of the page's audio context (tests hand in a stand-in).
export type UnlockContext = Pick<AudioContext, 'state' | 'resume' | 'addEventListener'>;
export type ContextGetter = () => UnlockContext | null | undefined;

// Touch pointerdown does not count as a gesture for the autoplay rules; pointerup and
// touchend of the same touch do. All of them are listened to, the first that unlocks wins.
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;
const activatingEvents = new Set<string>(['pointerup', 'touchend', 'click', 'keydown']);

export class AudioUnlock {
  private _unlocked = false;
  private _refused = false;
  private _gestureSeen = false;
  private _installed = false;
  private readonly _waiting = new Set<() => void>();
  private readonly _watchedContexts = new WeakSet<UnlockContext>();

  constructor(
    private readonly _context: ContextGetter,
    private readonly _target: Pick<
      Document,
      'addEventListener' | 'removeEventListener'
    > | null = typeof document !== 'undefined' ? document : null,
  ) {
    // From the start, so that a touch before the first sound is not missed.
    this._install();
  }

  /** Whether a play started now would be refused. Starts listening for the first gesture if so. */
  isLocked(): boolean {
    if (this._unlocked) return false;
    if (this._mayPlay()) {
      this._unlock();
      return false;
    }
    this._install();
    return true;
  }

  /** Runs `callback` once audio is unlocked (at once when it is). Returns a cancel function. */
  whenUnlocked(callback: () => void): () => void {
    if (!this.isLocked()) {
      callback();
      return () => {};
    }
    this._waiting.add(callback);
    return () => {
      this._waiting.delete(callback);
    };
  }

  /** A play was refused although audio looked unlocked: wait for the next gesture again. */
  reportRefused(): void {
    const ctx = this._context();
    if (ctx?.state === 'running') return;
    this._unlocked = false;
    this._refused = true;
    this._install();
  }

  private _mayPlay(): boolean {
    const ctx = this._context();
    if (ctx) this._watch(ctx);
    if (ctx?.state === 'running') return true;
    if (this._refused) return false;
    const activation = typeof navigator !== 'undefined' ? navigator.userActivation : undefined;
    if (activation) return activation.hasBeenActive;
    return this._gestureSeen;
  }

  private _watch(ctx: UnlockContext): void {
    // Howler may replace its context (it does once on phones whose sample rate is not 44.1 kHz).
    if (this._watchedContexts.has(ctx)) return;
    this._watchedContexts.add(ctx);
    ctx.addEventListener('statechange', () => {
      if (ctx === this._context() && ctx.state === 'running' && !this._unlocked) this._unlock();
    });
    // Where audio may start without a gesture (a web view that allows it), this is
    // enough to run a context that was created suspended.
    if (ctx.state !== 'running') ctx.resume().catch(() => {});
  }

  private readonly _onGesture = (event: Event): void => {
    if (activatingEvents.has(event.type)) {
      this._gestureSeen = true;
      this._refused = false;
    }
    const ctx = this._context();
    if (ctx && ctx.state !== 'running' && activatingEvents.has(event.type)) {
      // Resuming inside the gesture is what lets the context run.
      ctx.resume().catch(() => {});
    }
    if (this._mayPlay()) this._unlock();
  };

  private _install(): void {
    if (this._installed || !this._target) return;
    this._installed = true;
    for (const type of gestureEvents) {
      this._target.addEventListener(type, this._onGesture, { capture: true, passive: true });
    }
  }

  private _uninstall(): void {
    if (!this._installed || !this._target) return;
    this._installed = false;
    for (const type of gestureEvents) {
      this._target.removeEventListener(type, this._onGesture, { capture: true });
    }
  }

  private _unlock(): void {
    this._unlocked = true;
    this._refused = false;
    this._uninstall();
    // Still inside the gesture's handler: a waiting track may start now.
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const callback of waiting) {
      try {
        callback();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
