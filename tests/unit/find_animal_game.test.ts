/*
 * Plays the animal-finding game through its controller on a fake clock, from the deal and the
 * timed reveal to answers, win and leaving, and checks the board's layout function by arithmetic.
 * setUp makes a fresh game for each test out of fake services that write to the shared variables
 * sounds and wins and read stars. The controller comes from the registry, where opening the game's
 * route has put it. Time moves only when a test advances it, so taps count only after revealMs has
 * been let pass for the chosen size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals';
import { FindAnimalGameSize } from '../../src/app/data/enums/find_animal_game_size';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { FindAnimalGameBinding } from '../../src/app/modules/find_animal_game/find_animal_game_binding';
import { FindAnimalGameController } from '../../src/app/modules/find_animal_game/find_animal_game_controller';
import { findAnimalLayout } from '../../src/app/modules/find_animal_game/find_animal_game_view';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import * as dialogs from '../../src/core/utils/functions/content_locked_dialog';
import * as rewards from '../../src/app/utils/functions/reward_stars';
import { putFake } from './fixtures/fake_services';

/**
 * Ten different pictures, more than the eight cards of the largest game dealt here, so no deal has
 * to repeat one.
 */
const fronts = Array.from({ length: 10 }, (_, i) => `assets/cards/images/m${i + 1}.png`);
let sounds: string[];
let wins: number;
let stars: number;

function setUp(starTotal = 0): FindAnimalGameController {
  // The order matters: the registry is emptied first, then the fakes go in, and only then is the
  // route opened, because the controller it brings works with these fakes.
  registry.reset();
  sounds = [];
  wins = 0;
  stars = starTotal;
  // Builds a fake that notes its kind and argument as one string: record('play') called with a.mp3
  // adds 'play a.mp3', and called with nothing adds 'play'. Tests compare these strings and their
  // order.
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
    memoryCardBacks: ['assets/cards/images/b1.png'],
    winningSounds: ['assets/winning-page/sounds/w1.mp3'],
  });
  putFake(HiveService, {
    getStars: () => stars,
    getSpeechEnabled: () => true,
    incrementWins: async () => {
      wins++;
    },
  });
  // The game's route, its real binding and the route the back button leads to.
  router.reset();
  router.setRoutes([
    { name: '/find-animal-game', view: () => null, binding: new FindAnimalGameBinding() },
    { name: '/home', view: () => null },
  ]);
  // Opening the route runs its binding, which makes the controller available under this tag. The
  // lookup below must use the same tag.
  router.offAllNamed('/find-animal-game', { tag: '1' });
  return registry.find(FindAnimalGameController, '1');
}

/** The whole reveal: 500 ms, n × 100 ms up, 1 s, n × 100 ms down, 1 s. */
const revealMs = (n: number) => 500 + n * 100 + 1000 + n * 100 + 1000;

const flipped = (c: FindAnimalGameController) => c.cards.value.map((card) => card.isFlipped);
const pictures = (c: FindAnimalGameController) => c.cards.value.map((card) => card.picture);
/**
 * Before a target is chosen the image is null, which matches no card and gives -1.
 */
const indexOf = (c: FindAnimalGameController, image: string | null) => pictures(c).indexOf(image!);
/**
 * The first card that is face down and not the target, or -1 when no such card is left.
 */
