import {
  PlayerStateStream,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerKind,
  type LoopMode,
  type PlayEnd,
  type PlayerState,
  type StateListener,
} from './audio_player';

// A player without sound for unit tests. It keeps the real player's rules (loads
// replace, play settles on end, pause or stop, refused audio drops effects and keeps
// the background's wish to play) and lets the test decide when loads finish, when a
// track reaches its end and when the page is unlocked.

export class FakeAudioBackend {
  readonly players: FakeAudioPlayer[] = [];
  /** Assets whose load fails. */
  readonly failingAssets = new Set<string>();
  /** Assets whose playback fails after it started. */
  readonly failingPlays = new Set<string>();
  /** When true, loads wait for finishLoads(). */
  manualLoads = false;
  /** Whether the browser still refuses audio (before the first gesture). */
  locked = false;
  private readonly _pendingLoads: Array<() => void> = [];
  private readonly _unlockWaiters = new Set<() => void>();

  readonly factory: AudioPlayerFactory = (kind) => {
    const player = new FakeAudioPlayer(kind, this);
    this.players.push(player);
    return player;
  };

  get background(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.kind === 'background');
  }

  get effects(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.kind === 'effect');
  }

  /** Lets every pending load finish. */
  finishLoads(): void {
    for (const done of this._pendingLoads.splice(0)) done();
  }

  /** The first gesture: audio is allowed from now on. */
  unlock(): void {
    this.locked = false;
    const waiters = [...this._unlockWaiters];
    this._unlockWaiters.clear();
    for (const waiter of waiters) waiter();
  }

  /** @internal */
  _loadTurn(): Promise<void> {
    if (!this.manualLoads) return Promise.resolve();
    return new Promise((resolve) => this._pendingLoads.push(resolve));
  }

  /** @internal */
  _whenUnlocked(callback: () => void): () => void {
    this._unlockWaiters.add(callback);
    return () => this._unlockWaiters.delete(callback);
  }
}

interface FakeRun {
  readonly done: Promise<PlayEnd>;
  finish(end: PlayEnd): void;
  fail(error: unknown): void;
}

export class FakeAudioPlayer implements AudioPlayer {
  /** Every asset given to setAsset, in order. */
  readonly loads: string[] = [];
  /** How many times playback actually started (a resume counts). */
  starts = 0;
  /** How many loop points passed. */
  loops = 0;
  /** Seconds played of the current asset; kept across pause and resume. */
  position = 0;
  disposed = false;
  private readonly _stream = new PlayerStateStream();
  private _loopMode: LoopMode = 'off';
  private _run: FakeRun | null = null;
  private _loadToken = 0;
  private _loading: Promise<boolean> | null = null;
  private _wantPlay = false;
  private _cancelUnlock: (() => void) | null = null;

  constructor(
    readonly kind: AudioPlayerKind,
    private readonly _backend: FakeAudioBackend,
  ) {}

  get state(): PlayerState {
    return this._stream.value;
  }

  get playing(): boolean {
    return this._stream.value.playing;
  }

  get loopMode(): LoopMode {
    return this._loopMode;
  }

  get asset(): string | null {
    return this._stream.value.asset;
  }

  subscribe(listener: StateListener): () => void {
    return this._stream.subscribe(listener);
  }

  async setAsset(path: string): Promise<void> {
    if (this.disposed) return;
    this._halt('stopped');
    const token = ++this._loadToken;
    this.loads.push(path);
    this.position = 0;
    this._stream.update({ asset: path, processingState: 'loading', playing: false });
    const loading = this._backend._loadTurn().then(() => {
      if (token !== this._loadToken) return false;
      if (this._backend.failingAssets.has(path)) {
        this._stream.update({ processingState: 'idle', playing: false });
        throw new Error(`${path} could not be loaded (test)`);
      }
      this._stream.update({ processingState: 'ready' });
      return true;
    });
    this._loading = loading;
    await loading;
  }

  async play(): Promise<PlayEnd> {
    if (this.disposed || this.asset === null) return 'stopped';
    if (this._run) return this._run.done;
    if (this.state.processingState === 'completed') return 'ended';
    if (this.state.processingState === 'loading' && this._loading) {
      this._wantPlay = true;
      const token = this._loadToken;
      const loaded = await this._loading;
      if (!loaded || token !== this._loadToken || this.disposed) return 'stopped';
      if (!this._wantPlay) return 'paused';
      const running = this._run as FakeRun | null;
      if (running) return running.done;
    }
    if (this._backend.locked) {
      if (this.kind === 'effect') return 'dropped';
      this._wantPlay = true;
      this._cancelUnlock ??= this._backend._whenUnlocked(() => {
        this._cancelUnlock = null;
        if (this._wantPlay && !this.disposed) this.play().catch(() => {});
      });
      return 'dropped';
    }
    this._wantPlay = false;
    return this._start();
  }

  pause(): void {
    this._wantPlay = false;
    this._stopWaitingForUnlock();
    const run = this._run;
    if (!run) return;
    this._run = null;
    run.finish('paused');
    this._stream.update({ playing: false });
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this._halt('stopped');
    this.position = 0;
    this._stream.update({ playing: false, processingState: 'idle' });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loopMode = mode;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this._halt('stopped');
    this.disposed = true;
    this._stream.update({ playing: false, processingState: 'idle', asset: null });
    this._stream.clear();
  }

  /** Plays on for `seconds` (test control). */
  advance(seconds: number): void {
    if (this._run) this.position += seconds;
  }

  /** The asset reaches its end: it loops, or completes when looping is off (test control). */
  finish(): void {
    const run = this._run;
    if (!run) throw new Error(`${this.asset ?? 'nothing'} is not playing`);
    if (this._loopMode === 'all') {
      this.loops++;
      this.position = 0;
      return;
    }
    this._run = null;
    run.finish('ended');
    this._stream.update({ playing: false, processingState: 'completed' });
  }

  private _start(): Promise<PlayEnd> {
    if (this.state.processingState === 'idle') this.position = 0;
    let settle!: (end: PlayEnd) => void;
    let reject!: (error: unknown) => void;
    let settled = false;
    const done = new Promise<PlayEnd>((res, rej) => {
      settle = res;
      reject = rej;
    });
    const run: FakeRun = {
      done,
      finish: (end) => {
        if (settled) return;
        settled = true;
        settle(end);
      },
      fail: (error) => {
        if (settled) return;
        settled = true;
        reject(error);
      },
    };
    this.starts++;
    this._run = run;
    this._stream.update({ playing: true, processingState: 'ready' });
    const asset = this.asset!;
    if (this._backend.failingPlays.has(asset)) {
      queueMicrotask(() => {
        if (this._run !== run) return;
        this._run = null;
        this._stream.update({ playing: false, processingState: 'idle' });
        run.fail(new Error(`${asset} failed while playing (test)`));
      });
    }
    return done;
  }

  private _halt(end: PlayEnd): void {
    this._wantPlay = false;
    this._stopWaitingForUnlock();
    this._loadToken++;
    this._loading = null;
    const run = this._run;
    this._run = null;
    run?.finish(end);
  }

  private _stopWaitingForUnlock(): void {
    this._cancelUnlock?.();
    this._cancelUnlock = null;
  }
}
