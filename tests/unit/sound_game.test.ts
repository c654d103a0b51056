/*
 * Tests the sound game's controller in two ways. Most tests build it directly over a recording
 * audio fake and move a hand-driven clock, so the 500 ms throttle, the step count and the star
 * rewards can be checked exactly. The middle group opens the game through its route with the real
 * AudioService over a fake player, to see what is loaded, looped and silenced on entering and
 * leaving. The audio, calls, events and now variables are shared and set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, signal } from '@preact/signals';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { GameFilesService, type SoundGamePair } from '../../src/app/data/services/game_files/game_files';
import { SoundGameBinding } from '../../src/app/modules/sound_game/sound_game_binding';
import { SoundGameController } from '../../src/app/modules/sound_game/sound_game_controller';
import { clock } from '../../src/platform/clock';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { FakeAudioBackend } from './fixtures/fake_player';
import { putFake } from './fixtures/fake_services';

// Fakes of the services the game talks to; they record what the game asked for.
function fakeAudio() {
  const soundEnabled = signal(true);
  const musicEnabled = signal(true);
  const calls: string[] = [];
  const audio = {
    soundEnabled,
    musicEnabled,
    musicAudible: computed(() => soundEnabled.value && musicEnabled.value),
    enterSoundGame: vi.fn(() => {
      calls.push('enter');
    }),
    leaveSoundGame: vi.fn(() => {
      calls.push('leave');
    }),
    playSound: vi.fn(async (asset: string, o: { force?: boolean } = {}) => {
      calls.push(`play ${asset}${o.force ? ' forced' : ''}`);
    }),
    playClickSound: vi.fn(async () => {
      calls.push('click');
    }),
  };
  return { audio, calls };
}

const pairs = (n: number): SoundGamePair[] =>
  Array.from({ length: n }, (_, i) => ({
    image: `assets/sound-page/images/a${i}.png`,
    sound: `assets/sound-page/sounds/a${i}.mp3`,
  }));

let now = 0;
let events: string[];
let audio: ReturnType<typeof fakeAudio>['audio'];
let calls: string[];

/**
 * Stands in for opening the screen: it registers the fakes, then runs the lifecycle hooks in
 * order. The first animal is played during onReady, so calls already holds one play when this
 * returns, unless the catalogue is empty.
 */
function setUp(count: number): SoundGameController {
  registry.reset();
  ({ audio, calls } = fakeAudio());
  events = [];
  putFake(AudioService, audio);
  putFake(GameFilesService, { soundGameSounds: pairs(count) });
  putFake(FirebaseService, {
    // A missing event name is not recorded, so the length of events counts named events only.
    logGameEvent: (name: string | undefined) => name && events.push(name),
  });
  const controller = new SoundGameController();
  controller.onInit();
  controller.onReady();
  return controller;
}

/** Moves the clock on, as a child's pause between taps. */
const wait = (ms: number) => {
  now += ms;
};

beforeEach(() => {
  // Set before a controller exists, since the throttle measures from the moment of its
  // construction.
  now = 1000;
  // The mock reads the variable on each call, so wait takes effect immediately and no timers are
  // involved.
  vi.spyOn(clock, 'now').mockImplementation(() => now);
  vi.spyOn(Math, 'random').mockReturnValue(0.999); // shuffle keeps the catalogue order
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('stepping', () => {
  it('wraps around both ways with ten animals', () => {
    const c = setUp(10);
    // Without this pause the first tap would fall within 500 ms of opening and be ignored.
    wait(600);
    c.onPreviousSoundTap();
    expect(c.currentSoundIndex.value).toBe(9);
    wait(600);
    c.onNextSoundTap();
    expect(c.currentSoundIndex.value).toBe(0);
  });

  it('keeps index 0 with a single animal yet plays, counts and logs each step', () => {
    const c = setUp(1);
    for (let i = 0; i < 3; i++) {
      wait(600);
      c.onNextSoundTap();
    }
    // With one animal the next index wraps to 0 again, so the count and the events are what show
    // that the steps were accepted.
    expect(c.currentSoundIndex.value).toBe(0);
    expect(c.navigationCount).toBe(3);
    expect(events).toHaveLength(3);
    expect(calls.filter((c) => c.startsWith('play'))).toHaveLength(4); // the first on ready
  });

  it('earns a star on the 7th and 14th accepted step, in any mix of directions', () => {
    const c = setUp(10);
    const rewardStar = vi.spyOn(c.statusBarController, 'rewardStar');
    const starsAfter: number[] = [];
    for (let step = 1; step <= 14; step++) {
      wait(600);
      // Steps 3, 6, 9 and 12 go backwards, which shows that both directions feed the same count.
      if (step % 3 === 0) c.onPreviousSoundTap();
      else c.onNextSoundTap();
      starsAfter.push(rewardStar.mock.calls.length);
    }
    // Running totals, not single rewards: the 7th step brings the first star and the 14th the
    // second. The count starts again at each star, which is why it is 0 after 14 steps.
    expect(starsAfter).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 2]);
    expect(c.navigationCount).toBe(0);
  });
});