const wrongIndex = (c: FindAnimalGameController) =>
  pictures(c).findIndex((img, i) => img !== c.targetImage.value && !flipped(c)[i]);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('starting a game', () => {
  it.each([
    [FindAnimalGameSize.three, 3],
    [FindAnimalGameSize.eight, 8],
  ])('%s deals that many different animals, one of them the target', (size, n) => {
    const c = setUp(500);
    c.onSizeSelected(size);
    expect(pictures(c)).toHaveLength(n);
    // A set as large as the list means that no animal was dealt twice, so the target fits exactly
    // one card.
    expect(new Set(pictures(c)).size).toBe(n);
    expect(pictures(c)).toContain(c.targetImage.value);
    expect(sounds).toContain('play assets/core/sounds/game_track.mp3');
  });

  it('reveals the animals one by one, hides them, then shows the target and accepts taps', async () => {
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    // With three cards, one opens at 500, 600 and 700 ms. The last 100 ms step ends at 800, and
    // the pause of one second then lasts until 1800.
    await vi.advanceTimersByTimeAsync(500);
    expect(flipped(c)).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(flipped(c)).toEqual([true, true, true]);
    // Now at 1800 ms: the first card has just turned down, and the others follow at 1900 and 2000.
    await vi.advanceTimersByTimeAsync(1100);
    expect(flipped(c)).toEqual([false, true, true]);
    await vi.advanceTimersByTimeAsync(200);
    expect(flipped(c)).toEqual([false, false, false]);
    expect(c.targetScale.value).toBe(0);
    // revealMs(3) is 3100 and 2000 ms have passed, so this stops at 3099, one millisecond before
    // the target may appear.
    await vi.advanceTimersByTimeAsync(revealMs(3) - 2000 - 1);
    expect(c.targetScale.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.targetScale.value).toBe(1);
    expect(c.canTap).toBe(true);
  });

  it('ignores taps during the reveal', async () => {
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(2000); // cards turned down again, target not yet shown
    void c.onCardTap(0);
    expect(flipped(c)).toEqual([false, false, false]);
    // An accepted tap begins with the click sound, so its absence shows that the tap was dropped
    // and not merely left without a visible effect.
    expect(sounds).not.toContain('click');
  });
});

describe('answers', () => {
  it('keeps a right card open and picks the next target among the rest', async () => {
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(revealMs(3));
    const first = c.targetImage.value;
    // Not awaited, since what follows a tap waits for the fake clock, and that moves only further
    // down.
    void c.onCardTap(indexOf(c, first));
    // Nothing between the tap and this line lets other work run, so both sounds must be asked for
    // before onCardTap first waits. Waiting for the click sound to end before starting the second
    // would fail here.
    expect(sounds.slice(-2)).toEqual(['click', 'overlay assets/core/sounds/notif_neutral/notif.mp3']);
    void c.onCardTap(wrongIndex(c)); // still showing the answer: ignored
    expect(flipped(c).filter(Boolean)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.targetImage.value).not.toBe(first);
    // The new target's card is still face down, so it was picked among the animals not yet found.
    expect(flipped(c)[indexOf(c, c.targetImage.value)]).toBe(false);
    expect(flipped(c).filter(Boolean)).toHaveLength(1);
    expect(c.canTap).toBe(true);
  });

  it('turns a wrong card back after a second and keeps the target', async () => {
    const c = setUp();
    // This deals four cards although setUp() starts at 0 stars, where only three is offered: the
    // choice itself does not depend on the stars.
    c.onSizeSelected(FindAnimalGameSize.four);
    await vi.advanceTimersByTimeAsync(revealMs(4));
    const target = c.targetImage.value;
    const wrong = wrongIndex(c);
    void c.onCardTap(wrong);
    expect(flipped(c)[wrong]).toBe(true);
    // The card must stay open through 999 ms and be closed at 1000, so the wait is pinned down to
    // the millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(flipped(c)[wrong]).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(flipped(c)[wrong]).toBe(false);
    expect(c.targetImage.value).toBe(target);
    expect(sounds.filter((s) => s.startsWith('overlay'))).toEqual([]);
  });

  it('ignores a tap on a card already showing its animal', async () => {
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(revealMs(3));
    const i = indexOf(c, c.targetImage.value);
    void c.onCardTap(i);
    // Lets the second after a right answer run out. Before that taps are ignored anyway, and the
    // next one would prove nothing about open cards.
    await vi.advanceTimersByTimeAsync(1000);
    void c.onCardTap(i);
    expect(flipped(c)[i]).toBe(true);
    expect(sounds.filter((s) => s === 'click')).toHaveLength(1);
  });
});

/**
 * Taps the current target until each card is open, with one second between answers so that the
 * next target is chosen. After the last tap the clock stays where it is, so the caller can time
 * the win from that moment. The reveal must be over before this is called.
 */
