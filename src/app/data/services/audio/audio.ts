import { computed, signal, type Signal } from '@preact/signals';
import { addLog } from '../../../../core/utils/functions/logging';
import { observeAppLifecycle, type AppLifecycleSource } from '../../../../platform/audio/app_lifecycle';
import type { AudioPlayer, AudioPlayerFactory, StateListener } from '../../../../platform/audio/audio_player';
import { appPlayerFactory } from '../../../../platform/audio/player_factory';
import { developerLog } from '../../../../platform/dev_log';
import { registry } from '../../../../platform/registry';

export interface AudioServiceOptions {
  /** Makes the players; tests pass a fake one. */
  playerFactory?: AudioPlayerFactory;
  /** Reports foreground and background; tests pass their own. */
  lifecycle?: AppLifecycleSource;
  /** Whether the music starts switched on (the grown-ups' stored choice). */
  musicEnabled?: boolean;
}

export interface PlaySoundOptions {
  /** Plays even with sound switched off (the sound game). */
  force?: boolean;
  /** Called once when this asset has played to its end with looping off. */
  onComplete?: () => void;
}

interface PendingCompletion {
  fire(): void;
}

/**
 * All sound of the app: one long-lived player for the background track and the
 * one-shot pieces that replace it, and one short-lived player per effect over it.
 * The sound switch silences everything; the music switch only what the long-lived
 * player plays without `force` (the menu and game tracks and the winning jingles),
 * so clicks, animal sounds and stars still sound with the music off.
 */
export class AudioService {
  readonly soundEnabled = signal(true);
  readonly musicEnabled: Signal<boolean>;
  /** Whether the background track may sound: sound and music both on. */
  readonly musicAudible = computed(() => this.soundEnabled.value && this.musicEnabled.value);
  private _soundGame = false;

  private _audioPlayer: AudioPlayer | null = null;
  private _overlayPlayers: readonly AudioPlayer[] = [];
  private readonly _factory: AudioPlayerFactory;
  private readonly _lifecycle: AppLifecycleSource;
  private _stopWatcher: (() => void) | null = null;
  private _stopObserver: (() => void) | null = null;
  private _foreground = true;
  /** Counts the calls that take the long-lived player (playSound, stopSound). */
  private _generation = 0;
  private _pendingCompletion: PendingCompletion | null = null;
  /** The track was faded out (the break): nothing but a new playSound brings it back. */
  private _trackSilenced = false;
  private readonly _effectWatchers = new Set<StateListener>();

  constructor(options: AudioServiceOptions = {}) {
    this._factory = options.playerFactory ?? appPlayerFactory;
    this._lifecycle = options.lifecycle ?? observeAppLifecycle;
    this.musicEnabled = signal(options.musicEnabled ?? true);
  }

  static get to(): AudioService {
    return registry.find(AudioService);
  }

  /** While the sound game is open, switching sound or music on or off leaves the player alone. */
  get soundGameActive(): boolean {
    return this._soundGame;
  }

  /**
   * The sound game takes the long-lived player: the music stops, each animal sound plays
   * once (looping off) and is heard with sound or music off too (`playSound` with `force`);
   * switching sound or music leaves the player alone, and a trip to the background brings
   * the animal back.
   */
  enterSoundGame(): void {
    void this.stopSound();
    this._soundGame = true;
    void this.setLoop(false);
  }

  /** Gives the player back: looping on again, and the last animal silenced where music is not wanted. */
  leaveSoundGame(): void {
    if (!this._soundGame) return;
    void this.setLoop(true);
    this._soundGame = false;
    if (!this.musicAudible.value) this.pauseTrack();
  }

  /** The effect players that are playing now. */
  get overlayPlayers(): readonly AudioPlayer[] {
    return this._overlayPlayers;
  }

  /** Follows the long-lived player's state, the current one first (diagnostics and tests). */
  watchTrack(listener: StateListener): () => void {
    return this._player.subscribe(listener);
  }

  /** Follows the state of every effect player from its creation on (diagnostics and tests). */
  watchEffects(listener: StateListener): () => void {
    this._effectWatchers.add(listener);
    return () => {
      this._effectWatchers.delete(listener);
    };
  }

  private get _player(): AudioPlayer {
    if (!this._audioPlayer) throw new Error('AudioService used before init');
    return this._audioPlayer;
  }

  async init(): Promise<this> {
    const player = this._factory('background');
    this._audioPlayer = player;
    await player.setLoopMode('all');
    let first = true;
    this._stopWatcher = this.musicAudible.subscribe((audible) => {
      if (first) {
        first = false;
        return;
      }
      this._onMusicAudibleChanged(audible);
    });
    this._stopObserver = this._lifecycle((state) => {
      if (state === 'resumed') this._onResumed();
      else this._onPaused();
    });
    return this;
  }

  /**
   * Makes `asset` the long-lived player's source from its beginning and plays it when
   * sound and music are on (or `force`); otherwise it only loads, and starts when they
   * are switched on. Completes when it has loaded and, if it plays, when playback ends
   * or is paused.
   */
  async playSound(asset: string, { force = false, onComplete }: PlaySoundOptions = {}): Promise<void> {
    const player = this._player;
    const generation = ++this._generation;
    this._trackSilenced = false;
    // The piece this replaces will not complete any more: let its callback run now
    // (the win jingle's callback turns looping back on, which the new track needs).
    this._settlePendingCompletion();
    const audible = (this.musicAudible.value || force) && this._foreground;
    const loading = player.setAsset(asset);
    // Subscribed once the new asset is loading, so an earlier asset's completed state
    // cannot count as this one's.
    if (onComplete) this._watchCompletion(player, onComplete);
    if (!audible) {
      try {
        await loading;
      } catch (error) {
        addLog(`Error setting asset: ${errorText(error)}`);
      }
      return;
    }
    try {
      await loading;
      // A newer track or a stop took the player during the load, or sound went off,
      // or the app left the foreground: the loaded track waits for the watcher or
      // the return to the foreground.
      if (generation !== this._generation) return;
      if (!this._foreground || !(this.musicAudible.value || force)) return;
      await player.play();
    } catch (error) {
      addLog(`Error playing sound: ${errorText(error)}`);
    }
  }

