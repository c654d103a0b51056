/*
 * Checks that players from lazyPlayerFactory behave like ordinary ones before, during and after
 * the real players' code is loaded. A test calls the lazy player, then lets CodeLoad deliver the
 * code or fail, and then compares the lazy player's promises and state with what reached the fake
 * players in the backend. Calls made before the code arrives must be replayed in order, so the
 * order of calls in a test is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, AudioPlayerFactory } from '../../src/platform/audio/audio_player';
import { lazyPlayerFactory } from '../../src/platform/audio/lazy_player';
import { FakeAudioBackend } from './fixtures/fake_player';

// The lazy player is what the sound service holds from the start; the players' code comes
// with the first asset. (audio_player_contract.test.ts plays its cases through it too.)

/** A load of the players' code that the test lets finish, or fail, when it wants. */
class CodeLoad {
  readonly backend = new FakeAudioBackend();
  calls = 0;
  /**
   * One entry for each unsettled load, holding the functions that will settle it.
   */
  private _pending: Array<{ resolve: (f: AudioPlayerFactory) => void; reject: (e: Error) => void }> = [];
  /**
   * An arrow function in a field, so it keeps its this when handed over bare as code.load.
   */
  readonly load = (): Promise<AudioPlayerFactory> => {
    this.calls++;
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  };
  async arrive(): Promise<void> {
    // splice(0) empties the list while settling it, so a later load starts a new entry and is not
    // affected by this call.
    for (const p of this._pending.splice(0)) p.resolve(this.backend.factory);
    await vi.advanceTimersByTimeAsync(0);
  }
  async fail(): Promise<void> {
    for (const p of this._pending.splice(0))
      p.reject(new Error('Failed to fetch dynamically imported module'));
    await vi.advanceTimersByTimeAsync(0);
  }
}

let code: CodeLoad;
let make: AudioPlayerFactory;
beforeEach(() => {
  vi.useFakeTimers();
  code = new CodeLoad();
  // A new factory for every test, because the one load of the code is shared by all players that a
  // factory makes.
  make = lazyPlayerFactory(code.load);
});
afterEach(() => {
  vi.useRealTimers();
});

function states(player: AudioPlayer): string[] {
  const seen: string[] = [];
  // Records each state as text, for example 'ready' or 'ready+playing', so that a whole history
  // can be compared at once.
  player.subscribe((s) => seen.push(`${s.processingState}${s.playing ? '+playing' : ''}`));
  return seen;
}

describe('before the first asset', () => {
  it('loads no code for what a player without an asset does', async () => {
    const track = make('background');
    await track.setLoopMode('all');
    track.pause();
    await track.stop();
    await track.fadeOut?.(300);
    expect(await track.play()).toBe('stopped');
    await make('effect').dispose();
    // Neither the loop mode, the refused play nor the dispose of an unused player may trigger the
    // load.
    expect(code.calls).toBe(0);
    expect(track.loopMode).toBe('all');
    expect(track.state).toEqual({ playing: false, processingState: 'idle', asset: null });
  });

  it('loads the code once for all players, at the first asset', async () => {
    const track = make('background');
    const effect = make('effect');
    void track.setAsset('music.mp3');
    void effect.setAsset('click.mp3');
    // The second setAsset joins the load already under way rather than starting another.
    expect(code.calls).toBe(1);
    await code.arrive();
    expect(code.backend.players.map((p) => [p.kind, p.loads])).toEqual([
      ['background', ['music.mp3']],
      ['effect', ['click.mp3']],
    ]);
  });
});

describe('while the code loads', () => {
  it('hands the calls over in their order, with the loop mode asked for before', async () => {
    const track = make('background');
    const seen = states(track);
    await track.setLoopMode('all');
    const loaded = track.setAsset('music.mp3');
    const playing = track.play();
    track.pause();
    // While only the code is being fetched the state stays idle; 'loading' appears once the real
    // player takes the asset.
    expect(track.state.processingState).toBe('idle');
    await code.arrive();
    await loaded;
    const real = code.backend.players[0];
    expect(real.loopMode).toBe('all');
    // The pause came after the play: the play settles as paused, and nothing sounded.
    expect(await playing).toBe('paused');
    expect(real.starts).toBe(0);
    expect(seen).toEqual(['idle', 'loading', 'ready']);
  });

  it('is released by a dispose: the asking calls resolve and the player is let go', async () => {
    const effect = make('effect');
    const seen = states(effect);
    const loaded = effect.setAsset('click.mp3');
    const disposed = effect.dispose();
    await code.arrive();
    await expect(loaded).resolves.toBeUndefined();
    await disposed;
    // The real player is still made when the code arrives, and it must then be disposed so that it
    // holds on to nothing.
    expect(code.backend.players[0].disposed).toBe(true);
    expect(effect.state).toEqual({ playing: false, processingState: 'idle', asset: null });
    expect(seen.at(-1)).toBe('idle');
    // After a dispose a further setAsset resolves but does not reach the real player, whose loads
    // still show only the first asset.
    await effect.setAsset('chime.mp3');
    expect(code.backend.players[0].loads).toEqual(['click.mp3']);
  });
});

describe('when the code cannot be loaded (offline, a new version deployed)', () => {
  it('rejects the asset, has nothing to play, and tries again with the next asset', async () => {
    const track = make('background');
    const loaded = track.setAsset('music.mp3');
    // Attached before fail() so the rejection is handled. An unexpected success gives null, which
    // fails the assertion on the message.
    const failure = loaded.then(
      () => null,
      (error: unknown) => error,
    );
    const playing = track.play();
    await code.fail();
    expect(String(await failure)).toContain('dynamically imported module');
    expect(await playing).toBe('stopped');
    expect(track.state).toMatchObject({ playing: false, processingState: 'idle' });

    const again = track.setAsset('music.mp3');
    // A failed load is not remembered: the next asset asks for the code again, making two calls.
    expect(code.calls).toBe(2);
    await code.arrive();
    await again;
    expect(track.state).toMatchObject({ asset: 'music.mp3', processingState: 'ready' });
    void track.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(track.playing).toBe(true);
  });
});