async function findAll(c: FindAnimalGameController): Promise<void> {
  for (let k = 0; k < pictures(c).length; k++) {
    void c.onCardTap(indexOf(c, c.targetImage.value));
    if (k < pictures(c).length - 1) await vi.advanceTimersByTimeAsync(1000);
  }
}

describe('the win', () => {
  it('plays the success effect, shows the win 2 s later, counts it and rewards by its own rule', async () => {
    const reward = vi.spyOn(rewards, 'rewardStars');
    // Set before the game starts so that it still holds when the reward is drawn at the win.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const c = setUp(400); // milestone 5: 7 + floor(0.5 × 6) = 10 stars
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(revealMs(3));
    await findAll(c);
    // Advancing by 0 ms lets the promise steps after the last tap run without using up any of the
    // 2 s measured next.
    await vi.advanceTimersByTimeAsync(0);
    expect(sounds).toContain('overlay assets/core/sounds/success.mp3');
    expect(sounds).toContain('play assets/winning-page/sounds/w1.mp3');
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.isWon.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isWon.value).toBe(true);
    expect(wins).toBe(1);
    expect(reward).toHaveBeenCalledWith(10, c.statusBarController);
  });

  it.each([
    ['back during the pause', (c: FindAnimalGameController) => c.backButton()],
    ['leaving the route', () => router.offAllNamed('/home', { tag: '2' })],
  ])('records nothing after %s', async (_name, leave) => {
    const reward = vi.spyOn(rewards, 'rewardStars');
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(revealMs(3));
    await findAll(c);
    // Leaves right after the last correct tap, within the 2 s before the win shows. If the pending
    // win were not dropped, wins would become 1 and the reward would be paid.
    leave(c);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.isWon.value).toBe(false);
    expect(wins).toBe(0);
    expect(reward).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('during the reveal returns to the size selection and stops the reveal before the target shows', async () => {
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    // At 600 ms two of the three cards are open, so the reveal still has steps left to stop.
    await vi.advanceTimersByTimeAsync(600);
    // Holds on to these card objects, because a reveal that ran on would turn them, whatever
    // c.cards holds after going back.
    const cards = c.cards.value;
    c.backButton();
    expect(c.selectedSize.value).toBeNull();
    expect(c.targetImage.value).toBeNull();
    expect(sounds.at(-1)).toBe('play assets/core/sounds/menu_track.mp3');
    const before = cards.map((f) => f.isFlipped);
    await vi.advanceTimersByTimeAsync(revealMs(3));
    expect(cards.map((f) => f.isFlipped)).toEqual(before);
    expect(c.targetScale.value).toBe(0);
    expect(c.canTap).toBe(false);
  });

  it('does not let the stopped reveal touch a game dealt right after', async () => {
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(600);
    c.backButton();
    // Dealt while the first reveal would still have steps to come, the next one only 100 ms away.
    // The new game must run its own full 3100 ms and end with all cards down and taps accepted.
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(revealMs(3));
    expect(flipped(c)).toEqual([false, false, false]);
    expect(c.canTap).toBe(true);
  });

  it.each([
    ['the size selection', async () => {}],
    [
      'the win screen',
      async (c: FindAnimalGameController) => {
        c.onSizeSelected(FindAnimalGameSize.three);
        await vi.advanceTimersByTimeAsync(revealMs(3));
        await findAll(c);
        await vi.advanceTimersByTimeAsync(2000);
        expect(c.isWon.value).toBe(true);
      },
    ],
  ])('on %s goes home', async (_name, reach) => {
    // Only the call that leads home is replaced. setUp opens the game with offAllNamed, which
    // stays real.
    const home = vi.spyOn(router, 'offAllNamedWithTag').mockImplementation(() => {});
    const c = setUp();
    await reach(c);
    c.onWillPop();
    expect(home).toHaveBeenCalledWith('/home');
  });

  it('closing the visit restores the menu track and ends pending steps', async () => {
    const c = setUp();
    c.onSizeSelected(FindAnimalGameSize.three);
    await vi.advanceTimersByTimeAsync(600);
    c.onClose();
    expect(sounds.at(-1)).toBe('play assets/core/sounds/menu_track.mp3');
    await vi.advanceTimersByTimeAsync(revealMs(3));
    // The reveal would have allowed taps at its end. Still false after another 3100 ms, it shows
    // that closing ended the remaining steps.
    expect(c.canTap).toBe(false);
  });
});

