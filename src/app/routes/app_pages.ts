import type { RouteDef } from '../../platform/router';
import { HomeBinding } from '../modules/home/home_binding';
import { HomeView } from '../modules/home/home_view';
import { lazyRoute } from './lazy_route';

// Home, the first screen of nearly every start, comes with the app's own code (fetched as
// separate files, its many small modules would arrive one round trip after the store has
// been read). Every other screen's code is its own: the terms, which a child sees once,
// and the break are fetched when the store says that they come first (`warm`), while the
// services still start; the games once the first screen is up.

const terms = {
  view: () => import('../modules/terms/terms_view').then((m) => m.TermsView),
  binding: () => import('../modules/terms/terms_binding').then((m) => new m.TermsBinding()),
};
const breakScreen = {
  view: () => import('../modules/break/break_view').then((m) => m.BreakView),
  binding: () => import('../modules/break/break_binding').then((m) => new m.BreakBinding()),
};

export const AppPages = {
  routes: [
    { name: '/home', view: HomeView, binding: new HomeBinding() },
    lazyRoute('/terms', terms.view, terms.binding),
    lazyRoute('/break', breakScreen.view, breakScreen.binding),
    lazyRoute(
      '/grownups',
      () => import('../modules/grownups/grownups_view').then((m) => m.GrownupsView),
      () => import('../modules/grownups/grownups_binding').then((m) => new m.GrownupsBinding()),
    ),
    lazyRoute(
      '/sound-game',
      () => import('../modules/sound_game/sound_game_view').then((m) => m.SoundGameView),
      () => import('../modules/sound_game/sound_game_binding').then((m) => new m.SoundGameBinding()),
    ),
    lazyRoute(
      '/puzzle-game',
      () => import('../modules/puzzle_game/puzzle_game_view').then((m) => m.PuzzleGameView),
      () => import('../modules/puzzle_game/puzzle_game_binding').then((m) => new m.PuzzleGameBinding()),
    ),
    lazyRoute(
      '/find-animal-game',
      () => import('../modules/find_animal_game/find_animal_game_view').then((m) => m.FindAnimalGameView),
      () =>
        import('../modules/find_animal_game/find_animal_game_binding').then(
          (m) => new m.FindAnimalGameBinding(),
        ),
    ),
    lazyRoute(
      '/memory-game',
      () => import('../modules/memory_game/memory_game_view').then((m) => m.MemoryGameView),
      () => import('../modules/memory_game/memory_game_binding').then((m) => new m.MemoryGameBinding()),
    ),
  ] satisfies RouteDef[],

  /**
   * Begins fetching (and running) the code of a first screen that does not come with the
   * app's; the route's own load takes it over, and reports a failure.
   */
  warm(first: '/terms' | '/break'): void {
    const page = first === '/terms' ? terms : breakScreen;
    void Promise.all([page.view(), page.binding()]).catch(() => {});
  },
};
