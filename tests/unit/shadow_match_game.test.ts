/*
 * Drives the shadow matching game's controller through its real route and binding, with the audio,
 * file, star and event services replaced by fakes. Each controller test calls setUp, which
 * rebuilds the registry, opens the route and returns the controller; the fakes write to the shared
 * sounds, wins and firebase variables that the assertions read. Time is faked throughout, so a tap
 * that shows colours or a win finishes only when a test moves the clock. The picture pairing, the
 * layout arithmetic and the home tile's demo are tested as plain functions, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { ShadowMatchGameBinding } from '../../src/app/modules/shadow_match_game/shadow_match_game_binding';
import {
  FILLED_MS,
  ShadowMatchGameController,
} from '../../src/app/modules/shadow_match_game/shadow_match_game_controller';
import { ShadowMatchGameSize } from '../../src/app/modules/shadow_match_game/shadow_match_game_size';
import { shadowAnimals } from '../../src/app/modules/shadow_match_game/shadow_match_pictures';
import { createShadowMatchDemo } from '../../src/app/modules/shadow_match_game/shadow_match_game_button';
import { shadowMatchLayout } from '../../src/app/modules/shadow_match_game/shadow_match_layout';
import { winPauseMs } from '../../src/app/utils/functions/finish_win';
import * as dialogs from '../../src/core/utils/functions/content_locked_dialog';
import * as rewards from '../../src/app/utils/functions/reward_stars';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { FakeFirebase, putFake } from './fixtures/fake_services';

const fronts = Array.from({ length: 10 }, (_, i) => `assets/cards/images/m${i + 1}.png`);
/**
 * Turns bare file names into catalogue paths, two per name: m1.png gives shadows/m1.png and
 * colours/m1.png.
 */
const withShadows = (names: readonly string[]) =>
  names.flatMap((n) => [`assets/shadow-match/shadows/${n}`, `assets/shadow-match/colours/${n}`]);
/**
 * The slice keeps what follows the last slash, so assets/cards/images/m1.png becomes m1.png before
 * its shadow and colour paths are built. The result is 10 cards plus 20 shadow-match files.
 */
const files = [...fronts, ...withShadows(fronts.map((f) => f.slice(f.lastIndexOf('/') + 1)))];

/**
 * These four are assigned afresh by setUp, so they hold nothing useful until a test has called it.
 */
let sounds: string[];
let wins: number;
let stars: number;
let firebase: FakeFirebase;

/**
 * Builds a fresh game for one test. The fakes have to be in the registry before the navigation at
 * the end, because the route's binding and controller look up their services from there. A test
 * passes a star total to unlock sizes, or a shorter catalogue to make shadows scarce.
 */
function setUp(starTotal = 0, catalogue: readonly string[] = files): ShadowMatchGameController {
  registry.reset();
  sounds = [];
  wins = 0;
  stars = starTotal;
  // Makes a fake sound method that logs one string per call: the kind alone when called without an
  // argument, such as "click", otherwise the kind and its argument, such as "overlay
  // assets/core/sounds/success.mp3".
  const record =
    (kind: string) =>
    async (asset?: string | boolean): Promise<void> => {
      sounds.push(asset === undefined ? kind : `${kind} ${asset}`);
    };
  putFake(AudioService, {
    soundEnabled: signal(true),
    playSound: record('play'),
    playOverlaySound: record('overlay'),
    playClickSound: record('click'),
    setLoop: record('loop'),
  });
  putFake(GameFilesService, {
    memoryCardFronts: fronts,
    files: [...catalogue],
    winningSounds: ['assets/winning-page/sounds/w1.mp3'],
  });
  putFake(HiveService, {
    // Read at each call rather than copied, so it follows the shared variable.
    getStars: () => stars,
    // The found animal's name is said aloud only with the grown-ups' speech switch on.
    getSpeechEnabled: () => false,
    incrementWins: async () => {
      wins++;
    },
  });
  firebase = new FakeFirebase();
  putFake(FirebaseService, firebase);
  router.reset();
  router.setRoutes([
    { name: '/shadow-match-game', view: () => null, binding: new ShadowMatchGameBinding() },
    { name: '/home', view: () => null },
  ]);
  // The tag names this visit to the route; the lookup on the next line must use the same one to
  // get this controller.
  router.offAllNamed('/shadow-match-game', { tag: '1' });
  return registry.find(ShadowMatchGameController, '1');
}