  /**
   * Plays a short effect over the background on a player of its own, when sound is
   * on. Completes when the effect has finished and its player is released. A click or
   * chime that fails to load or play is logged like the background's failures: nobody
   * waits for an effect, and a missing one must not count as a crash of the app.
   */
  async playOverlaySound(asset: string): Promise<void> {
    if (!this.soundEnabled.value || !this._foreground) return;
    const player = this._factory('effect');
    for (const watcher of this._effectWatchers) player.subscribe(watcher);
    this._overlayPlayers = [...this._overlayPlayers, player];
    try {
      await player.setAsset(asset);
      if (!this.soundEnabled.value || !this._foreground) return;
      const end = await player.play();
      // Paused with the app: it continues on return, or is let go (see _onResumed).
      if (end === 'paused') await untilSettled(player);
    } catch (error) {
      addLog(`Error playing sound: ${errorText(error)}`);
    } finally {
      await player.dispose();
      this._overlayPlayers = this._overlayPlayers.filter((p) => p !== player);
    }
  }

  playClickSound(): Promise<void> {
    return this.playOverlaySound('assets/core/sounds/click.mp3');
  }

  async setLoop(loop: boolean): Promise<void> {
    developerLog(`Setting loop to ${loop}`);
    await this._player.setLoopMode(loop ? 'all' : 'off');
  }

  async stopSound(): Promise<void> {
    ++this._generation;
    this._settlePendingCompletion();
    await this._player.stop();
  }

  pauseSound(): void {
    this._player.pause();
    for (const player of this._overlayPlayers) player.pause();
  }

  /** Pauses only the long-lived player; effects play on. */
  pauseTrack(): void {
    this._player.pause();
  }

  resumeSound(): void {
    if (this._trackMayResume()) this._playLogged(this._player);
    for (const player of this._overlayPlayers) resumeEffect(player);
  }

  /**
   * Fades the long-lived player out over `ms` and stops it; it stays silent, also when
   * the app returns to the foreground or music is switched on, until the next playSound.
   */
  async fadeOutTrack(ms: number): Promise<void> {
    const player = this._player;
    const generation = ++this._generation;
    this._settlePendingCompletion();
    this._trackSilenced = true;
    try {
      if (player.playing && player.fadeOut) await player.fadeOut(ms);
    } catch (error) {
      addLog(`Error fading out: ${errorText(error)}`);
    }
    if (generation === this._generation) await player.stop();
  }

  onClose(): void {
    this._stopWatcher?.();
    this._stopWatcher = null;
    this._stopObserver?.();
    this._stopObserver = null;
    for (const player of this._overlayPlayers) void player.dispose();
    void this._audioPlayer?.dispose();
  }

  private _onMusicAudibleChanged(audible: boolean): void {
    if (this.soundGameActive || this._trackSilenced) return;
    const player = this._player;
    if (!audible) player.pause();
    else if (!player.playing && this._foreground) this._playLogged(player);
  }

  /** The sound game's own sounds come back with the app; music only when it is on. */
  private _trackMayResume(): boolean {
    return !this._trackSilenced && (this.soundGameActive || this.musicAudible.value);
  }

  private _onResumed(): void {
    this._foreground = true;
    if (this.soundEnabled.value) {
      this.resumeSound();
    } else {
      // An effect paused with the app would otherwise wait for a later return and
      // sound out of place then; it is let go instead.
      for (const player of this._overlayPlayers) void player.stop();
    }
  }

  private _onPaused(): void {
    this._foreground = false;
    this.pauseSound();
  }

  private _playLogged(player: AudioPlayer): void {
    player.play().catch((error: unknown) => addLog(`Error playing sound: ${errorText(error)}`));
  }

  private _watchCompletion(player: AudioPlayer, onComplete: () => void): void {
    let fired = false;
    let unsubscribe: (() => void) | null = null;
    const pending: PendingCompletion = {
      fire: () => {
        if (fired) return;
        fired = true;
        unsubscribe?.();
        unsubscribe = null;
        if (this._pendingCompletion === pending) this._pendingCompletion = null;
        runCallback(onComplete);
      },
    };
    this._pendingCompletion = pending;
    unsubscribe = player.subscribe((state) => {
      if (state.processingState === 'completed') pending.fire();
    });
    if (fired) unsubscribe();
  }

  private _settlePendingCompletion(): void {
    this._pendingCompletion?.fire();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function runCallback(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    // The caller's fault, reported as such, without breaking the player's bookkeeping.
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Resolves when the effect has played to its end, or was stopped or released. */
function untilSettled(player: AudioPlayer): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    unsubscribe = player.subscribe((state) => {
      if (done || (state.processingState !== 'completed' && state.processingState !== 'idle')) return;
      done = true;
      unsubscribe?.();
      resolve();
    });
    if (done) unsubscribe();
  });
}

function resumeEffect(player: AudioPlayer): void {
  // An effect that cannot go on is let go rather than kept paused.
  player
    .play()
    .then((end) => (end === 'dropped' ? player.stop() : undefined))
    .catch(() => player.stop());
}