describe('the 500 ms throttle', () => {
  // The limit itself is accepted: 300 ms leaves the game on index 1 with one step counted, 500 ms
  // moves it to 2.
  it.each([
    ['a tap 300 ms after a step is ignored', 300, false],
    ['a tap exactly 500 ms after a step goes through', 500, true],
  ])('%s', (_name, gap, accepted) => {
    const c = setUp(10);
    wait(600);
    c.onNextSoundTap();
    wait(gap);
    c.onNextSoundTap();
    expect(c.currentSoundIndex.value).toBe(accepted ? 2 : 1);
    expect(c.navigationCount).toBe(accepted ? 2 : 1);
    expect(events).toHaveLength(accepted ? 2 : 1);
  });

  it('ignores replay at 400 ms and replays at 600 ms without counting', () => {
    const c = setUp(10);
    wait(600);
    c.onNextSoundTap();
    // Counts forced plays of the second animal. The step onto it already made one, so a replay
    // that goes through raises this to 2.
    const plays = () => calls.filter((x) => x === 'play assets/sound-page/sounds/a1.mp3 forced').length;
    wait(400);
    c.onPlaySoundTap();
    expect(plays()).toBe(1);
    // 400 + 200 makes 600 ms since the step. That this replay works shows that the ignored tap did
    // not restart the throttle; otherwise only 200 ms would have passed.
    wait(200);
    c.onPlaySoundTap();
    expect(plays()).toBe(2);
    expect(c.navigationCount).toBe(1);
    expect(events).toHaveLength(1);
  });

  it('ignores a tap right after the screen opens', () => {
    registry.reset();
    ({ audio, calls } = fakeAudio());
    putFake(AudioService, audio);
    putFake(GameFilesService, { soundGameSounds: pairs(3) });
    // Neither lifecycle hook is run, so the constructor alone must start the throttle. The tap 100
    // ms later is too early.
    const c = new SoundGameController();
    wait(100);
    c.onNextSoundTap();
    expect(c.currentSoundIndex.value).toBe(0);
  });
});

describe('sound, on the real audio service', () => {
  // The game reached through its route, with the app's audio service over the fake player.
  let backend: FakeAudioBackend;
  let service: AudioService;
  const menu = 'assets/core/sounds/menu_track.mp3';
  const click = 'assets/core/sounds/click.mp3';
  const track = () => backend.background[0];
  // Real timers are used here, as only clock.now is mocked. Several turns of the event loop are
  // allowed because one audio request passes through a chain of awaits.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  // Sets up home with its menu track playing, then enters the game, so the game has to take over a
  // player already in use. It returns once the first animal is on that player.
  async function open({ music = true } = {}): Promise<SoundGameController> {
    registry.reset();
    router.reset();
    backend = new FakeAudioBackend();
    service = await new AudioService({
      playerFactory: backend.factory,
      lifecycle: () => () => {},
      musicEnabled: music,
    }).init();
    registry.put(AudioService, service);
    putFake(GameFilesService, { soundGameSounds: pairs(3) });
    putFake(FirebaseService, { logGameEvent: () => {} });
    router.setRoutes([
      { name: '/sound-game', view: () => null, binding: new SoundGameBinding() },
      { name: '/home', view: () => null },
    ]);
    // Home's menu track is playing when the child opens the game.
    void service.playSound(menu);
    await settle();
    router.offAllNamed('/sound-game', { tag: '1' });
    const game = router.findController(SoundGameController, '1');
    await vi.waitFor(() => expect(track().asset).toBe(pairs(3)[0].sound));
    await settle();
    return game;
  }

  afterEach(() => service.onClose());

  it('stops the music and plays each animal once, heard with sound switched off too', async () => {
    const game = await open();
    // The full load history: the menu track and one animal, with nothing loaded in between or
    // twice.
    expect(track().loads).toEqual([menu, pairs(3)[0].sound]);
    expect(track().loopMode).toBe('off');
    expect(track().playing).toBe(true);
    // Switching sound off must not pause the animal, and the step after it must still be heard.
    service.soundEnabled.value = false;
    expect(track().playing).toBe(true);
    wait(600);
    game.onNextSoundTap();
    await settle();
    expect([track().asset, track().playing]).toEqual([pairs(3)[1].sound, true]);
    // Ends the track as a real player would. With looping off it stays stopped instead of starting
    // over.
    track().finish();
    expect(track().playing).toBe(false);
  });

  // The loop mode returns to "all" in both cases; the music switch decides only whether the menu
  // track is heard.
  it.each([
    ['music on: the menu track loops again', true, 'all', true],
    ['music off: the last animal is silenced', false, 'all', false],
  ])('gives the player back on leaving, %s', async (_case, music, loopMode, menuPlays) => {
    await open({ music });
    router.offAllNamed('/home', { tag: '2' });
    expect(service.soundGameActive).toBe(false);
    expect(track().loopMode).toBe(loopMode);
    // What home asks for next: the menu track, heard only with music on.
    void service.playSound(menu);
    await settle();
    expect([track().asset, track().playing]).toEqual([menu, menuPlays]);
  });

  it('clicks and goes home on the back button, and goes home without a click on system back', async () => {
    const game = await open();
    game.backButton();
    await settle();
    expect(router.current.value?.name).toBe('/home');
    // One effect player was used and its first load was the click, so the button clicked exactly
    // once.
    expect(backend.effects.map((p) => p.loads[0])).toEqual([click]);

    // Opening again creates a new fake backend, so its effects list starts empty and covers only
    // the system back.
    const again = await open();
    again.onWillPop();
    await settle();
    expect(router.current.value?.name).toBe('/home');
    expect(backend.effects).toEqual([]);
  });
});

describe('an empty catalogue', () => {
  it('opens without failing and ignores every button', () => {
    const c = setUp(0);
    // Gets past the throttle, so the taps below are ignored because there are no animals and not
    // because they came too early.
    wait(600);
    c.onNextSoundTap();
    c.onPreviousSoundTap();
    c.onPlaySoundTap();
    expect(c.currentPicture).toBeNull();
    expect(events).toEqual([]);
    expect(calls.filter((x) => x.startsWith('play'))).toEqual([]);
  });
});
