import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerKind,
  PlayEnd,
} from '../../src/platform/audio/audio_player';
import { AudioUnlock } from '../../src/platform/audio/audio_unlock';
import { FakeAudioBackend, type FakeAudioPlayer } from './fixtures/fake_player';
import { FakeHowl } from './fixtures/fake_howl';

// The sound service's tests play on the fake player; that is only worth something while the
// fake behaves as the real one does. The same cases run against the fake, the real Howler
// player over the Howler stand-in, and that player behind the lazy one the app starts with. A case only speaks the AudioPlayer interface; each
// side's driver plays the part of the audio library (a load finishing, a sound reaching its end).

vi.mock('howler', async () => {
  const { FakeHowl: Howl } = await import('./fixtures/fake_howl');
  return { Howl, Howler: { ctx: null } };
});

const { HowlerAudioPlayer, loadAudioLibrary } = await import('../../src/platform/audio/howler_player');
const { lazyPlayerFactory } = await import('../../src/platform/audio/lazy_player');
await loadAudioLibrary();

interface Driver {
  make(kind: AudioPlayerKind): AudioPlayer;
  /** Gives the player `path` and lets its load finish (or fail). */
  load(player: AudioPlayer, path: string, fails?: boolean): Promise<void>;
  /** Starts playing and lets the library say that it plays. */
  play(player: AudioPlayer): Promise<PlayEnd | 'running'>;
  /** The playing sound reaches its end. */
  reachEnd(player: AudioPlayer): Promise<void>;
  /** Lets everything the library would do by itself happen. */
  settle(): Promise<void>;
}

// Each case gets paths of its own: the Howler player keeps decoded effects for the module.
let serial = 0;
const path = (name: string) => `contract/${++serial}/${name}`;

class FakeDriver implements Driver {
  private readonly _backend = new FakeAudioBackend();
  private readonly _players = new Map<AudioPlayer, FakeAudioPlayer>();
  make(kind: AudioPlayerKind): AudioPlayer {
    const player = this._backend.factory(kind);
    this._players.set(player, this._backend.players.at(-1)!);
    return player;
  }
  async load(player: AudioPlayer, asset: string, fails = false): Promise<void> {
    if (fails) this._backend.failingAssets.add(asset);
    await player.setAsset(asset);
  }
  async play(player: AudioPlayer): Promise<PlayEnd | 'running'> {
    return running(player.play(), () => this.settle());
  }
  async reachEnd(player: AudioPlayer): Promise<void> {
    this._players.get(player)!.finish();
    await this.settle();
  }
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }
}

class HowlerDriver implements Driver {
  private readonly _unlock: AudioUnlock;
  private readonly _ids = new Map<AudioPlayer, number>();
  private readonly _make: AudioPlayerFactory;
  constructor(lazy = false) {
    const state: AudioContextState = 'running';
    const context = Object.assign(new EventTarget(), { state, resume: () => Promise.resolve() });
    this._unlock = new AudioUnlock(() => context, new EventTarget());
    const howlerPlayers: AudioPlayerFactory = (kind) => new HowlerAudioPlayer(kind, this._unlock);
    this._make = lazy ? lazyPlayerFactory(() => Promise.resolve(howlerPlayers)) : howlerPlayers;
  }
  make(kind: AudioPlayerKind): AudioPlayer {
    return this._make(kind);
  }
  async load(player: AudioPlayer, asset: string, fails = false): Promise<void> {
    const loading = player.setAsset(asset);
    // The failure reaches the caller below, once the library has answered.
    loading.catch(() => {});
    // A lazy player hands the asset over once the players' code is there.
    await this.settle();
    const howl = FakeHowl.instances.filter((h) => h.src === asset).at(-1)!;
    if (fails) howl.emit('loaderror', null, 'Failed loading audio file with status: 404.');
    else if (howl.state() !== 'loaded') howl.finishLoad();
    await this.settle();
    await loading;
  }
  async play(player: AudioPlayer): Promise<PlayEnd | 'running'> {
    const playing = player.play();
    const howl = this._howl(player);
    // A resumed sound keeps its id; a new one gets the next.
    const id = howl.lastId;
    this._ids.set(player, id);
    howl.emit('play', id);
    return running(playing, () => this.settle());
  }
  async reachEnd(player: AudioPlayer): Promise<void> {
    this._howl(player).end(this._ids.get(player)!, { looping: player.loopMode === 'all' });
    await this.settle();
  }
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }
  private _howl(player: AudioPlayer): FakeHowl {
    return FakeHowl.instances.filter((h) => h.src === player.state.asset).at(-1)!;
  }
}

