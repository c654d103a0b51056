/*
 * Drives an AudioService on fake players and checks what it loads, plays, pauses, releases and
 * logs. Before each test a fresh registry, diagnostics store and fake backend are set up, and
 * start() then builds the service and keeps its background player and its lifecycle listener in
 * shared variables. The tests act on the service through its calls and switches, or play the
 * platform's part by finishing a sound, unlocking audio or calling the listener. Since much of
 * this runs in promises, they call settle() before they look at the result. Checks made without
 * settle() require the effect to happen within the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import type { AppLifecycleListener } from '../../src/platform/audio/app_lifecycle';
import { FakeAudioBackend, type FakeAudioPlayer } from './fixtures/fake_player';
import { LocalDiagnostics } from '../../src/platform/diagnostics';
import { registry } from '../../src/platform/registry';
import { setLogSink } from '../../src/core/utils/functions/logging';

const menu = 'assets/core/sounds/menu_track.mp3';
const game = 'assets/core/sounds/game_track.mp3';
const click = 'assets/core/sounds/click.mp3';
const success = 'assets/core/sounds/success.mp3';
const jingle = 'assets/winning-page/sounds/w1.mp3';
const animal = 'assets/sound-page/sounds/cow.mp3';

let local: LocalDiagnostics;
let backend: FakeAudioBackend;
let service: AudioService;
let player: FakeAudioPlayer;
let lifecycle: AppLifecycleListener;

/**
 * Replaces the shared backend, service and player. `configure` runs before the service is built,
 * so a setting such as `locked` already holds when the background player is made.
 */
async function start(configure: (b: FakeAudioBackend) => void = () => {}): Promise<void> {
  backend = new FakeAudioBackend();
  configure(backend);
  service = await new AudioService({
    playerFactory: backend.factory,
    // The test keeps the service's listener and calls it by hand to leave and return. The function
    // given back in place of an unsubscribe does nothing.
    lifecycle: (listener) => {
      lifecycle = listener;
      return () => {};
    },
  }).init();
  player = backend.background[0];
}

