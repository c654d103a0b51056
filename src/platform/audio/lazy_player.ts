import {
  StreamedPlayer,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerKind,
  type LoopMode,
  type PlayEnd,
} from './audio_player';

// The players' code and the audio library are not needed to draw the first screen: the
// first sound comes after it. A lazy player stands in until its asset needs them. It keeps
// the calls made meanwhile in their order and hands them over, and it shows the state of
// the player it forwards to, so callers cannot tell the two apart.

type Call = (real: AudioPlayer | null, error?: unknown) => void;

/** Makes players whose implementation is loaded by `load` at the first asset of any of them. */
export function lazyPlayerFactory(load: () => Promise<AudioPlayerFactory>): AudioPlayerFactory {
  let loading: Promise<AudioPlayerFactory> | null = null;
  const loadOnce = (): Promise<AudioPlayerFactory> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null; // tried again by the next asset
      throw error;
    }));
  return (kind) => new LazyAudioPlayer(kind, loadOnce);
}

class LazyAudioPlayer extends StreamedPlayer implements AudioPlayer {
  private _real: AudioPlayer | null = null;
  private _queue: Call[] = [];
  private _loading = false;
  /** Whether an asset was asked for; until then nothing needs the implementation. */
  private _wanted = false;
  private _disposed = false;

  constructor(
    readonly kind: AudioPlayerKind,
    private readonly _load: () => Promise<AudioPlayerFactory>,
  ) {
    super();
  }

  setAsset(path: string): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._wanted = true;
    return this._forward(
      (real) => real.setAsset(path),
      (error) => Promise.reject(error instanceof Error ? error : new Error(String(error))),
    );
  }

  play(): Promise<PlayEnd> {
    // Without an asset there is nothing to play, as with any player.
    if (!this._wanted) return Promise.resolve('stopped');
    return this._forward(
      (real) => real.play(),
      () => 'stopped',
    );
  }

  pause(): void {
    if (this._real) this._real.pause();
    else if (this._wanted) void this._forward((real) => real.pause(), noop);
  }

  stop(): Promise<void> {
    if (!this._wanted) return Promise.resolve();
    return this._forward((real) => real.stop(), noop);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    // Kept here too: the player made later starts with it.
    this._loopMode = mode;
    if (!this._wanted) return Promise.resolve();
    return this._forward((real) => real.setLoopMode(mode), noop);
  }

  fadeOut(ms: number): Promise<void> {
    if (!this._wanted) return Promise.resolve();
    return this._forward((real) => (real.fadeOut ? real.fadeOut(ms) : real.stop()), noop);
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    if (this._wanted) await this._forward((real) => real.dispose(), noop);
    this._stream.update({ playing: false, processingState: 'idle', asset: null });
    this._stream.clear();
  }

  /** Runs `use` on the implementation, at once when it is there, else in the order called. */
  private _forward<T>(
    use: (real: AudioPlayer) => T | Promise<T>,
    failed: (error: unknown) => T | Promise<T>,
  ): Promise<T> {
    const real = this._real;
    if (real) return settle(() => use(real));
    return new Promise<T>((resolve) => {
      this._queue.push((player, error) => resolve(settle(() => (player ? use(player) : failed(error)))));
      this._loadImplementation();
    });
  }

  private _loadImplementation(): void {
    if (this._loading) return;
    this._loading = true;
    this._load().then(
      (factory) => {
        const real = factory(this.kind);
        real.subscribe((state) => this._stream.update(state));
        if (this._loopMode !== real.loopMode) void real.setLoopMode(this._loopMode);
        this._flush(real);
        this._real = real;
      },
      (error: unknown) => {
        this._loading = false;
        this._flush(null, error);
      },
    );
  }

  private _flush(real: AudioPlayer | null, error?: unknown): void {
    // A call made while the queue is handed over (from a state listener) joins its end.
    while (this._queue.length > 0) {
      const calls = this._queue;
      this._queue = [];
      for (const call of calls) call(real, error);
    }
  }
}

function noop(): void {}

/** The outcome of `run` as a promise, also when it throws. */
function settle<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