/** What `play` came to once the library had its say: its end, or 'running' while it plays. */
async function running(playing: Promise<PlayEnd>, settle: () => Promise<void>): Promise<PlayEnd | 'running'> {
  let end: PlayEnd | 'running' = 'running';
  void playing.then((e) => (end = e)).catch(() => {});
  await settle();
  return end;
}

/** The end a play() already under way comes to after `act`. */
async function endAfter(
  player: AudioPlayer,
  driver: Driver,
  act: () => unknown,
): Promise<PlayEnd | 'running'> {
  let end: PlayEnd | 'running' = 'running';
  void player.play().then((e) => (end = e));
  await act();
  await driver.settle();
  return end;
}

const drivers: Array<[string, () => Driver]> = [
  ['the fake player', () => new FakeDriver()],
  ['the Howler player', () => new HowlerDriver()],
  ['the Howler player behind a lazy one', () => new HowlerDriver(true)],
];

beforeEach(() => {
  vi.useFakeTimers();
  FakeHowl.instances = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(drivers)('%s', (_name, makeDriver) => {
  let driver: Driver;
  beforeEach(() => {
    driver = makeDriver();
  });

  it('loads, plays to the end once and stays completed', async () => {
    const p = driver.make('background');
    const states: string[] = [];
    p.subscribe((s) => states.push(`${s.processingState}${s.playing ? '+playing' : ''}`));
    await driver.load(p, path('a.mp3'));
    expect(await driver.play(p)).toBe('running');
    expect(p.playing).toBe(true);
    const end = endAfter(p, driver, () => driver.reachEnd(p));
    expect(await end).toBe('ended');
    expect(states).toEqual(['idle', 'loading', 'ready', 'ready+playing', 'completed']);
    expect(await p.play()).toBe('ended');
  });

  it('with looping on plays past the end until looping is switched off', async () => {
    const p = driver.make('background');
    await p.setLoopMode('all');
    await driver.load(p, path('loop.mp3'));
    await driver.play(p);
    await driver.reachEnd(p);
    expect(p.state).toMatchObject({ playing: true, processingState: 'ready' });
    await p.setLoopMode('off');
    expect(await endAfter(p, driver, () => driver.reachEnd(p))).toBe('ended');
  });

  it.each<[string, (p: AudioPlayer) => unknown, PlayEnd, string]>([
    ['pause', (p) => p.pause(), 'paused', 'ready'],
    ['stop', (p) => p.stop(), 'stopped', 'idle'],
    ['dispose', (p) => p.dispose(), 'stopped', 'idle'],
  ])('settles a running play on %s', async (_how, act, end, processingState) => {
    const p = driver.make('effect');
    await driver.load(p, path('b.mp3'));
    await driver.play(p);
    expect(await endAfter(p, driver, () => act(p))).toBe(end);
    expect(p.state).toMatchObject({ playing: false, processingState });
  });

  it('stops the running play when a new asset comes, and plays the new one', async () => {
    const p = driver.make('background');
    await driver.load(p, path('first.mp3'));
    await driver.play(p);
    const next = path('second.mp3');
    expect(await endAfter(p, driver, () => driver.load(p, next))).toBe('stopped');
    expect(p.state).toMatchObject({ asset: next, processingState: 'ready', playing: false });
    expect(await driver.play(p)).toBe('running');
  });

  it('resumes after a pause', async () => {
    const p = driver.make('background');
    await driver.load(p, path('c.mp3'));
    await driver.play(p);
    p.pause();
    await driver.settle();
    expect(await driver.play(p)).toBe('running');
    expect(p.playing).toBe(true);
  });

  it('rejects an asset that cannot be loaded, and has nothing to play then', async () => {
    const p = driver.make('effect');
    await expect(driver.load(p, path('missing.mp3'), true)).rejects.toThrow('could not be loaded');
    expect(p.state).toMatchObject({ playing: false, processingState: 'idle' });
  });
});
