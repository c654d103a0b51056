/*
 * Mounts the app root on a router with a lazily loaded game route and checks what ends up on
 * screen, how often the loader ran and which errors reached the fake Firebase. The loader returns
 * a promise that the test settles by hand, so a navigation can be placed before or after the end
 * of a load. Setup resets the shared registry and router, registers the fake and the routes,
 * renders, and only then goes home; the tests rely on starting there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { AppRoot } from '../../src/app/app_root';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { lazyRoute } from '../../src/app/routes/lazy_route';
import { registry } from '../../src/platform/registry';
import { router, type Binding } from '../../src/platform/router';
import { FakeFirebase, putFake } from './fixtures/fake_services';

// A game's code arrives on first use. Each case is a sequence of visits to "/game", each
// visit's load either arriving or failing; "home" is a navigation to the home screen
// while the load is still on its way.

type Step = 'arrives' | 'fails' | 'home';

const GameView = () => <div data-testid="game-view">game</div>;
const HomeView = () => <div data-testid="home-view">home</div>;

let firebase: FakeFirebase;
let loads: number;
/** Settles the load in flight. */
let settle: (step: 'arrives' | 'fails') => void;

/**
 * The one error that failing loads reject with, so the expected reports can be built from it.
 */
const offline = new TypeError('Failed to fetch dynamically imported module');

beforeEach(() => {
  registry.reset();
  router.reset();
  firebase = new FakeFirebase();
  putFake(FirebaseService, firebase);
  loads = 0;
  // The game route needs a binding, but this view uses no controller, so it registers nothing.
  const binding: Binding = { dependencies() {} };
  router.setRoutes([
    { name: '/home', view: HomeView },
    lazyRoute(
      '/game',
      () =>
        new Promise((resolve, reject) => {
          loads++;
          // Replaced on each run of the loader, so it acts on the latest load. It is unset until
          // the first visit to the game.
          settle = (step) => (step === 'arrives' ? resolve(GameView) : reject(offline));
        }),
      () => Promise.resolve(binding),
    ),
  ]);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  render(<AppRoot />);
  act(() => router.offAllNamedWithTag('/home'));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  router.reset();
});

/**
 * Names the view found on screen, trying the game first; "nothing" means that none of the three is
 * there.
 */
const shown = (): string => {
  if (screen.queryByTestId('game-view')) return 'game';
  if (screen.queryByTestId('error-display')) return 'error';
  if (screen.queryByTestId('home-view')) return 'home';
  return 'nothing';
};

async function visit(steps: readonly Step[]): Promise<void> {
  // Starts the load, which stays open until a step settles it. That lets a "home" step come first
  // and the load end after its route has been left.
  act(() => router.offAllNamedWithTag('/game'));
  for (const step of steps) {
    if (step === 'home') act(() => router.offAllNamedWithTag('/home'));
    else settle(step);
    // The load's promise chain runs out within one turn of the event loop.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

describe('a screen whose code loads on first use', () => {
  // The columns are the title, the steps of each visit, the view left at the end and the number of
  // errors reported.
  it.each<[string, Step[][], string, number]>([
    ['loads: the game opens', [['arrives']], 'game', 0],
    ['fails: the error view, reported once', [['fails']], 'error', 1],
    ['fails, then the next tap loads it', [['fails'], ['arrives']], 'game', 1],
    ['is overtaken by the way home, then fails: home stays', [['home', 'fails']], 'home', 1],
    ['is overtaken by the way home, then arrives: home stays', [['home', 'arrives']], 'home', 0],
  ])('%s', async (_name, visits, expected, reports) => {
    for (const steps of visits) {
      // A further visit has to start from home to be a new navigation to the game. The first one
      // is already there.
      if (router.current.value?.name !== '/home') act(() => router.offAllNamedWithTag('/home'));
      await visit(steps);
    }
    expect(shown()).toBe(expected);
    // One loader run per visit: in these cases nothing follows a successful load, and a failed one
    // has to be fetched again.
    expect(loads).toBe(visits.length);
    expect(firebase.errors).toEqual(new Array<unknown>(reports).fill(offline));
  });

  it('the error view leads home, by its button and by the back action', async () => {
    await visit(['fails']);
    // The error view stands in for the game on its own route; there is no redirect.
    expect(router.current.value?.name).toBe('/game');
    fireEvent.click(screen.getByTestId('leading-button'));
    expect(shown()).toBe('home');

    await visit(['fails']);
    act(() => router.handleBack());
    expect(shown()).toBe('home');
  });

  it('once loaded, the next visit opens at once without fetching again', async () => {
    await visit(['arrives']);
    act(() => router.offAllNamedWithTag('/home'));
    // Navigates directly, as there is no load left to settle. The view is read without waiting a
    // turn, so it has to appear synchronously.
    act(() => router.offAllNamedWithTag('/game'));
    expect(shown()).toBe('game');
    expect(loads).toBe(1);
  });
});