/**
 * Looks the card up by identity, which works because the target is one of the dealt card objects.
 * It needs a shadow on show: with a null target the answer is -1.
 */
const targetIndex = (c: ShadowMatchGameController) => c.cards.value.indexOf(c.target.value!);
/**
 * Gives the first card that is neither the target nor already found. Once only the target is left
 * there is no such card and the answer is -1.
 */
const wrongIndex = (c: ShadowMatchGameController) =>
  c.cards.value.findIndex((card) => card !== c.target.value && card.status.value === 'waiting');

/** Taps the right card and waits until the next shadow is shown. */
async function findTarget(c: ShadowMatchGameController): Promise<void> {
  // The tap is started first and the clock moved while it is pending. Awaiting the tap on its own
  // would hang, since its pause runs on fake time that nothing else advances.
  await Promise.all([c.onCardTap(targetIndex(c)), vi.advanceTimersByTimeAsync(FILLED_MS)]);
}

beforeEach(() => {
  // Installed before setUp runs, so pauses started by the controller land on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('the pictures', () => {
  it('pairs each card animal with its own shadow and colours, and leaves out a card without both', () => {
    // m1 and m3 have both pictures. m2 has a shadow but no colours, so it must be dropped although
    // its card is listed.
    const catalogue = [
      'assets/cards/images/m1.png',
      'assets/cards/images/m2.png',
      'assets/cards/images/m3.png',
      ...withShadows(['m1.png', 'm3.png']),
      'assets/shadow-match/shadows/m2.png',
    ];
    expect(shadowAnimals(fronts.slice(0, 3), catalogue)).toEqual([
      {
        card: 'assets/cards/images/m1.png',
        shadow: 'assets/shadow-match/shadows/m1.png',
        colour: 'assets/shadow-match/colours/m1.png',
      },
      {
        card: 'assets/cards/images/m3.png',
        shadow: 'assets/shadow-match/shadows/m3.png',
        colour: 'assets/shadow-match/colours/m3.png',
      },
    ]);
  });

  it('refuses a size for which the catalogue has too few shadows, dealing nothing', () => {
    // Ten cards but only two complete animals, one fewer than the smallest size needs. The check
    // has to come before any state changes, which the two lines after the throw confirm.
    const c = setUp(0, [...fronts, ...withShadows(['m1.png', 'm2.png'])]);
    expect(() => c.onSizeSelected(ShadowMatchGameSize.three)).toThrow(/3 shadows/);
    expect(c.cards.value).toEqual([]);
    expect(c.selectedSize.value).toBeNull();
  });
});

describe('sizes', () => {
  // The rows sit around the points where a size opens: four at 5 stars, six at 120, eight at 400.
  // At 45 nothing new opens, and 399 is the last total without eight.
  it.each([
    [0, ['three']],
    [5, ['three', 'four']],
    [45, ['three', 'four']],
    [120, ['three', 'four', 'six']],
    [399, ['three', 'four', 'six']],
    [400, ['three', 'four', 'six', 'eight']],
  ])('with %i stars offers %j', (total, sizes) => {
    expect(setUp(total).unlockedSizes).toEqual(sizes);
  });

  it('a locked size deals nothing; its tile explains itself', async () => {
    // Replaced so that no dialog is built and the awaited tap resolves at once.
    const locked = vi.spyOn(dialogs, 'contentLockedDialog').mockResolvedValue();
    const c = setUp(0);
    c.onSizeSelected(ShadowMatchGameSize.eight);
    expect(c.selectedSize.value).toBeNull();
    await c.onLockedSizeTap();
    expect(locked).toHaveBeenCalledTimes(1);
  });

  it.each([
    [ShadowMatchGameSize.three, 3],
    [ShadowMatchGameSize.four, 4],
    [ShadowMatchGameSize.six, 6],
    [ShadowMatchGameSize.eight, 8],
  ])('%s deals that many different face-up animals, the shadow one of theirs', (size, n) => {
    // 400 stars unlock all four sizes, so one total serves every row.
    const c = setUp(400);
    c.onSizeSelected(size);
    const cards = c.cards.value;
    expect(cards).toHaveLength(n);
    // A set drops repeats, so a size of n proves that no animal was dealt twice.
    expect(new Set(cards.map((card) => card.animal.card)).size).toBe(n);
    expect(cards.every((card) => card.status.value === 'waiting')).toBe(true);
    // Compares by identity: the target must be the very object on the board, not an equal copy, or
    // finding it would not change the card's status.
    expect(cards).toContain(c.target.value);
    expect(c.filled.value).toBe(false);
    expect(sounds).toContain('play assets/core/sounds/game_track.mp3');
    expect(firebase.events).toEqual(['shadow_match_game_start']);
  });
});

