import type * as HowlerTypes from 'howler';
import type { Howl } from 'howler';
import {
  StreamedPlayer,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerKind,
  type LoopMode,
  type PlayEnd,
} from './audio_player';
import type { AudioUnlock } from './audio_unlock';
import { pageAudioUnlock, watchAudioContext } from './page_audio_unlock';

// Howler-backed players. Howler's events arrive in later tasks, carry a sound id that
// may belong to another player of the same Howl, may repeat (pause on a paused sound)
// and may never come (a locked audio context queues plays silently). So a player
// settles its own play() when it pauses or stops, listens only for the start, the end
// and the failures of its own sound id, and never asks Howler to play while audio is
// refused.

// Howler is loaded apart from the first screen's code, right after start-up.
type HowlerModule = typeof HowlerTypes;
let howler: HowlerModule | null = null;
let howlerLoading: Promise<HowlerModule> | null = null;

/** Loads the audio library (once); players wait for it before their first asset. */
export function loadAudioLibrary(): Promise<HowlerModule> {
  howlerLoading ??= import('howler').then(
    (module) => (howler = module),
    (error: unknown) => {
      howlerLoading = null; // tried again by the next asset
      throw error;
    },
  );
  return howlerLoading;
}

// The page's unlock listens from the start; it learns of Howler's context once there is one.
watchAudioContext(() => howler?.Howler.ctx ?? null);

/** A sound that has not started this long after play() is taken as refused. */
const startTimeoutMs = 5000;

export class AudioLoadError extends Error {
  override name = 'AudioLoadError';
  constructor(
    readonly asset: string,
    detail: unknown,
  ) {
    super(`${asset} could not be loaded (${describe(detail)})`);
  }
}

function describe(detail: unknown): string {
  if (typeof detail === 'number') return `media error ${detail}`;
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string' && detail !== '') return detail;
  return 'unknown error';
}

// Effects are short and played often: one Howl per asset keeps its decoded buffer, so
// a click costs neither a download nor a decode after the first one.
const effectHowls = new Map<string, Howl>();

function effectHowl(lib: HowlerModule, path: string): Howl {
  const cached = effectHowls.get(path);
  if (cached && cached.state() !== 'unloaded') return cached;
  const howl = new lib.Howl({ src: [path], preload: true });
  effectHowls.set(path, howl);
  howl.once('loaderror', () => {
    // Forget a broken asset, so that a later effect tries again.
    if (effectHowls.get(path) === howl) effectHowls.delete(path);
    setTimeout(() => howl.unload(), 0);
  });
  return howl;
}

interface LoadWait {
  readonly done: Promise<'loaded' | 'cancelled'>;
  cancel(): void;
}

function waitForLoad(howl: Howl, path: string): LoadWait {
  let cancel = (): void => {};
  const done = new Promise<'loaded' | 'cancelled'>((resolve, reject) => {
    const state = howl.state();
    if (state === 'loaded') {
      resolve('loaded');
      return;
    }
    if (state === 'unloaded') {
      // Howler gave up while constructing (no codec, no audio), before anyone listened.
      reject(new AudioLoadError(path, 'no playable source'));
      return;
    }
    const onLoad = (): void => {
      cleanup();
      resolve('loaded');
    };
    const onError = (_id: number, error: unknown): void => {
      cleanup();
      reject(new AudioLoadError(path, error));
    };
    const cleanup = (): void => {
      howl.off('load', onLoad);
      howl.off('loaderror', onError);
    };
    howl.once('load', onLoad);
    howl.once('loaderror', onError);
    cancel = () => {
      cleanup();
      resolve('cancelled');
    };
  });
  return { done, cancel: () => cancel() };
}

interface Run {
  readonly id: number;
  readonly done: Promise<PlayEnd>;
  finish(end: PlayEnd): void;
  fail(error: unknown): void;
}

export class HowlerAudioPlayer extends StreamedPlayer implements AudioPlayer {
  private _howl: Howl | null = null;
  private _assetRequests = 0;
  private _load: LoadWait | null = null;
  private _run: Run | null = null;
  /** A sound paused midway; the next play() continues it. */
  private _pausedId: number | null = null;
  /** Background only: play() was refused and should happen at the first gesture. */
  private _wantPlay = false;
  private _cancelUnlockWait: (() => void) | null = null;
  private _disposed = false;

