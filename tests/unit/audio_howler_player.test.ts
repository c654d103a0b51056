/*
 * Drives HowlerAudioPlayer by hand: a test calls a player, finds the Howl it made in
 * FakeHowl.instances, and emits the events that decide how the load or play promise settles.
 * Timers are faked, so timeouts pass only when a test advances the clock. The players of one test
 * share one AudioUnlock, built on that test's context and gesture target, whereas effect Howls
 * outlive the test. The second group starts with a suspended context and checks what gets dropped
 * and what a later gesture starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUnlock } from '../../src/platform/audio/audio_unlock';
import { FakeHowl } from './fixtures/fake_howl';

// The real player over a stand-in for Howler (fixtures/fake_howl.ts) with its awkward habits.

vi.mock('howler', async () => {
  // vi.mock is hoisted above the imports, so the factory imports the fake itself instead of using
  // the binding at the top.
  const { FakeHowl } = await import('./fixtures/fake_howl');
  return { Howl: FakeHowl, Howler: { ctx: null } };
});

const { HowlerAudioPlayer, AudioLoadError, loadAudioLibrary } =
  await import('../../src/platform/audio/howler_player');
// The app loads the library at start-up, before any player gets an asset.
await loadAudioLibrary();

/**
 * The state is a plain writable field: tests assign it to allow or refuse audio, and the
 * assignment fires no event.
 */
class FakeContext extends EventTarget {
  constructor(public state: AudioContextState) {
    super();
  }
  /**
   * Resolves without touching the state, so a suspended context stays suspended until a test
   * changes it.
   */
  resume = () => Promise.resolve();
}

let ctx: FakeContext;
let gestures: EventTarget;
let unlock: AudioUnlock;

// Effect Howls stay cached for the whole module, so every test uses its own paths.
let serial = 0;
/**
 * The serial makes each call's path unique: 'click.mp3' becomes something like 'x/1/click.mp3',
 * and the next call gets 'x/2/'.
 */
const asset = (name: string) => `x/${++serial}/${name}`;

let CLICK: string, MENU: string, GAME: string, MISSING: string, A: string;

const player = (kind: 'background' | 'effect') => new HowlerAudioPlayer(kind, unlock);
/**
 * Advancing by zero runs due timers and lets pending promise callbacks settle without moving the
 * clock.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);
/**
 * Takes the newest match, because a path may have had an earlier Howl, as after a failed effect
 * load.
 */
const howlFor = (src: string) => FakeHowl.instances.filter((h) => h.src === src).at(-1)!;

/** setAsset with the Howl's load finished for it. */
async function loaded(p: InstanceType<typeof HowlerAudioPlayer>, src: string) {
  // The promise must not be awaited yet: it settles only after the load is finished by hand below.
  const done = p.setAsset(src);
  const howl = howlFor(src);
  // A second effect player gets the shared Howl already loaded, and then there is no load left to
  // finish.
  if (howl.state() !== 'loaded') howl.finishLoad();
  await tick();
  await done;
  return howl;
}

/** Starts playing and lets Howler's 'play' event arrive. */
async function started(p: InstanceType<typeof HowlerAudioPlayer>, howl: FakeHowl) {
  let end: string | null = null;
  const playing = p.play().then((e) => (end = e));
  // Read straight after play(), since the play event has to carry the id of the sound just
  // started.
  const id = howl.lastId;
  howl.emit('play', id);
  await tick();
  // The promise travels inside an object; returned bare from an async function it would make the
  // caller wait for the sound's end. end is a function so that it reads the current value, null
  // while still playing.
  return { id, playing, end: () => end };
}