describe('playing', () => {
  it('a wrong card shakes and stays, the shadow keeps waiting for its animal', async () => {
    const c = setUp();
    c.onSizeSelected(ShadowMatchGameSize.three);
    const target = c.target.value;
    // The card object is kept so that the second tap hits the same card, looked up by its
    // position, and its shakes add up to 2.
    const wrong = c.cards.value[wrongIndex(c)];
    await c.onCardTap(wrongIndex(c));
    await c.onCardTap(c.cards.value.indexOf(wrong));
    expect(wrong.shakes.value).toBe(2);
    expect(wrong.status.value).toBe('waiting');
    expect(c.target.value).toBe(target);
    expect(c.filled.value).toBe(false);
    expect(sounds.filter((s) => s === 'click')).toHaveLength(2);
  });

  it('a right card plays the found sound, fills the shadow with colour, then shows a new shadow', async () => {
    const c = setUp();
    c.onSizeSelected(ShadowMatchGameSize.three);
    const first = c.target.value!;
    // Left unawaited on purpose: the next lines look at the state between the tap and the end of
    // the colours. They also require the card to be marked found synchronously, before any pause.
    const tap = c.onCardTap(targetIndex(c));
    expect(first.status.value).toBe('found');
    expect(c.filled.value).toBe(true);
    expect(sounds).toContain('overlay assets/core/sounds/notif_neutral/notif.mp3');
    // While the colours show, taps wait.
    await c.onCardTap(wrongIndex(c));
    // The tap made while the colours showed was dropped entirely: it did not even shake the wrong
    // card.
    expect(c.cards.value.every((card) => card.shakes.value === 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(FILLED_MS);
    await tap;
    expect(c.filled.value).toBe(false);
    expect(c.target.value).not.toBe(first);
    expect(c.target.value?.status.value).toBe('waiting');
    // A found card takes no more taps.
    await c.onCardTap(c.cards.value.indexOf(first));
    expect(first.shakes.value).toBe(0);
  });

  it('every animal found: the shared win step counts the win and scatters the stars', async () => {
    // Stubbed so that no stars are animated; the recorded argument is the award checked below.
    const reward = vi.spyOn(rewards, 'rewardStars').mockImplementation(() => {});
    // Five stars are the least that unlock the four-card size; with fewer, the selection would
    // deal nothing.
    const c = setUp(5);
    c.onSizeSelected(ShadowMatchGameSize.four);
    // Three of the four animals go through the ordinary pause. The last is tapped separately
    // because it leads to the win, which waits winPauseMs instead of FILLED_MS.
    for (let i = 0; i < 3; i++) await findTarget(c);
    const last = c.onCardTap(targetIndex(c));
    expect(sounds).toContain('overlay assets/core/sounds/success.mp3');
    await vi.advanceTimersByTimeAsync(winPauseMs);
    await last;
    expect(c.isWon.value).toBe(true);
    expect(wins).toBe(1);
    expect(reward).toHaveBeenCalledTimes(1);
    // Milestone 1: the card games' award of 3 or 4.
    expect(reward.mock.calls[0][0]).toBeGreaterThanOrEqual(3);
    expect(reward.mock.calls[0][0]).toBeLessThanOrEqual(4);
    expect(firebase.events).toEqual(['shadow_match_game_start', 'shadow_match_game_win']);
  });

  it('back during the win pause goes to the sizes and records no win', async () => {
    const reward = vi.spyOn(rewards, 'rewardStars').mockImplementation(() => {});
    const c = setUp();
    c.onSizeSelected(ShadowMatchGameSize.three);
    for (let i = 0; i < 2; i++) await findTarget(c);
    const last = c.onCardTap(targetIndex(c));
    // Back is pressed while the last tap is still waiting out its pause. Moving the clock then
    // lets that tap resume, and it must notice that the game was left before it counts a win.
    c.backButton();
    await vi.advanceTimersByTimeAsync(winPauseMs);
    await last;
    expect(c.isWon.value).toBe(false);
    expect(c.selectedSize.value).toBeNull();
    expect(wins).toBe(0);
    expect(reward).not.toHaveBeenCalled();
  });

  it('back while a found animal shows its colours: the next shadow never comes', async () => {
    const c = setUp();
    c.onSizeSelected(ShadowMatchGameSize.three);
    const tap = c.onCardTap(targetIndex(c));
    c.backButton();
    // The pause still runs out after the board is gone, so the resumed tap gets its chance to set
    // a new target; it must not.
    await vi.advanceTimersByTimeAsync(FILLED_MS);
    await tap;
    expect(c.target.value).toBeNull();
    expect(c.cards.value).toEqual([]);
    // The menu track has to be the last sound, so nothing was played after leaving.
    expect(sounds.at(-1)).toBe('play assets/core/sounds/menu_track.mp3');
  });
});

describe('the layout', () => {
  it.each([
    // A phone upright: the shadow above a board of two columns.
    [358, 600, 8, false],
    // A wide window: the shadow beside the cards.
    [1200, 500, 8, true],
    [300, 500, 3, false],
  ])('in %i × %i with %i cards fits everything, the shadow beside: %s', (width, height, count, beside) => {
    const l = shadowMatchLayout(width, height, count);
    expect(l.beside).toBe(beside);
    expect(l.columns * l.rows).toBeGreaterThanOrEqual(count);
    expect(l.shadow).toBeGreaterThan(l.card);
    // The board has an 8 pixel gap around and between its cards, one more gap than there are
    // columns. Two columns, for example, add 3 × 8 = 24 pixels to the cards' own width.
    const boardW = l.card * l.columns + 8 * (l.columns + 1);
    const boardH = l.card * l.rows + 8 * (l.rows + 1);
    // Side by side, the widths add up and the taller part sets the height; stacked, it is the
    // other way round. The extra 8 is the gap between shadow and board.
    if (beside) {
      expect(boardW + l.shadow + 8).toBeLessThanOrEqual(width);
      expect(Math.max(boardH, l.shadow)).toBeLessThanOrEqual(height);
    } else {
      expect(Math.max(boardW, l.shadow)).toBeLessThanOrEqual(width);
      expect(boardH + l.shadow + 8).toBeLessThanOrEqual(height);
    }
    // However tight the window, a card stays at least 48 pixels wide, big enough for a small
    // finger.
    expect(l.card).toBeGreaterThanOrEqual(48);
  });
});

describe('the home tile', () => {
  it('shows three different animals and the shadow of one of them; a wrong one shakes first', () => {
    const animals = shadowAnimals(fronts, files);
    for (let seed = 0; seed < 20; seed++) {
      // A small seeded generator makes each of the 20 rounds repeatable. Seed 0 first gives 49297
      // / 233280, about 0.21, and each result feeds the next, always from 0 up to but not
      // including 1.
      let n = seed;
      const random = () => (n = (n * 9301 + 49297) % 233280) / 233280;
      const demo = createShadowMatchDemo(animals, random)!;
      expect(new Set(demo.cards.map((a) => a.card)).size).toBe(3);
      expect([0, 1, 2]).toContain(demo.target);
      expect(demo.wrong).not.toBe(demo.target);
      expect([0, 1, 2]).toContain(demo.wrong);
    }
    // Two animals cannot fill three different cards, so there is no demo at all.
    expect(createShadowMatchDemo(animals.slice(0, 2))).toBeNull();
  });
});
