// The audio player the app's sound service talks to. One implementation plays through
// Howler in the browser and the native web view; unit tests have a fake of their own.

export type LoopMode = 'all' | 'off';

/**
 * idle: no asset, or stopped; loading: an asset is being fetched or decoded;
 * ready: loaded and able to play (paused or playing); completed: played to its end
 * with looping off.
 */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The asset path last given to setAsset, or null. */
  readonly asset: string | null;
}

/**
 * How a play() call ended: the asset played to its end ('ended'), was paused or
 * stopped (also by a new asset or by dispose), or was not started at all because the
 * browser refuses audio before the first user gesture ('dropped').
 */
export type PlayEnd = 'ended' | 'paused' | 'stopped' | 'dropped';

/**
 * background: the one long-lived player of music and one-shot pieces; it may stream,
 * and when the browser refuses audio it keeps its wish to play and starts at the first
 * touch. effect: a short-lived player of a short effect, which is dropped while audio
 * is refused.
 */
export type AudioPlayerKind = 'background' | 'effect';

export type StateListener = (state: PlayerState) => void;

export interface AudioPlayer {
  readonly kind: AudioPlayerKind;
  readonly state: PlayerState;
  readonly playing: boolean;
  readonly loopMode: LoopMode;
  /**
   * Replaces whatever the player had and resolves once the new asset can play from
   * its beginning (also when it is the same asset again). Rejects when it cannot be
   * loaded. A call overtaken by a newer setAsset, stop or dispose resolves at once.
   */
  setAsset(path: string): Promise<void>;
  /**
   * Plays from the current position and resolves when playback ends, is paused or
   * stopped, or was refused; it never waits for a touch that may not come. Resolves
   * at once when already playing (with the running playback's end), when there is no
   * asset, or when the asset has completed. Rejects only when the asset fails while
   * playing.
   */
  play(): Promise<PlayEnd>;
  pause(): void;
  /** Stops and rewinds; a later play() starts the asset again from its beginning. */
  stop(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /**
   * Lowers the volume of what is playing to silence over `ms` and resolves when it is
   * silent (at once when nothing plays); the next asset plays at full volume. Players
   * without it are stopped at once.
   */
  fadeOut?(ms: number): Promise<void>;
  /** Calls `listener` with the current state at once and with every change after it. */
  subscribe(listener: StateListener): () => void;
  /** Stops and releases the player; every pending call resolves. */
  dispose(): Promise<void>;
}

export type AudioPlayerFactory = (kind: AudioPlayerKind) => AudioPlayer;

/** A state holder that tells its listeners about every real change. */
export class PlayerStateStream {
  private _state: PlayerState;
  private readonly _listeners = new Set<StateListener>();

  constructor(initial: PlayerState = { playing: false, processingState: 'idle', asset: null }) {
    this._state = initial;
  }

  get value(): PlayerState {
    return this._state;
  }

  update(change: Partial<PlayerState>): void {
    const next = { ...this._state, ...change };
    const prev = this._state;
    if (
      next.playing === prev.playing &&
      next.processingState === prev.processingState &&
      next.asset === prev.asset
    ) {
      return;
    }
    this._state = next;
    for (const listener of [...this._listeners]) {
      // A listener may unsubscribe others (or itself) while we walk the copy.
      if (!this._listeners.has(listener)) continue;
      try {
        listener(next);
      } catch (error) {
        // A failing listener must not stop the player's own bookkeeping; the error
        // still reaches the crash hooks.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  subscribe(listener: StateListener): () => void {
    this._listeners.add(listener);
    listener(this._state);
    return () => {
      this._listeners.delete(listener);
    };
  }

  clear(): void {
    this._listeners.clear();
  }
}

/**
 * What every player shows of itself the same way: its state, told through a stream, and its
 * loop mode. The players themselves say how they get there.
 */
export abstract class StreamedPlayer {
  protected readonly _stream = new PlayerStateStream();
  protected _loopMode: LoopMode = 'off';

  get state(): PlayerState {
    return this._stream.value;
  }

  get playing(): boolean {
    return this._stream.value.playing;
  }

  get loopMode(): LoopMode {
    return this._loopMode;
  }

  subscribe(listener: StateListener): () => void {
    return this._stream.subscribe(listener);
  }
}