beforeEach(() => {
  [CLICK, MENU, GAME, MISSING, A] = ['click.mp3', 'menu.mp3', 'game.mp3', 'missing.mp3', 'a.mp3'].map(asset);
  vi.useFakeTimers();
  // Empties only the fake's record of instances, not the effect cache mentioned above, so counts
  // in a test cover its own Howls.
  FakeHowl.instances = [];
  ctx = new FakeContext('running');
  gestures = new EventTarget();
  unlock = new AudioUnlock(() => ctx, gestures);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Howler player', () => {
  it('streams background tracks, decodes each effect once and shares it between effect players', async () => {
    const a = player('effect');
    const b = player('effect');
    await loaded(a, CLICK);
    await loaded(b, CLICK);
    // Two players loaded the same effect, yet one Howl exists, and html5 false means it is decoded
    // rather than streamed.
    expect(FakeHowl.instances.map((h) => [h.src, h.html5])).toEqual([[CLICK, false]]);

    const track = player('background');
    const menu = await loaded(track, MENU);
    expect(menu.html5).toBe(true);
    await loaded(track, GAME);
    expect(menu.calls).toContain('unload');
    // Disposing one effect player must leave the Howl loaded, because b still uses it; a replaced
    // background track is unloaded instead.
    await a.dispose();
    expect(howlFor(CLICK).calls).not.toContain('unload');
  });

  it("settles on its own sound's end, not on another player's sound of the same Howl", async () => {
    const a = player('effect');
    const b = player('effect');
    const howl = await loaded(a, CLICK);
    await loaded(b, CLICK);
    const first = await started(a, howl);
    const second = await started(b, howl);
    // Each starts a sound of its own: a bare play() would resume another's paused one.
    expect(howl.calls.filter((c) => c.startsWith('play'))).toEqual(['play __default', 'play __default']);
    howl.end(second.id);
    await tick();
    expect([first.end(), second.end()]).toEqual([null, 'ended']);
    expect(a.state.playing).toBe(true);
    expect(b.state.processingState).toBe('completed');
  });

  it("ignores another sound's end while its own waits to start", async () => {
    const a = player('effect');
    const b = player('effect');
    const howl = await loaded(a, CLICK);
    await loaded(b, CLICK);
    const first = await started(a, howl);
    howl.startsLater = true;
    let secondEnd: string | null = null;
    // This play has no started sound yet. Were the end event below matched by Howl alone, it would
    // settle this play too.
    void b.play().then((e) => (secondEnd = e));
    howl.end(first.id);
    await tick();
    expect([first.end(), secondEnd]).toEqual(['ended', null]);
    expect(b.playing).toBe(true);
  });

  it('takes an end while still looping as a loop point', async () => {
    const p = player('background');
    // Set before any asset exists, so the player has to remember the mode and apply it to the Howl
    // it creates later.
    await p.setLoopMode('all');
    const howl = await loaded(p, MENU);
    expect(howl.loopFlag).toBe(true);
    const run = await started(p, howl);
    howl.end(run.id, { looping: true });
    await tick();
    expect(run.end()).toBeNull();
    // Turning looping off must reach the Howl already playing, after which its next end settles
    // the play that has been pending all along.
    await p.setLoopMode('off');
    expect(howl.loopFlag).toBe(false);
    howl.end(run.id);
    await tick();
    expect(run.end()).toBe('ended');
    expect(p.state).toMatchObject({ playing: false, processingState: 'completed' });
    // A completed piece does not start again by itself.
    expect(await p.play()).toBe('ended');
  });

  it('settles a paused play at once; late pause events do not end the resumed one', async () => {
    const p = player('background');
    const howl = await loaded(p, MENU);
    const run = await started(p, howl);
    p.pause();
    // A repeated pause must do no harm: the play is settled once, and the sound can still be
    // resumed.
    p.pause();
    await tick();
    expect(run.end()).toBe('paused');
    const resumed = await started(p, howl);
    // Resuming passes the old sound id, so the same sound goes on instead of a second one
    // starting.
    expect(howl.calls.at(-1)).toBe(`play ${run.id}`);
    await tick();
    await vi.advanceTimersByTimeAsync(100);
    expect(resumed.end()).toBeNull();
    expect(p.playing).toBe(true);
  });

  it.each([
    { how: 'a newer asset', act: (p: InstanceType<typeof HowlerAudioPlayer>) => p.setAsset(asset('b.mp3')) },
    { how: 'stop', act: (p: InstanceType<typeof HowlerAudioPlayer>) => p.stop() },
    { how: 'dispose', act: (p: InstanceType<typeof HowlerAudioPlayer>) => p.dispose() },
  ])('lets a load that never finishes go when overtaken by $how', async ({ act }) => {
    const p = player('background');
    let done = false;
    void p.setAsset(A).then(() => (done = true));
    // Not awaited, since the newer asset's own load is never finished here either; only the
    // overtaken call has to resolve.
    void act(p);
    await tick();
    expect(done).toBe(true);
  });

  it('rejects a load error and forgets a broken effect, so a later one tries again', async () => {
    const p = player('effect');
    // The handler is attached at once and turns the rejection into a value, so it is not unhandled
    // when tick() runs.
    const result = p.setAsset(MISSING).catch((e: unknown) => e);
    howlFor(MISSING).emit('loaderror', null, 'Failed loading audio file with status: 404.');
    await tick();
    const error = await result;
    expect(error).toBeInstanceOf(AudioLoadError);
    expect((error as Error).message).toBe(
      `${MISSING} could not be loaded (Failed loading audio file with status: 404.)`,
    );
    expect(p.state.processingState).toBe('idle');
    // A second Howl for the same path shows that the failed one was not kept for reuse.
    void player('effect').setAsset(MISSING);
    expect(FakeHowl.instances.filter((h) => h.src === MISSING)).toHaveLength(2);
  });

  it('rejects play when the stream fails while playing', async () => {
    const p = player('background');
    const howl = await loaded(p, MENU);
    const playing = p.play().catch((e: unknown) => e);
    howl.emit('loaderror', howl.lastId, 4);
    await tick();
    expect(await playing).toBeInstanceOf(AudioLoadError);
    expect(p.state.processingState).toBe('idle');
  });

  it('waits for a track that is still loading when told to play', async () => {
    const p = player('background');
    void p.setAsset(MENU);
    const playing = p.play();
    const howl = howlFor(MENU);
    // The play is held back while the track loads, and finishing the load then starts it exactly
    // once.
    expect(howl.calls).toEqual([]);
    howl.finishLoad();
    await tick();
    expect(howl.calls).toEqual(['play __default']);
    expect(p.playing).toBe(true);
    p.pause();
    expect(await playing).toBe('paused');
  });
});

