/*
 * Drives a memory game controller by choosing a size, tapping positions and going back, then reads
 * its signals, the recorded audio calls, the stored wins and the router. Each test gets newly
 * installed services and a visit opened under the tag 1000, with fake timers in charge of the
 * one-second mismatch and the two-second win pause. Much of it concerns work left pending by those
 * pauses: once the child has gone back or left the route, a timer that fires late must change
 * nothing on a cleared or newly dealt board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { MemoryGameSize, memoryGameSizes } from '../../src/app/data/enums/memory_game_size';
import { MemoryGameController } from '../../src/app/modules/memory_game/memory_game_controller';
import { contentLockedDialog } from '../../src/core/utils/functions/content_locked_dialog';
import {
  backs,
  fronts,
  installServices,
  jingles,
  mismatchOf,
  openMemoryGame,
  partners,
  type Services,
} from './memory_game_fixture';

// vi.mock is hoisted above the imports, so the controller gets this dialog as well. It resolves at
// once, so awaiting a tap on a locked tile needs nobody to close it.
vi.mock('../../src/core/utils/functions/content_locked_dialog', () => ({
  contentLockedDialog: vi.fn(() => Promise.resolve()),
}));

/**
 * The fake audio service logs each call as one line, the method and then its argument, so a test
 * can compare a whole sequence including its order.
 */
const menuTrack = 'playSound assets/core/sounds/menu_track.mp3';
const gameTrack = 'playSound assets/core/sounds/game_track.mp3';
const pairSound = 'overlay assets/core/sounds/notif_neutral/notif.mp3';
const successSound = 'overlay assets/core/sounds/success.mp3';

let services: Services;
let game: MemoryGameController;

beforeEach(() => {
  // The clock is replaced before the visit opens, so no timer the controller starts can run on
  // real time.
  vi.useFakeTimers();
  services = installServices();
  game = openMemoryGame('1000');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Registry and router are shared by the whole module, so a visit left in them would still be
  // there for the next test.
  registry.reset();
  router.reset();
});

/** What the child sees: for each position, whether the card shows its picture. */
function faceUp(): boolean[] {
  return game.cards.value.map((c) => c.isFlipped);
}

const pictures = (): string[] => game.cards.value.map((c) => c.picture);
const matched = (): boolean[] => game.cards.value.map((c) => c.status.value === 'matched');

/** Finds every pair but the one at `keep`. */
async function matchAllPairsBut(keep: number): Promise<void> {
  // partner maps each position to the other card with its picture: pictures a, b, a, c, b, c give
  // 2, 4, 0, 5, 1, 3. With keep = 0, positions 0 and 2 count as done, and the loop taps 1 and 4,
  // then 3 and 5.
  const partner = partners(pictures());
  const done = new Set<number>([keep, partner[keep]]);
  for (let i = 0; i < partner.length; i++) {
    if (done.has(i)) continue;
    done.add(i).add(partner[i]);
    // The taps are awaited one by one, because the second must find the first card open and the
    // next pair must start with none open.
    await game.onCardTap(i);
    await game.onCardTap(partner[i]);
  }
}

/** Finds every pair; the last tap starts the win pause, which this does not wait for. */
async function findLastPair(): Promise<void> {
  await matchAllPairsBut(0);
  await game.onCardTap(0);
  // The promise of this tap does not settle before the win pause is over, and under fake timers
  // awaiting it here would hang, as nothing would move the clock.
  void game.onCardTap(partners(pictures())[0]);
  // Advancing by zero lets the pending promise steps run, up to the start of the jingle, without
  // using up any of the pause.
  await vi.advanceTimersByTimeAsync(0);
}