/** Lets the fake's loads and the service's awaits run. */
async function settle(): Promise<void> {
  // Each timeout gives the event loop one full turn, which also empties the promise queue. Five
  // turns leave room for a chain such as load, then play, then completion. It needs real timers;
  // with fake ones these timeouts would not fire by themselves.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Gives only the text before the first tab of each log entry, so "message\tdetails" becomes
 * "message" and a test can compare whole messages. A log entry without a line counts as an empty
 * string.
 */
const logLines = (): string[] =>
  local
    .entries()
    .filter((e) => e.kind === 'log')
    .map((e) => ('line' in e ? (e.line ?? '') : '').split('\t')[0]);

beforeEach(async () => {
  registry.reset();
  local = new LocalDiagnostics(false);
  const firebase = new FirebaseService();
  // All three fields share one store, so whatever the service reports through any of them ends up
  // where logLines() can find it.
  Object.assign(firebase, { _crashlytics: local, _analytics: local, _local: local });
  // Registered before start(), so that a lookup by class finds this instance from the moment the
  // service is built.
  registry.put(FirebaseService, firebase);
  setLogSink((line) => local.log(line));
  // Keeps the test output quiet, and the setLoop test reads its calls from this spy.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await start();
});

afterEach(() => {
  // The sink is taken off before the service closes, so nothing logged through it while closing
  // reaches the finished test's store. The onClose tests have closed the service already, so
  // onClose() has to bear a second call.
  setLogSink(null);
  service.onClose();
  vi.restoreAllMocks();
  registry.reset();
});

describe('init', () => {
  it('makes one long-lived player that loops', () => {
    expect(backend.players.map((p) => p.kind)).toEqual(['background']);
    expect(player.loopMode).toBe('all');
    expect(service.soundEnabled.value).toBe(true);
    expect(service.soundGameActive).toBe(false);
  });
});

describe('playSound', () => {
  // The four rows share one load check: the asset is loaded whatever the switch says. Only playing
  // depends on the row, and it comes to `sound || force`, so sound off with force on still plays.
  it.each([
    { sound: true, force: false, plays: true },
    { sound: false, force: false, plays: false },
    { sound: false, force: true, plays: true },
    { sound: true, force: true, plays: true },
  ])('sound $sound, force $force: loaded, playing $plays', async ({ sound, force, plays }) => {
    service.soundEnabled.value = sound;
    // Not awaited, because the promise of a playing track settles only when the play ends, and a
    // looping track does not end by itself. The same goes for the other `void` calls on tracks
    // that play.
    void service.playSound(game, { force });
    await settle();
    expect(player.loads).toEqual([game]);
    expect(player.state.processingState).toBe('ready');
    expect(player.playing).toBe(plays);
  });

  it('completes when the asset has loaded, and when it plays, when it ends', async () => {
    // With looping on, finish() would start another round instead of ending the play, and the
    // promise would stay open.
    await service.setLoop(false);
    let done = false;
    void service.playSound(jingle).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    player.finish();
    await settle();
    expect(done).toBe(true);

    service.soundEnabled.value = false;
    // Can be awaited directly: with sound off the call is over once the asset has loaded, as there
    // is no play to wait for.
    await service.playSound(menu);
    expect(player.playing).toBe(false);
  });

  it('starts the same asset again from its beginning', async () => {
    void service.playSound(menu);
    await settle();
    // Moves the position to 30, so the 0 expected below can only come from a fresh start and not
    // from carrying on.
    player.advance(30);
    void service.playSound(menu);
    await settle();
    expect(player.loads).toEqual([menu, menu]);
    expect(player.position).toBe(0);
    expect(player.playing).toBe(true);
  });

  it('with sound off loads the track silently; switching sound on starts it', async () => {
    service.soundEnabled.value = false;
    void service.playSound(game);
    await settle();
    expect(player.playing).toBe(false);
    service.soundEnabled.value = true;
    await settle();
    expect(player.playing).toBe(true);
    // Still a single load: the switch started the track that was already loaded rather than
    // fetching it again.
    expect(player.loads).toEqual([game]);
  });

  it('does not start a track whose sound was switched off during its load', async () => {
    backend.manualLoads = true;
    void service.playSound(menu);
    // The switch changes while the load is held back by manualLoads. The service therefore has to
    // look at the switch after the load; a decision made at the time of the call would start the
    // music here.
    service.soundEnabled.value = false;
    backend.finishLoads();
    await settle();
    expect(player.playing).toBe(false);
    service.soundEnabled.value = true;
    await settle();
    expect(player.playing).toBe(true);
  });

  it('lets the newest of two quick calls have the player', async () => {
    backend.manualLoads = true;
    void service.playSound(menu);
    // Both loads are pending together and finish in one go. A single start on the game track shows
    // that the older call gave up after its load instead of starting the player as well.
    void service.playSound(game);
    backend.finishLoads();
    await settle();
    expect(player.asset).toBe(game);
    expect(player.starts).toBe(1);
  });
});

describe('the sound switch', () => {
  it('pauses the playing track and resumes it where it stopped, without reloading', async () => {
    void service.playSound(menu);
    await settle();
    player.advance(12);
    service.soundEnabled.value = false;
    // Checked without settle(): the pause has to take effect within the assignment to the switch.
    expect(player.playing).toBe(false);
    service.soundEnabled.value = true;
    await settle();
    expect(player.playing).toBe(true);
    expect(player.position).toBe(12);
    expect(player.loads).toEqual([menu]);
    // One start from playSound and one from the resume. Position 12 and the single load show that
    // the second start went on from the pause.
    expect(player.starts).toBe(2);
  });

  it('in the sound game neither stops nor starts the player, and forced sounds still play', async () => {
    void service.playSound(menu);
    await settle();
    service.enterSoundGame();
    await settle();
    // The music has stopped, and what comes next plays once.
    expect(player.playing).toBe(false);
    expect(player.loopMode).toBe('off');
    // Taken after the menu track has been stopped, so that only starts made inside the sound game
    // are counted from here.
    const startsBefore = player.starts;
    service.soundEnabled.value = false;
    void service.playSound(animal, { force: true });
    await settle();
    expect(player.playing).toBe(true);

    // Switching on and off again must leave the forced animal alone; outside the sound game the
    // second step would pause the player.
    service.soundEnabled.value = true;
    service.soundEnabled.value = false;
    expect(player.playing).toBe(true);
    player.finish();
    await settle();
    // The animal has ended, and switching sound on must not replay it. That leaves exactly one
    // start since startsBefore, the forced one.
    service.soundEnabled.value = true;
    await settle();
    expect(player.starts).toBe(startsBefore + 1);

    // Leaving it with sound off: the last animal does not carry on, and music loops again.
    service.soundEnabled.value = false;
    void service.playSound(animal, { force: true });
    await settle();
    service.leaveSoundGame();
    await settle();
    expect(player.playing).toBe(false);
    expect(player.loopMode).toBe('all');
    expect(service.soundGameActive).toBe(false);
  });
});

describe('effects', () => {
  it('two quick clicks play on two players at once, each released when done', async () => {
    void service.playSound(menu);
    const first = service.playClickSound();
    const second = service.playClickSound();
    await settle();
    const [a, b] = backend.effects;
    expect(backend.effects).toHaveLength(2);
    expect(service.overlayPlayers).toEqual([a, b]);
    expect([a.asset, b.asset, a.playing, b.playing]).toEqual([click, click, true, true]);
    expect(player.playing).toBe(true);
    a.finish();
    await first;
    // Right after the awaited promise, with no settle(): an effect's player has left the list and
    // been disposed by the time its promise resolves. The second effect is still listed, so each
    // one is released on its own.
    expect(service.overlayPlayers).toEqual([b]);
    expect(a.disposed).toBe(true);
    b.finish();
    await second;
    expect(service.overlayPlayers).toEqual([]);
  });

  it('are skipped entirely with sound off', async () => {
    service.soundEnabled.value = false;
    await service.playClickSound();
    await service.playOverlaySound(success);
    // Not even a player is made. The check is on the backend's list of effects rather than on
    // starts, so a player created and left silent would fail it.
    expect(backend.effects).toEqual([]);
  });

  it('log a failure instead of passing it on, and still release their player', async () => {
    backend.failingAssets.add(success);
    // Callers may drop the promise of an effect with `void`, so a failed load must not reject it;
    // the failure goes to the log instead.
    await expect(service.playOverlaySound(success)).resolves.toBeUndefined();
    expect(logLines()).toContain(`Error playing sound: ${success} could not be loaded (test)`);
    expect(service.overlayPlayers).toEqual([]);
    expect(backend.effects[0].disposed).toBe(true);
  });
});

describe('foreground and background', () => {
  // Leaves a track at position 5 and an effect, both playing. The effect's promise is wrapped in
  // an object because an async function that returned it directly would wait for the effect to
  // end, and these tests end it later or not at all.
  async function playingTrackAndEffect() {
    void service.playSound(menu);
    const effect = service.playOverlaySound(success);
    await settle();
    player.advance(5);
    return { effect, fx: backend.effects[0] };
  }

  it('leaving pauses the track and the effects', async () => {
    const { fx } = await playingTrackAndEffect();
    lifecycle('paused');
    expect([player.playing, fx.playing]).toEqual([false, false]);
    // The paused effect stays in the list, since the service still needs it to carry on when the
    // app returns.
    expect(service.overlayPlayers).toEqual([fx]);
  });

  it.each([
    { soundOnReturn: true, track: true },
    { soundOnReturn: false, track: false },
  ])('coming back with sound on $soundOnReturn: track playing $track', async ({ soundOnReturn, track }) => {
    const { effect, fx } = await playingTrackAndEffect();
    lifecycle('paused');
    // The switch changes while the app is away, so the return has to go by its present value and
    // not by what was playing when the app left. Position 5 is kept in both rows.
    service.soundEnabled.value = soundOnReturn;
    lifecycle('resumed');
    await settle();
    expect(player.playing).toBe(track);
    expect(player.position).toBe(5);
    if (soundOnReturn) {
      // The effect goes on where it was and is released at its end.
      expect(fx.playing).toBe(true);
      fx.finish();
    }
    // With sound off the paused effect is let go rather than kept for a later return.
    await effect;
    expect(service.overlayPlayers).toEqual([]);
    expect(fx.disposed).toBe(true);
  });

  it('a track or effect asked for in the background waits for the return', async () => {
    lifecycle('paused');
    void service.playSound(game);
    // Resolves while the app is in the background, with no effect player made. The track is
    // treated differently: it is loaded at once and starts on the return.
    await service.playClickSound();
    await settle();
    expect(player.asset).toBe(game);
    expect(player.playing).toBe(false);
    expect(backend.effects).toEqual([]);
    lifecycle('resumed');
    await settle();
    expect(player.playing).toBe(true);
  });
});

describe('setLoop', () => {
  it.each([true, false])('setLoop(%s) writes its line straight to the developer log', async (loop) => {
    // Counted before the call and compared after it, because the store may already hold lines from
    // the start of the service.
    const before = logLines().length;
    await service.setLoop(loop);
    expect(vi.mocked(console.info)).toHaveBeenCalledWith(`Setting loop to ${loop}`);
    expect(player.loopMode).toBe(loop ? 'all' : 'off');
    // Not through addLog: no breadcrumb for it.
    expect(logLines().length).toBe(before);
  });
});

describe('failures', () => {
  // With sound on, a failed load and a failed play share one prefix. With sound off the call only
  // loads, so its message speaks of setting the asset, and there is no row for a failing play
  // because none is started.
  it.each([
    { sound: true, fail: 'load', line: `Error playing sound: ${jingle} could not be loaded (test)` },
    { sound: false, fail: 'load', line: `Error setting asset: ${jingle} could not be loaded (test)` },
    { sound: true, fail: 'play', line: `Error playing sound: ${jingle} failed while playing (test)` },
  ])('sound $sound, $fail failure: logged, loop mode kept, service usable', async ({ sound, fail, line }) => {
    service.soundEnabled.value = sound;
    (fail === 'load' ? backend.failingAssets : backend.failingPlays).add(jingle);
    await service.setLoop(false);
    await expect(service.playSound(jingle)).resolves.toBeUndefined();
    expect(logLines()).toContain(line);
    expect(player.loopMode).toBe('off');

    // The failed call must not block the next one: after sound and looping are put back, an
    // ordinary track has to load and play on the same player.
    service.soundEnabled.value = true;
    await service.setLoop(true);
    void service.playSound(menu);
    await settle();
    expect(player.asset).toBe(menu);
    expect(player.playing).toBe(true);
  });
});

describe('onComplete', () => {
  /** A game won: loop off, then the jingle, which turns looping back on at its end. */
  async function win(): Promise<ReturnType<typeof vi.fn>> {
    // The callback stands for the game's own: it turns looping back on. Looping has to be off
    // before the jingle is started, or finish() would only begin another round and the callback
    // would not be reached.
    const onComplete = vi.fn(() => void service.setLoop(true));
    void service.playOverlaySound(success);
    await service.setLoop(false);
    void service.playSound(jingle, { onComplete });
    await settle();
    return onComplete;
  }

  it('runs once when the jingle has played to its end, and the next track loops', async () => {
    void service.playSound(game);
    await settle();
    const onComplete = await win();
    expect(onComplete).not.toHaveBeenCalled();
    player.finish();
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(player.loopMode).toBe('all');
    void service.playSound(menu);
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Looping is on again, so this end starts a new round: the player goes on and `loops` becomes
    // 1. The callback count above stays at 1, as the jingle's callback is not carried over to the
    // next track.
    player.finish();
    expect(player.playing).toBe(true);
    expect(player.loops).toBe(1);
  });

  it('does not take an earlier asset that had completed for this one', async () => {
    await service.setLoop(false);
    void service.playSound(animal, { force: true });
    await settle();
    player.finish();
    await settle();
    // The player is left in the completed state on purpose. A service that only looked for this
    // state would take the animal's end for the jingle's and run the callback at once.
    expect(player.state.processingState).toBe('completed');
    const onComplete = vi.fn();
    void service.playSound(jingle, { onComplete });
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    { how: 'the next track replaces it', next: () => void service.playSound(menu) },
    { how: 'the player is stopped', next: () => void service.stopSound() },
  ])('counts a jingle as done when $how before its end', async ({ next }) => {
    void service.playSound(game);
    await settle();
    const onComplete = await win();
    next();
    // No settle() after next(): the callback runs, and looping is back, before the replacing or
    // stopping call returns. Without this a cut-off jingle would leave looping off for the track
    // that follows.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(player.loopMode).toBe('all');
  });

  describe('a win with sound off', () => {
    it('only loads the jingle; the menu track then loops once sound is switched on', async () => {
      service.soundEnabled.value = false;
      void service.playSound(game);
      await settle();
      const onComplete = await win();
      expect(player.asset).toBe(jingle);
      expect(player.playing).toBe(false);
      expect(backend.effects).toEqual([]);

      // The game screen closes.
      void service.playSound(menu);
      await settle();
      // The jingle was loaded but not played, so it has no end of its own to wait for. Being
      // replaced by the menu track counts as its end, which is what brings looping back.
      expect(onComplete).toHaveBeenCalledTimes(1);
      service.soundEnabled.value = true;
      await settle();
      expect(player.asset).toBe(menu);
      expect(player.playing).toBe(true);
      // Two ends in a row give two loops, which shows that looping lasts and is not used up by the
      // first round.
      player.finish();
      player.finish();
      expect(player.playing).toBe(true);
      expect(player.loops).toBe(2);
    });

    it('switching sound on while the jingle is current plays it once, then looping returns', async () => {
      service.soundEnabled.value = false;
      const onComplete = await win();
      service.soundEnabled.value = true;
      await settle();
      expect(player.asset).toBe(jingle);
      expect(player.playing).toBe(true);
      // The silent load did not use up the callback. It is still waiting when the late play begins
      // and runs at that play's end.
      expect(onComplete).not.toHaveBeenCalled();
      player.finish();
      await settle();
      expect(player.state.processingState).toBe('completed');
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(player.loopMode).toBe('all');
    });
  });
});

describe('audio refused before the first gesture', () => {
  beforeEach(async () => {
    // The outer beforeEach has already started a service on an unlocked backend. It is closed
    // first, and the new one meets the lock from its beginning.
    service.onClose();
    await start((b) => (b.locked = true));
  });

  it('drops effects, keeps the background track for the first touch, and logs no error', async () => {
    // These calls can be awaited although sound is on: a refused play does not hold the promise
    // open until the unlock.
    await service.playSound(menu);
    await service.playClickSound();
    expect(player.playing).toBe(false);
    expect(service.overlayPlayers).toEqual([]);
    expect(backend.effects[0].starts).toBe(0);

    backend.unlock();
    await settle();
    expect(player.playing).toBe(true);
    expect(player.asset).toBe(menu);
    // The effect stays at 0 starts even after the unlock. A click heard long after its tap would
    // be out of place, while the track is still wanted.
    expect(backend.effects[0].starts).toBe(0);
    expect(logLines().filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  it('starts nothing at the first touch when sound was switched off before it', async () => {
    await service.playSound(menu);
    service.soundEnabled.value = false;
    backend.unlock();
    await settle();
    expect(player.playing).toBe(false);
  });

  it('starts the newest track, not one it replaced', async () => {
    await service.playSound(menu);
    await service.playSound(game);
    backend.unlock();
    await settle();
    expect(player.asset).toBe(game);
    // One start in total: the wait of the replaced menu track must not fire at the unlock
    // alongside that of the game track.
    expect(player.starts).toBe(1);
  });
});

describe('onClose', () => {
  it('releases the players and stops watching the switch', async () => {
    void service.playSound(menu);
    void service.playClickSound();
    await settle();
    service.onClose();
    await settle();
    expect(player.disposed).toBe(true);
    expect(backend.effects[0].disposed).toBe(true);
    // The switch outlives the service's interest in it. If it were still watched, turning it off
    // and on would raise the starts from 1 to 2.
    service.soundEnabled.value = false;
    service.soundEnabled.value = true;
    expect(player.starts).toBe(1);
  });
});

describe('music apart from sound', () => {
  // What sounds for each position of the two switches: the track (menu, game, jingles)
  // needs both; clicks, animal sounds and stars need only sound; the sound game's
  // animals (forced) play even with sound off.
  it.each([
    { sound: true, music: true, track: true, effects: true },
    { sound: true, music: false, track: false, effects: true },
    { sound: false, music: true, track: false, effects: false },
    { sound: false, music: false, track: false, effects: false },
  ])(
    'sound $sound, music $music: track $track, effects $effects',
    async ({ sound, music, track, effects }) => {
      service.soundEnabled.value = sound;
      service.musicEnabled.value = music;
      void service.playSound(menu);
      void service.playClickSound();
      void service.playOverlaySound(animal);
      await settle();
      expect(player.playing).toBe(track);
      // Lists the first asset of each effect player that really started, in the order of creation,
      // so a player made but left silent does not count.
      expect(backend.effects.filter((p) => p.starts > 0).map((p) => p.loads[0])).toEqual(
        effects ? [click, animal] : [],
      );

      // Looping is turned off as in the sound game, then the forced sound is played. It has to
      // play in all four rows, including the one with both switches off.
      await service.setLoop(false);
      void service.playSound(animal, { force: true });
      await settle();
      expect(player.playing).toBe(true);
    },
  );

  it('switching music off pauses the track and leaves a playing effect alone; on again resumes it', async () => {
    void service.playSound(menu);
    void service.playOverlaySound(animal);
    await settle();
    const effect = backend.effects[0];
    service.musicEnabled.value = false;
    // The track pauses within the assignment, and the effect on its own player does not notice,
    // since effects depend on the sound switch only.
    expect(player.playing).toBe(false);
    expect(effect.playing).toBe(true);
    service.musicEnabled.value = true;
    await settle();
    expect(player.playing).toBe(true);
    expect(player.loads).toEqual([menu]);
  });

  it('a win with music off plays the success effect, skips the jingle and loops the next track', async () => {
    service.musicEnabled.value = false;
    void service.playSound(game);
    await settle();
    const onComplete = vi.fn(() => void service.setLoop(true));
    void service.playOverlaySound(success);
    await service.setLoop(false);
    void service.playSound(jingle, { onComplete });
    await settle();
    // Pairs of asset and number of starts: the success effect played once, and the jingle got no
    // effect player, as it goes to the background player.
    expect(backend.effects.map((p) => [p.loads[0], p.starts])).toEqual([[success, 1]]);
    expect(player.asset).toBe(jingle);
    expect(player.playing).toBe(false);

    // Replacing the unplayed jingle runs its callback, so looping is back before music is switched
    // on.
    void service.playSound(menu);
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(player.loopMode).toBe('all');
    service.musicEnabled.value = true;
    await settle();
    expect(player.asset).toBe(menu);
    player.finish();
    expect(player.playing).toBe(true);
  });

  it('with music off, the sound game keeps its animal across a trip to the background', async () => {
    service.musicEnabled.value = false;
    service.enterSoundGame();
    void service.playSound(animal, { force: true });
    await settle();
    lifecycle('paused');
    expect(player.playing).toBe(false);
    lifecycle('resumed');
    await settle();
    // The animal was forced, so the return resumes it although music is off.
    expect(player.playing).toBe(true);

    service.leaveSoundGame();
    void service.playSound(menu);
    await settle();
    // The same trip with an ordinary track: the exemption of the forced animal must not carry over
    // to the menu track, which stays silent with music off.
    lifecycle('paused');
    lifecycle('resumed');
    await settle();
    expect(player.playing).toBe(false);
  });

  it('a faded-out track stays silent through a return to the foreground and a music switch', async () => {
    void service.playSound(menu);
    await settle();
    await service.fadeOutTrack(100);
    expect(player.playing).toBe(false);
    // Neither the return nor the switch may revive the track: fading out ends the wish for it,
    // unlike a pause. Only a new playSound() brings it back.
    lifecycle('paused');
    lifecycle('resumed');
    service.musicEnabled.value = false;
    service.musicEnabled.value = true;
    await settle();
    expect(player.playing).toBe(false);
    void service.playSound(menu);
    await settle();
    expect(player.playing).toBe(true);
  });
});