describe('locked sizes', () => {
  it('offer only "three" at 0 stars and show the notice for the others', async () => {
    // Resolves at once, so awaiting the tap below does not wait for anyone to close a dialog.
    const locked = vi.spyOn(dialogs, 'contentLockedDialog').mockResolvedValue();
    const c = setUp(0);
    expect(c.unlockedSizes).toEqual([FindAnimalGameSize.three]);
    await c.onLockedSizeTap();
    expect(locked).toHaveBeenCalledTimes(1);
    expect(c.selectedSize.value).toBeNull();
  });
});

describe('findAnimalLayout', () => {
  // Width and height of the game area, columns and rows of the board.
  it.each([
    ['three on a phone', 358, 700, 3, 1, [1, 3], true],
    ['three on a phone on its side', 708, 253, 3, 1, [3, 1], true],
    ['eight on a phone', 358, 700, 2, 4, [2, 4], false],
    ['eight on a desktop', 1888, 950, 2, 4, [4, 2], true],
    ['four on a tablet', 788, 1050, 2, 2, [2, 2], false],
  ])(
    '%s: turned and the target where the cards are largest, and everything inside',
    (_, w, h, columns, rows, drawn, beside) => {
      const { card, beside: isBeside, columns: c, rows: r } = findAnimalLayout(w, h, columns, rows);
      expect([c, r]).toEqual(drawn);
      expect(isBeside).toBe(beside);
      // A row of c cards has c + 1 gaps of 8, and a target beside the board adds one card and one
      // gap. Three on a phone: 2 × card + 24 ≤ 358 and 3 × card + 32 ≤ 700, so the width decides
      // and a card is at most 167.
      const width = card * c + 8 * (c + 1) + (isBeside ? card + 8 : 0);
      const height = card * r + 8 * (r + 1) + (isBeside ? 0 : card + 8);
      expect(width).toBeLessThanOrEqual(w);
      expect(height).toBeLessThanOrEqual(h);
      // One more pixel of card would no longer fit in the chosen arrangement.
      const grown = card + 1;
      const grownFits =
        grown * c + 8 * (c + 1) + (isBeside ? grown + 8 : 0) <= w &&
        grown * r + 8 * (r + 1) + (isBeside ? 0 : grown + 8) <= h;
      expect(grownFits).toBe(false);
      // Neither way round nor with the target elsewhere would give larger cards.
      for (const [cc, rr] of [
        [columns, rows],
        [rows, columns],
      ]) {
        // Two ways round and two places for the target make four arrangements. For a square board
        // both ways round are the same, so two of them are tried twice.
        for (const side of [false, true]) {
          const fits =
            grown * cc + 8 * (cc + 1) + (side ? grown + 8 : 0) <= w &&
            grown * rr + 8 * (rr + 1) + (side ? 0 : grown + 8) <= h;
          expect(fits).toBe(false);
        }
      }
    },
  );

  it('turns a board whose last row is not full as well, keeping its card count', () => {
    // Five cards: 2 × 3 or 3 × 2, both with one gap; the turned one is used only when larger.
    const tall = findAnimalLayout(358, 700, 2, 3, 5);
    // In 358 × 700, two columns with the target below allow cards of 165 (4 × card + 40 ≤ 700).
    // Turned to three columns they would shrink to 108 (3 × card + 32 ≤ 358).
    expect([tall.columns, tall.rows]).toEqual([2, 3]);
    // Here the height decides, with the target beside the board: two rows allow 138 (2 × card + 24
    // ≤ 300), three rows only 89 (3 × card + 32 ≤ 300), so the board is turned.
    const wide = findAnimalLayout(1200, 300, 2, 3, 5);
    expect([wide.columns, wide.rows]).toEqual([3, 2]);
  });
});