describe('dealing', () => {
  it.each(memoryGameSizes.map((size) => [size]))(
    '%s deals columns × rows cards, each picture twice',
    (size) => {
      // The sizes name the columns first: fourXFive is 4 by 5, so 20 cards showing 10 pictures.
      const expected = {
        twoXThree: [2, 3],
        threeXFour: [3, 4],
        fourXFour: [4, 4],
        fourXFive: [4, 5],
        fiveXSix: [5, 6],
        sixXSix: [6, 6],
      }[size];
      const count = expected[0] * expected[1];
      game.onSizeSelected(size);

      expect(game.selectedSize.value).toBe(size);
      expect(game.cards.value).toHaveLength(count);
      const tally = new Map<string, number>();
      for (const img of pictures()) tally.set(img, (tally.get(img) ?? 0) + 1);
      // Half as many pictures as cards, with each counted twice, rules out a picture dealt four
      // times in place of two others.
      expect(tally.size).toBe(count / 2);
      expect([...tally.values()].every((n) => n === 2)).toBe(true);
      expect([...tally.keys()].every((img) => fronts.includes(img))).toBe(true);
      expect(faceUp().every((f) => !f)).toBe(true);
      expect(matched().every((m) => !m)).toBe(true);
    },
  );

  it('takes a fresh shuffle of the catalogue for every board', () => {
    const seen = new Set<string>();
    // Joining the pictures makes their order count as well as their choice. A shuffle may repeat a
    // board, so more than one result in ten deals is enough.
    for (let visit = 0; visit < 10; visit++) {
      game.onSizeSelected(MemoryGameSize.twoXThree);
      seen.add(pictures().join());
      game.backButton();
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('keeps one cover per visit and picks a cover anew for the next visit', () => {
    expect(backs).toContain(game.cardBack);
    const first = game.cardBack;
    game.onSizeSelected(MemoryGameSize.twoXThree);
    game.backButton();
    game.onSizeSelected(MemoryGameSize.twoXThree);
    expect(game.cardBack).toBe(first);

    const covers = new Set<string>();
    // Each tag opens a visit with a cover of its own choice. Covers may repeat between visits, so
    // the test asks for more than one among thirty.
    for (let visit = 0; visit < 30; visit++) covers.add(openMemoryGame(String(2000 + visit)).cardBack);
    expect(covers.size).toBeGreaterThan(1);
  });

  it('offers the sizes of the star total at the start of the visit', () => {
    expect(game.unlockedSizes).toEqual([MemoryGameSize.twoXThree]);
    // The new total does not reach the visit that is already open, whose sizes stay as they were;
    // a visit opened with 45 stars offers three.
    services.hive.stars = 45;
    expect(game.unlockedSizes).toEqual([MemoryGameSize.twoXThree]);
    expect(openMemoryGame('3000').unlockedSizes).toEqual([
      MemoryGameSize.twoXThree,
      MemoryGameSize.threeXFour,
      MemoryGameSize.fourXFour,
    ]);
  });

  it('plays the game track on the deal, and nothing before it', () => {
    expect(services.audio.calls).toEqual([]);
    game.onSizeSelected(MemoryGameSize.sixXSix);
    expect(services.audio.calls).toEqual([gameTrack]);
  });

  it('ignores a second size tap while a board is dealt', () => {
    game.onSizeSelected(MemoryGameSize.twoXThree);
    // Kept to compare by identity, so that even an equal board, dealt afresh, would fail.
    const board = game.cards.value;
    game.onSizeSelected(MemoryGameSize.sixXSix);
    expect(game.selectedSize.value).toBe(MemoryGameSize.twoXThree);
    expect(game.cards.value).toBe(board);
  });

  it('refuses a board the catalogue cannot fill, leaving the selection as it was', () => {
    // A 6 by 6 board needs 36 / 2 = 18 different pictures, and 17 are left. The error has to come
    // before the selection is set, or the visit would be stuck on a board without cards.
    services.files.memoryCardFronts = fronts.slice(0, 17);
    expect(() => game.onSizeSelected(MemoryGameSize.sixXSix)).toThrow(/18/);
    expect(game.selectedSize.value).toBeNull();
    expect(game.cards.value).toEqual([]);
  });
});

describe('taps', () => {
  beforeEach(() => {
    game.onSizeSelected(MemoryGameSize.twoXThree);
    // The deal has logged the game track. Emptying the array in place leaves just the calls made
    // by the taps.
    services.audio.calls.length = 0;
  });

  it('turns the first card of a pair', async () => {
    await game.onCardTap(4);
    expect(faceUp()).toEqual([false, false, false, false, true, false]);
    expect(services.audio.calls).toEqual([]);
  });

  it('ignores a tap on the open card', async () => {
    await game.onCardTap(0);
    // If this tap counted, the card would be compared with its own picture and pass as a pair.
    await game.onCardTap(0);
    expect(faceUp()[0]).toBe(true);
    expect(faceUp().filter(Boolean)).toHaveLength(1);
  });

  it('ignores taps on matched cards, and they stay up', async () => {
    const partner = partners(pictures());
    await game.onCardTap(0);
    await game.onCardTap(partner[0]);
    expect(matched()[0]).toBe(true);
    expect(matched()[partner[0]]).toBe(true);

    await game.onCardTap(0);
    await game.onCardTap(partner[0]);
    expect(faceUp()[0]).toBe(true);
    expect(faceUp()[partner[0]]).toBe(true);
    // A matched card does not count as open: the next card starts a new pair.
    const next = [1, 2, 3, 4, 5].find((i) => i !== partner[0])!;
    await game.onCardTap(next);
    expect(faceUp()[next]).toBe(true);
    // Had a matched card still counted as open, the tap on next would have been a mismatch and
    // turned it down after a second; five seconds give that time to show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(faceUp()[next]).toBe(true);
  });

  it('plays the neutral notification for each pair found', async () => {
    const partner = partners(pictures());
    await game.onCardTap(0);
    await game.onCardTap(partner[0]);
    expect(services.audio.calls).toEqual([pairSound]);
  });

  it('after the visit has closed, a late tap on the last pair turns nothing and wins nothing', async () => {
    await matchAllPairsBut(0);
    await game.onCardTap(0);
    // The board stands one tap before the win: four cards matched, card 0 open and its partner
    // face down.
    const before = { faceUp: faceUp(), matched: matched() };
    // The child has gone home (the menu track comes back); a tap the old board still
    // received comes in after.
    router.offAllNamedWithTag('/home');
    // Going home has logged the menu track; with the log emptied, any sound from here on would
    // come from the late tap.
    services.audio.calls.length = 0;
    await game.onCardTap(partners(pictures())[0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect({ faceUp: faceUp(), matched: matched() }).toEqual(before);
    expect(services.audio.calls).toEqual([]);
    expect([game.isWon.value, services.hive.wins, game.statusBarController.starPositions]).toEqual([
      false,
      0,
      [],
    ]);
  });

  it('ignores taps out of the board', async () => {
    // The six cards have positions 0 to 5, so -1 and 6 are the nearest values outside the board.
    await game.onCardTap(-1);
    await game.onCardTap(6);
    expect(faceUp().some(Boolean)).toBe(false);
  });
});

describe('a mismatch', () => {
  beforeEach(() => {
    game.onSizeSelected(MemoryGameSize.twoXThree);
    services.audio.calls.length = 0;
  });

  it('shows both cards for one second, ignores a third tap, then turns both down', async () => {
    const images = pictures();
    const a = 0;
    const b = mismatchOf(images, a);
    // The search starts at 1, which leaves out a, and skips b, so this card is neither of the two
    // being shown.
    const third = [1, 2, 3, 4, 5].find((i) => i !== b)!;
    await game.onCardTap(a);
    // Not awaited yet, since the promise settles once the cards have turned back, and that takes
    // the clock moved further down.
    const pending = game.onCardTap(b);

    await game.onCardTap(third);
    expect(faceUp()[third]).toBe(false);

    // At 999 ms both cards must still be up; the single millisecond after it completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(faceUp()[a] && faceUp()[b]).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(faceUp()).toEqual([false, false, false, false, false, false]);
    expect(services.audio.calls).toEqual([]);

    // Taps work again.
    await game.onCardTap(third);
    expect(faceUp()[third]).toBe(true);
  });

  it('after back, the pending turn-back leaves the cleared board alone', async () => {
    await game.onCardTap(0);
    const pending = game.onCardTap(mismatchOf(pictures(), 0));
    // The turn-back is still waiting at this moment, and going back empties the list of cards it
    // was meant for.
    game.backButton();
    expect(game.selectedSize.value).toBeNull();
    expect(game.cards.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(game.cards.value).toEqual([]);
  });

  it('after back and a new deal, the pending turn-back leaves the new board alone', async () => {
    await game.onCardTap(0);
    const b = mismatchOf(pictures(), 0);
    const pending = game.onCardTap(b);
    game.backButton();
    game.onSizeSelected(MemoryGameSize.twoXThree);
    // Position 0 is one of the two that the old mismatch would turn down, so opening it on the new
    // board shows whether the stale timer still acts.
    await game.onCardTap(0);
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(faceUp()[0]).toBe(true);
    expect(faceUp().filter(Boolean)).toHaveLength(1);
  });
});

describe('the win', () => {
  beforeEach(() => {
    game.onSizeSelected(MemoryGameSize.twoXThree);
  });

  it('plays one notification per pair, then success, loop off and a jingle for the last', async () => {
    services.audio.calls.length = 0;
    await findLastPair();
    // Three pairs give just two pair sounds, because the last pair plays success in their place.
    // Looping goes off before the jingle, which is meant to play once.
    const [pair1, pair2, success, loopOff, jingle, ...rest] = services.audio.calls;
    expect([pair1, pair2, success, loopOff]).toEqual([pairSound, pairSound, successSound, 'setLoop false']);
    expect(jingles.map((j) => `playSound ${j}`)).toContain(jingle);
    expect(rest).toEqual([]);
    expect(services.audio.completions).toHaveLength(1);
    // The fake service keeps the callback handed over with the jingle; calling it plays the part
    // of the jingle coming to its end.
    services.audio.completions[0]();
    expect(services.audio.calls.at(-1)).toBe('setLoop true');
  });

  it('shows the win screen two seconds after the last pair, counts the win and rewards the stars', async () => {
    await findLastPair();
    // One millisecond short of the two seconds, the win must not have been shown or stored.
    await vi.advanceTimersByTimeAsync(1999);
    expect(game.isWon.value).toBe(false);
    expect(services.hive.wins).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(game.isWon.value).toBe(true);
    expect(services.hive.wins).toBe(1);
    // With 0 stars a win is worth exactly one star; it is stored only once collected.
    expect(game.statusBarController.starPositions).toHaveLength(1);
    expect(services.hive.stars).toBe(0);
  });

  it.each([
    [0, 1, 1],
    [400, 7, 12],
  ])('with %i stars the award is %i to %i stars', async (stars, min, max) => {
    // The total is set after the visit has opened and still decides the award: unlike the unlocked
    // sizes, it is read at the win. 400 stars must give at least 7, where 0 stars give exactly
    // one.
    services.hive.stars = stars;
    await findLastPair();
    await vi.advanceTimersByTimeAsync(2000);
    const count = game.statusBarController.starPositions?.length ?? 0;
    expect(count).toBeGreaterThanOrEqual(min);
    expect(count).toBeLessThanOrEqual(max);
  });

  it('ignores taps during the pause', async () => {
    await findLastPair();
    // All six cards are matched by now, so the snapshot is a fully open board that must stay so.
    const before = faceUp();
    for (let i = 0; i < 6; i++) await game.onCardTap(i);
    expect(faceUp()).toEqual(before);
  });

  it('back during the pause returns to the selection; no win, no stars', async () => {
    await findLastPair();
    await vi.advanceTimersByTimeAsync(1000);
    // Half of the pause has passed. Its other half runs out below, when the board it belonged to
    // is gone.
    game.backButton();
    expect(game.selectedSize.value).toBeNull();
    expect(services.audio.calls.at(-1)).toBe(menuTrack);
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.isWon.value).toBe(false);
    expect(services.hive.wins).toBe(0);
    expect(game.statusBarController.starPositions).toEqual([]);
  });

  it('back during the pause and a new board: the old win is still dropped', async () => {
    await findLastPair();
    game.backButton();
    // The same controller now has a size selected again, so a mere check for an open board would
    // not reveal that the old win is out of date.
    game.onSizeSelected(MemoryGameSize.twoXThree);
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.isWon.value).toBe(false);
    expect(services.hive.wins).toBe(0);
    expect(game.statusBarController.starPositions).toEqual([]);
  });

  it('leaving the route during the pause drops the win', async () => {
    await findLastPair();
    // Leaving the route closes the controller itself, whereas going back during the pause clears
    // the board and keeps the visit open.
    router.offAllNamedWithTag('/home');
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.isClosed).toBe(true);
    expect(game.isWon.value).toBe(false);
    expect(services.hive.wins).toBe(0);
    expect(game.statusBarController.starPositions).toEqual([]);
  });

  it('leaves looping to the jingle, whose completion turns it back on', async () => {
    // The audio service runs a replaced piece's completion when the next track takes the
    // player, so leaving before the jingle ends also turns looping back on.
    await findLastPair();
    await vi.advanceTimersByTimeAsync(2000);
    services.audio.calls.length = 0;
    game.backButton();
    expect(router.current.value?.name).toBe('/home');
    expect(services.audio.calls).toEqual([menuTrack]);
    // The first completion belongs to the jingle of the win. Back itself logs just the menu track,
    // and looping returns through this callback.
    services.audio.completions[0]();
    expect(services.audio.calls).toEqual([menuTrack, 'setLoop true']);
  });

  it('does not start the jingle once another track has taken the player', async () => {
    let finishLoopOff!: () => void;
    services.audio.setLoop = (loop: boolean) => {
      services.audio.calls.push(`setLoop ${loop}`);
      // Switching looping off stays pending until finishLoopOff is called, which holds the
      // controller between the success sound and the jingle; switching it on resolves at once.
      return loop ? Promise.resolve() : new Promise<void>((resolve) => (finishLoopOff = resolve));
    };
    await findLastPair();
    game.backButton();
    // By now the menu track has the player. The resumed step must notice this, skip the jingle and
    // turn looping on again, or the menu track would play once and stop.
    finishLoopOff();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.audio.calls.slice(-4)).toEqual([
      successSound,
      'setLoop false',
      menuTrack,
      'setLoop true',
    ]);
  });

  it('turns looping back on at once when there is no jingle to play', async () => {
    // The list is emptied after the deal and still takes effect, so it is read at the win. Without
    // a jingle no completion would ever restore looping, so the controller has to do it directly.
    services.files.winningSounds = [];
    await findLastPair();
    expect(services.audio.calls.slice(-3)).toEqual([successSound, 'setLoop false', 'setLoop true']);
  });

  it('play again opens a fresh visit and closes this one with the menu track', async () => {
    await findLastPair();
    await vi.advanceTimersByTimeAsync(2000);
    // The fake clock stands still between advances; this step makes playAgain run at a later
    // moment than the end of the pause.
    vi.setSystemTime(Date.now() + 1);
    services.audio.calls.length = 0;
    game.playAgain();

    const entry = router.current.value!;
    expect(entry.name).toBe('/memory-game');
    expect(entry.params.tag).toMatch(/^\d+$/);
    expect(entry.params.tag).not.toBe('1000');
    expect(game.isClosed).toBe(true);
    expect(services.audio.calls).toEqual([menuTrack]);

    // Controllers are looked up by class and tag, so the new visit is found under its own tag as a
    // separate object, with no size chosen and no win.
    const next = registry.find(MemoryGameController, entry.params.tag);
    expect(next).not.toBe(game);
    expect(next.selectedSize.value).toBeNull();
    expect(next.isWon.value).toBe(false);
  });
});

describe('back', () => {
  it('on the board returns to the size selection with the menu track, keeping cover and sizes', () => {
    const cover = game.cardBack;
    game.onSizeSelected(MemoryGameSize.twoXThree);
    services.audio.calls.length = 0;
    // With a board open, onWillPop goes one step back and not out: route and tag stay the same,
    // and the visit keeps what it chose at its start.
    game.onWillPop();
    expect(router.current.value?.params.tag).toBe('1000');
    expect(game.isClosed).toBe(false);
    expect(game.selectedSize.value).toBeNull();
    expect(game.cards.value).toEqual([]);
    expect(services.audio.calls).toEqual([menuTrack]);
    expect(game.cardBack).toBe(cover);
    expect(game.unlockedSizes).toEqual([MemoryGameSize.twoXThree]);
  });

  // Both ways of going back must agree. On the size selection there is no board to clear, and on
  // the win screen the game is over, so either one leaves the route. The const assertion keeps the
  // method names literal, so that game[action] type-checks.
  it.each([
    ['backButton', 'the size selection'],
    ['onWillPop', 'the size selection'],
    ['backButton', 'the win screen'],
    ['onWillPop', 'the win screen'],
  ] as const)('%s on %s goes home and closes the visit with the menu track', async (action, where) => {
    // A visit starts on the size selection, so just the win screen has to be played up to,
    // including the full pause.
    if (where === 'the win screen') {
      game.onSizeSelected(MemoryGameSize.twoXThree);
      await findLastPair();
      await vi.advanceTimersByTimeAsync(2000);
      expect(game.isWon.value).toBe(true);
    }
    services.audio.calls.length = 0;
    game[action]();
    expect(router.current.value?.name).toBe('/home');
    // Home is opened under a tag of digits too, as a visit of its own.
    expect(router.current.value?.params.tag).toMatch(/^\d+$/);
    expect(game.isClosed).toBe(true);
    expect(services.audio.calls.at(-1)).toBe(menuTrack);
  });
});

describe('locked sizes', () => {
  it('a locked tile shows the content-locked dialog and changes nothing', async () => {
    // The size stays unset and no track starts, so the child is still on the selection once the
    // dialog has closed.
    await game.onLockedSizeTap();
    expect(contentLockedDialog).toHaveBeenCalledTimes(1);
    expect(game.selectedSize.value).toBeNull();
    expect(services.audio.calls).toEqual([]);
  });
});