  constructor(
    readonly kind: AudioPlayerKind,
    private readonly _unlock: AudioUnlock = pageAudioUnlock,
  ) {
    super();
  }

  async setAsset(path: string): Promise<void> {
    if (this._disposed) return;
    this._halt('stopped');
    this._release();
    const request = ++this._assetRequests;
    const lib = howler ?? (await loadAudioLibrary());
    // Disposed, or given another asset, while the library loaded.
    if (this._disposed || request !== this._assetRequests) return;
    // Background tracks stream (HTML5 audio); effects are decoded once (Web Audio).
    const howl =
      this.kind === 'effect'
        ? effectHowl(lib, path)
        : new lib.Howl({ src: [path], html5: true, preload: true, loop: this._loopMode === 'all' });
    this._howl = howl;
    this._stream.update({ asset: path, processingState: 'loading', playing: false });
    if (await this._loaded(howl)) this._stream.update({ processingState: 'ready' });
  }

  async play(): Promise<PlayEnd> {
    if (this._disposed || !this._howl) return 'stopped';
    if (this._run) return this._run.done;
    if (this._stream.value.processingState === 'completed') return 'ended';
    const howl = this._howl;
    if (howl.state() !== 'loaded') {
      // Sound switched on while the asset still loads: play once it is there.
      this._wantPlay = true;
      const loaded = await this._loaded(howl);
      if (!loaded || this._howl !== howl || this._disposed) return 'stopped';
      if (!this._wantPlay) return 'paused';
      // Another play() may have started it during the wait.
      const running = this._run as Run | null;
      if (running) return running.done;
      this._stream.update({ processingState: 'ready' });
    }
    if (this._unlock.isLocked()) {
      if (this.kind === 'effect') return 'dropped';
      this._wantPlay = true;
      this._waitForUnlock();
      return 'dropped';
    }
    this._wantPlay = false;
    return this._start(howl);
  }

  pause(): void {
    this._wantPlay = false;
    this._stopWaitingForUnlock();
    const run = this._run;
    if (!run || !this._howl) return;
    this._howl.pause(run.id);
    this._pausedId = run.id;
    run.finish('paused');
    this._stream.update({ playing: false });
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._halt('stopped');
    this._stream.update({ playing: false, processingState: 'idle' });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loopMode = mode;
    const howl = this._howl;
    if (!howl) return;
    if (this.kind === 'background') howl.loop(mode === 'all');
    else if (this._run) howl.loop(mode === 'all', this._run.id);
  }