describe('Howler player while audio is refused', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it changes the new context, which the unlock reads
    // through its getter.
    ctx.state = 'suspended';
  });

  it('drops effects and starts the background track at the first gesture', async () => {
    const fx = player('effect');
    const fxHowl = await loaded(fx, CLICK);
    expect(await fx.play()).toBe('dropped');

    const track = player('background');
    const howl = await loaded(track, MENU);
    expect(await track.play()).toBe('dropped');
    expect(howl.calls).toEqual([]);
    gestures.dispatchEvent(new Event('pointerup'));
    // Checked without a tick: the start has to happen synchronously inside the gesture's event,
    // because browsers tie permission to play to the user's action.
    expect(howl.calls).toEqual(['play __default']);
    expect(track.playing).toBe(true);
    // The dropped click is not played late.
    expect(fxHowl.calls).toEqual([]);
  });

  it('starts nothing at the gesture when the track was paused or replaced meanwhile', async () => {
    const track = player('background');
    const menu = await loaded(track, MENU);
    await track.play();
    track.pause();
    gestures.dispatchEvent(new Event('click'));
    expect(menu.calls).toEqual([]);

    // The first gesture is spent, so refusal is set up anew before trying the second case, where
    // the waiting track is replaced instead of paused.
    ctx.state = 'suspended';
    unlock.reportRefused();
    await track.play();
    const game = await loaded(track, GAME);
    gestures.dispatchEvent(new Event('click'));
    expect(menu.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    expect(game.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });

  it('takes a refused play (playerror) as dropped and tries again at the next gesture', async () => {
    ctx.state = 'running';
    const track = player('background');
    const howl = await loaded(track, MENU);
    const playing = track.play();
    ctx.state = 'suspended';
    howl.emit('playerror', howl.lastId, 'Playback was unable to start.');
    // The same refusal reported twice must not queue two retries: the two plays counted below are
    // the original one and a single new attempt.
    howl.emit('playerror', howl.lastId, 'Playback was unable to start.');
    await tick();
    expect(await playing).toBe('dropped');
    expect(track.playing).toBe(false);
    gestures.dispatchEvent(new Event('touchend'));
    expect(howl.calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
    expect(track.playing).toBe(true);
  });

  it('does not hang when a started sound never starts, and stops it so it cannot start late', async () => {
    ctx.state = 'running';
    const fx = player('effect');
    const howl = await loaded(fx, CLICK);
    let end: string | null = null;
    void fx.play().then((e) => (end = e));
    const id = howl.lastId;
    // Brackets the time limit: still pending after 4900 ms, given up by 5100 ms.
    await vi.advanceTimersByTimeAsync(4900);
    expect(end).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(end).toBe('dropped');
    expect(howl.calls).toContain(`stop ${id}`);
  });
});
