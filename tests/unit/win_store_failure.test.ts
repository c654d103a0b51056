/*
 * Plays four different games to their last move with a store that rejects the win, then puts each
 * through the same expectations. Every play function installs fakes, makes incrementWins fail,
 * opens its game and returns both before the win pause is over. The shared test then lets the
 * pause pass and looks at the win screen, the stars, the reports and any rejection nobody handled.
 * The list of unhandled rejections and the spy on the write are shared by the whole module and set
 * anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { FindAnimalGameSize } from '../../src/app/data/enums/find_animal_game_size';
import { MemoryGameSize } from '../../src/app/data/enums/memory_game_size';
import { PuzzleGameSize } from '../../src/app/data/enums/puzzle_game_size';
import { FindAnimalGameBinding } from '../../src/app/modules/find_animal_game/find_animal_game_binding';
import { FindAnimalGameController } from '../../src/app/modules/find_animal_game/find_animal_game_controller';
import { ShadowMatchGameBinding } from '../../src/app/modules/shadow_match_game/shadow_match_game_binding';
import { ShadowMatchGameController } from '../../src/app/modules/shadow_match_game/shadow_match_game_controller';
import { ShadowMatchGameSize } from '../../src/app/modules/shadow_match_game/shadow_match_game_size';
import type { AppStatusBarController } from '../../src/app/widgets/app_status_bar_controller';
import type { Signal } from '@preact/signals';
import * as memory from './memory_game_fixture';
import * as puzzle from './puzzle_game_fixture';

// A won game whose win the store cannot write: the child still gets the win screen and
// the stars, and the failure is reported once as non-fatal, never as a crash.

// Captured before the fake timers: lets Node report a rejection nobody handled.
const realSetImmediate = globalThis.setImmediate;
/**
 * Node reports an unhandled rejection only after the pending microtasks have run, so the test must
 * let a real turn of the event loop pass. The fake clock would not give it one.
 */
const nextMacrotask = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

/**
 * The part that all four controllers have in common and the shared test reads.
 */
interface Game {
  isWon: Signal<boolean>;
  statusBarController: AppStatusBarController;
}

interface Fakes {
  hive: memory.FakeHive;
  firebase: memory.FakeFirebase;
}

/** Installs the fakes, opens the game and plays it up to its last move (the win pause not waited for). */
type Play = () => Promise<{ game: Game; fakes: Fakes }>;

/**
 * One shared object, so the test can check by identity that the very error from the store reaches
 * the report.
 */
const storeFull = new Error('QuotaExceededError: the store is full');

let writes: { mock: { calls: unknown[] } };
/**
 * Called before the game is opened, so the write at the end of the game already meets the failure.
 */
const failWrites = (fakes: Fakes) => {
  writes = vi.spyOn(fakes.hive, 'incrementWins').mockRejectedValue(storeFull);
};

const playMemory: Play = async () => {
  const fakes = memory.installServices();
  failWrites(fakes);
  const game = memory.openMemoryGame('1000');
  game.onSizeSelected(MemoryGameSize.twoXThree);
  // For each card, the index of the card with the same picture. If partner[0] is 3, round 0 taps
  // cards 0 and 3, and done makes the loop skip 3 later.
  const partner = memory.partners(game.cards.value.map((c) => c.picture));
  const done = new Set<number>();
  for (let i = 0; i < partner.length; i++) {
    if (done.has(i)) continue;
    done.add(i).add(partner[i]);
    await game.onCardTap(i);
    // Not awaited: after the last pair the call may last through the win pause, which passes only
    // when the test moves the clock. The zero advance lets the steps that need no time finish.
    void game.onCardTap(partner[i]);
    await vi.advanceTimersByTimeAsync(0);
  }
  return { game, fakes };
};

