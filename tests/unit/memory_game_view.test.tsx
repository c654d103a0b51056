/*
 * Drives the memory game's screens through the rendered app root, with fake services and a fake
 * clock in place of real ones. A test calls start, which installs the fakes, renders the tree,
 * opens the route and hands back both the controller and the DOM root. Taps then go in through
 * elements found by test id, and the results are read from the DOM and from the controller's
 * signals, so the two can be compared. The services variable is shared: start fills it and
 * afterEach reads it, so each test has to call start. Delayed changes show after the test advances
 * the clock inside act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { overlay } from '../../src/platform/overlay';
import { AppRoot } from '../../src/app/app_root';
import { memoryGameSizes } from '../../src/app/data/enums/memory_game_size';
import { MemoryGameController } from '../../src/app/modules/memory_game/memory_game_controller';
import { MemoryGameView } from '../../src/app/modules/memory_game/memory_game_view';
import { contentLockedDialog } from '../../src/core/utils/functions/content_locked_dialog';
import { installServices, mismatchOf, partners, type Services } from './memory_game_fixture';

// Vitest hoists this call above the imports, so the contentLockedDialog imported here and the one
// the app calls are the same mock. It returns a resolved promise, so a caller that awaits the
// notice carries on at once.
vi.mock('../../src/core/utils/functions/content_locked_dialog', () => ({
  contentLockedDialog: vi.fn(() => Promise.resolve()),
}));

/**
 * Replaced on each start, so the checks after a test read the fakes of that test's own visit.
 */
let services: Services;

/**
 * The fakes and routes go in before the render, because the tree reads them as it mounts. The
 * route is opened inside act so that its view is in the DOM on return, and the fixed tag lets the
 * registry lookup name exactly this visit's controller.
 */
function start(stars = 0): { controller: MemoryGameController; root: HTMLElement } {
  services = installServices(stars, MemoryGameView);
  const { container } = render(<AppRoot />);
  act(() => router.offAllNamed('/memory-game', { tag: '1000' }));
  return { controller: registry.find(MemoryGameController, '1000'), root: container as HTMLElement };
}

/**
 * Gives null when nothing matches, which the tests use to assert that a screen is gone.
 */
const byId = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * A test id may sit on a wrapper, so the click goes to the first button inside it, or to the
 * element itself when there is none. A null element throws, so a missing target can't pass as a
 * tap that did nothing.
 */
function tap(el: Element | null): void {
  if (!el) throw new Error('nothing to tap');
  act(() => {
    fireEvent.click(el.querySelector('button') ?? el);
  });
}

// Fake timers are on before start runs, so timers set while mounting are fake too. The dialog mock
// is shared by the whole file; mockClear resets its call count but keeps the resolved promise.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(contentLockedDialog).mockClear();
});

// The tree is unmounted before the overlay, registry and router are emptied, so no component is
// still mounted when they change.
afterEach(() => {
  expect(services.firebase.errors).toEqual([]);
  cleanup();
  overlay.clear();
  vi.useRealTimers();
  registry.reset();
  router.reset();
});

describe('size selection', () => {
  it('with 0 stars shows six tiles in order, five locked, each locked one opening the notice', () => {
    const { root, controller } = start(0);
    const tiles = [...root.querySelectorAll<HTMLElement>('[data-testid^="size-tile-"]')];
    expect(tiles.map((t) => t.dataset.testid)).toEqual(memoryGameSizes.map((s) => `size-tile-${s}`));
    expect(tiles.map((t) => t.dataset.locked)).toEqual(['false', 'true', 'true', 'true', 'true', 'true']);
    expect(tiles.map((t) => t.querySelectorAll('img[src$="lock_complete.png"]').length)).toEqual([
      0, 1, 1, 1, 1, 1,
    ]);

    // The first tile is the unlocked one, so skipping it leaves five taps for five notices. No
    // size may be selected by them.
    for (const tile of tiles.slice(1)) tap(tile);
    expect(contentLockedDialog).toHaveBeenCalledTimes(5);
    expect(controller.selectedSize.value).toBeNull();
    expect(byId(root, 'memory-board')).toBeNull();
  });

  it('with 400 stars every tile deals its own board', () => {
    const { root, controller } = start(400);
    const tiles = [...root.querySelectorAll<HTMLElement>('[data-testid^="size-tile-"]')];
    expect(tiles.every((t) => t.dataset.locked === 'false')).toBe(true);
    tap(byId(root, 'size-tile-fiveXSix'));
    const board = byId(root, 'memory-board')!;
    expect([board.dataset.columns, board.dataset.rows]).toEqual(['5', '6']);
    expect(board.querySelectorAll('[data-testid^="memory-card-"]')).toHaveLength(30);
    expect(controller.selectedSize.value).toBe('fiveXSix');
  });
});