  fadeOut(ms: number): Promise<void> {
    const howl = this._howl;
    const run = this._run;
    if (!howl || !run) return Promise.resolve();
    const id = run.id;
    return new Promise((resolve) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        howl.off('fade', onFade);
        resolve();
      };
      const onFade = (soundId: number): void => {
        if (soundId === id) finish();
      };
      // A fade that Howler never reports (the sound ended or was stopped) holds nobody up.
      const timer = setTimeout(finish, ms + 500);
      howl.on('fade', onFade);
      howl.fade(howl.volume(id) as number, 0, ms, id);
    });
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._halt('stopped');
    this._release();
    this._disposed = true;
    this._stream.update({ playing: false, processingState: 'idle', asset: null });
    this._stream.clear();
  }

  /** Ends the running play, any wait for a load or a gesture, and rewinds. */
  private _halt(end: PlayEnd): void {
    this._wantPlay = false;
    this._stopWaitingForUnlock();
    this._load?.cancel();
    this._load = null;
    const howl = this._howl;
    const run = this._run;
    const id = run?.id ?? this._pausedId;
    this._pausedId = null;
    if (howl && id !== null) howl.stop(id);
    run?.finish(end);
  }

  private _release(): void {
    const howl = this._howl;
    this._howl = null;
    // Effect Howls are shared and cached; only a background track owns its Howl.
    if (howl && this.kind === 'background') howl.unload();
  }

  /** Resolves true once `howl` has loaded, false when the wait was cancelled. */
  private async _loaded(howl: Howl): Promise<boolean> {
    if (howl.state() === 'loaded') return true;
    const asset = this._stream.value.asset ?? '';
    const wait = this._load ?? waitForLoad(howl, asset);
    this._load = wait;
    try {
      const outcome = await wait.done;
      if (this._load === wait) this._load = null;
      return outcome === 'loaded' && this._howl === howl;
    } catch (error) {
      if (this._howl === howl) {
        this._load = null;
        this._release();
        this._stream.update({ playing: false, processingState: 'idle' });
      }
      throw error;
    }
  }

  private _start(howl: Howl): Promise<PlayEnd> {
    const resumeId = this._pausedId;
    this._pausedId = null;
    // '__default' always starts a new sound; a bare play() would pick up any single
    // paused sound of the Howl, which may be another effect player's.
    const id = resumeId !== null ? howl.play(resumeId) : howl.play('__default');
    if (typeof id !== 'number') {
      // Nothing to play (an empty asset): it has ended already.
      this._stream.update({ playing: false, processingState: 'completed' });
      return Promise.resolve('ended');
    }
    if (this.kind === 'effect' && this._loopMode === 'all') howl.loop(true, id);
    const run = this._watch(howl, id);
    this._run = run;
    this._stream.update({ playing: true, processingState: 'ready' });
    return run.done;
  }

  private _watch(howl: Howl, id: number): Run {
    let settle!: (end: PlayEnd) => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<PlayEnd>((res, rej) => {
      settle = res;
      reject = rej;
    });
    let started = false;
    let settled = false;
    const asset = this._stream.value.asset ?? '';
    const current = (soundId: number | null): boolean => this._run === run && soundId === id;

    const onPlay = (soundId: number): void => {
      if (current(soundId)) started = true;
    };
    const onEnd = (soundId: number): void => {
      // With looping on, 'end' marks every loop point while the sound plays on.
      if (!current(soundId) || howl.playing(id)) return;
      run.finish('ended');
      this._stream.update({ playing: false, processingState: 'completed' });
    };
    const onPlayError = (soundId: number): void => {
      if (current(soundId)) this._refused(run);
    };
    const onLoadError = (soundId: number, error: unknown): void => {
      // HTML5 audio reports a failing stream with its sound id, Web Audio with none.
      if (this._run !== run || (soundId !== id && soundId !== null && soundId !== undefined)) return;
      run.fail(new AudioLoadError(asset, error));
      this._release();
      this._stream.update({ playing: false, processingState: 'idle' });
    };
    const watchdog = setTimeout(() => {
      if (started || this._run !== run) return;
      // Still silent: the context is stuck (or audio is refused). Do not let a queued
      // sound start late, out of place.
      howl.stop(id);
      this._refused(run);
    }, startTimeoutMs);

    howl.on('play', onPlay);
    howl.on('end', onEnd);
    howl.on('playerror', onPlayError);
    howl.on('loaderror', onLoadError);
    const detach = (): void => {
      clearTimeout(watchdog);
      howl.off('play', onPlay);
      howl.off('end', onEnd);
      howl.off('playerror', onPlayError);
      howl.off('loaderror', onLoadError);
      if (this._run === run) this._run = null;
    };

    const run: Run = {
      id,
      done,
      finish: (end) => {
        if (settled) return;
        settled = true;
        detach();
        settle(end);
      },
      fail: (error) => {
        if (settled) return;
        settled = true;
        detach();
        reject(error);
      },
    };
    return run;
  }

  private _refused(run: Run): void {
    run.finish('dropped');
    this._stream.update({ playing: false, processingState: 'ready' });
    if (this.kind !== 'background' || this._disposed) return;
    this._wantPlay = true;
    this._unlock.reportRefused();
    this._waitForUnlock();
  }

  private _waitForUnlock(): void {
    if (this._cancelUnlockWait) return;
    let ranAtOnce = false;
    const cancel = this._unlock.whenUnlocked(() => {
      ranAtOnce = true;
      this._cancelUnlockWait = null;
      if (!this._wantPlay || this._disposed) return;
      // The first touch of the page: start the track that should be playing.
      this.play().catch(() => {});
    });
    if (!ranAtOnce) this._cancelUnlockWait = cancel;
  }

  private _stopWaitingForUnlock(): void {
    this._cancelUnlockWait?.();
    this._cancelUnlockWait = null;
  }
}

// The library loads at the first asset (the home screen's music, once it is shown); the
// app reaches these players through the lazy ones of `player_factory`.
export const howlerPlayerFactory: AudioPlayerFactory = (kind) => new HowlerAudioPlayer(kind);