const playPuzzle: Play = async () => {
  const fakes = puzzle.installServices();
  failWrites(fakes);
  const game = puzzle.openPuzzleGame();
  game.onPictureSelected(puzzle.pictures[0]);
  await game.onSizeSelected(PuzzleGameSize.threeXThree);
  const n = game.pieces.value.length;
  // Places each piece by its index without waiting, so the last call is the winning one and its
  // pause is still ahead when the function returns.
  for (let i = 0; i < n; i++) void game.placePiece(i);
  await vi.advanceTimersByTimeAsync(0);
  return { game, fakes };
};

const playFindAnimal: Play = async () => {
  const fakes = memory.installServices();
  failWrites(fakes);
  router.setRoutes([
    { name: '/home', view: () => null },
    { name: '/find-animal-game', view: () => null, binding: new FindAnimalGameBinding() },
  ]);
  router.offAllNamed('/find-animal-game', { tag: '1000' });
  // The tag given when the route opened is also the key under which the controller is found.
  const game = registry.find(FindAnimalGameController, '1000');
  game.onSizeSelected(FindAnimalGameSize.three);
  for (let found = 0; found < 3; found++) {
    // The reveal, or the pause after a found animal, ends before the next tap counts.
    await vi.advanceTimersByTimeAsync(5000);
    // The target changes after each find, so its card is looked up anew in every round.
    const index = game.cards.value.findIndex((c) => c.picture === game.targetImage.value);
    void game.onCardTap(index);
  }
  await vi.advanceTimersByTimeAsync(0);
  return { game, fakes };
};

const playShadowMatch: Play = async () => {
  const fakes = memory.installServices();
  failWrites(fakes);
  router.setRoutes([
    { name: '/home', view: () => null },
    { name: '/shadow-match-game', view: () => null, binding: new ShadowMatchGameBinding() },
  ]);
  router.offAllNamed('/shadow-match-game', { tag: '1000' });
  const game = registry.find(ShadowMatchGameController, '1000');
  game.onSizeSelected(ShadowMatchGameSize.three);
  for (let found = 0; found < 3; found++) {
    // The colours of the last animal found give way to the next shadow before the next tap counts.
    await vi.advanceTimersByTimeAsync(5000);
    // Finds the card by identity, so the target has to be one of the objects in cards, and it must
    // be set by the time the wait above ends.
    void game.onCardTap(game.cards.value.indexOf(game.target.value!));
  }
  await vi.advanceTimersByTimeAsync(0);
  return { game, fakes };
};

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  // Emptied in place, because onUnhandled keeps pushing to this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Needs the same function that was added; otherwise the listeners would pile up from case to
  // case.
  process.off('unhandledRejection', onUnhandled);
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  router.reset();
});

describe('a win the store cannot write', () => {
  it.each([
    ['memory', playMemory],
    ['puzzle', playPuzzle],
    ['find the animal', playFindAnimal],
    ['shadow match', playShadowMatch],
  ])(
    '%s: the win screen and the stars still come; the failure is reported as non-fatal',
    async (_name, play) => {
      const { game, fakes } = await play();
      // Spied on only after the play, so the counts cover what is reported from here on, during
      // the win pause and after it.
      const nonFatal = vi.spyOn(fakes.firebase, 'recordNonFatal');
      const fatal = vi.spyOn(fakes.firebase, 'recordFatal');
      // Shows that the play stopped before the win was announced, so the change to true below
      // belongs to the 2000 ms that follow.
      expect(game.isWon.value).toBe(false);

      await vi.advanceTimersByTimeAsync(2000);
      // Must come before unhandled is read, or a stray rejection might not have been reported yet
      // and the list would be empty for the wrong reason.
      await nextMacrotask();

      expect(game.isWon.value).toBe(true);
      expect(game.statusBarController.starPositions?.length ?? 0).toBeGreaterThan(0);
      // A single call: the failed write is not tried again within this time.
      expect(writes.mock.calls).toHaveLength(1);
      expect(nonFatal).toHaveBeenCalledTimes(1);
      expect(nonFatal.mock.calls[0][0]).toBe(storeFull);
      expect(fatal).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    },
  );
});