describe('board', () => {
  it('deals a 2 × 3 board face down under the visit’s cover, and turns cards with the controller', async () => {
    const { root, controller } = start(0);
    tap(byId(root, 'size-tile-twoXThree'));
    const board = byId(root, 'memory-board')!;
    expect([board.dataset.columns, board.dataset.rows]).toEqual(['2', '3']);
    // A function rather than a list, so each use queries the board again and sees the cards as
    // last rendered.
    const cards = () => [...board.querySelectorAll<HTMLElement>('[data-testid^="memory-card-"]')];
    expect(cards().map((c) => c.dataset.testid)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `memory-card-${i}`));
    expect(cards().every((c) => c.dataset.flipped === 'false')).toBe(true);
    expect(cards().every((c) => c.querySelector('img')?.getAttribute('src') === controller.cardBack)).toBe(
      true,
    );

    // The second card must differ from card 0 or the turn would be a match. With pictures A, A, B
    // the result is 2; with A, B it is 1.
    const b = mismatchOf(
      controller.cards.value.map((c) => c.picture),
      0,
    );
    tap(byId(root, 'memory-card-0'));
    tap(byId(root, `memory-card-${b}`));
    // The position-by-position comparison would also hold if no card had turned in either place,
    // so the count of two is checked as well.
    expect(cards().map((c) => c.dataset.flipped === 'true')).toEqual(
      controller.cards.value.map((c) => c.isFlipped),
    );
    expect(cards().filter((c) => c.dataset.flipped === 'true')).toHaveLength(2);
    // The async form also lets promise callbacks run between timers, and act applies the resulting
    // renders before the next line.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(cards().every((c) => c.dataset.flipped === 'false')).toBe(true);
  });

  it('the system back on the board returns to the size selection, and on the selection goes home', () => {
    const { root, controller } = start(0);
    tap(byId(root, 'size-tile-twoXThree'));
    // The first back closes the board while the route stays; the second leaves the route, which
    // also closes the controller.
    act(() => router.handleBack());
    expect(byId(root, 'memory-board')).toBeNull();
    expect(byId(root, 'size-tile-twoXThree')).not.toBeNull();
    expect(router.current.value?.name).toBe('/memory-game');
    act(() => router.handleBack());
    expect(router.current.value?.name).toBe('/home');
    expect(controller.isClosed).toBe(true);
  });

  it('the back button on the board returns to the size selection', () => {
    const { root } = start(0);
    tap(byId(root, 'size-tile-twoXThree'));
    tap(byId(root, 'leading-button'));
    expect(byId(root, 'memory-board')).toBeNull();
    expect(services.audio.calls.at(-1)).toBe('playSound assets/core/sounds/menu_track.mp3');
  });
});

describe('win', () => {
  it('shows the win screen after the last pair and plays again on a fresh visit', async () => {
    const { root, controller } = start(0);
    tap(byId(root, 'size-tile-twoXThree'));
    // Pictures A, B, A, C, C, B give partners 2, 5, 0, 4, 3, 1. The loop then taps 0 and 2, 1 and
    // 5, 3 and 4, and skips positions 2, 4 and 5 as already done.
    const partner = partners(controller.cards.value.map((c) => c.picture));
    const done = new Set<number>();
    for (let i = 0; i < partner.length; i++) {
      if (done.has(i)) continue;
      done.add(i).add(partner[i]);
      tap(byId(root, `memory-card-${i}`));
      tap(byId(root, `memory-card-${partner[i]}`));
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(byId(root, 'winning-screen')).not.toBeNull();
    expect(byId(root, 'memory-board')).toBeNull();
    expect(byId(root, 'status-bar')).not.toBeNull();

    // Under fake timers Date.now() stands still between advances, so the clock is moved on by hand
    // before the next visit opens.
    vi.setSystemTime(Date.now() + 5);
    tap(byId(root, 'play-again'));
    expect(controller.isClosed).toBe(true);
    expect(byId(root, 'winning-screen')).toBeNull();
    expect(byId(root, 'size-tile-twoXThree')).not.toBeNull();
  });
});
