import type { RouteDef } from '../../platform/router';
import { BreakBinding } from '../modules/break/break_binding';
import { BreakView } from '../modules/break/break_view';
import { HomeBinding } from '../modules/home/home_binding';
import { HomeView } from '../modules/home/home_view';
import { TermsBinding } from '../modules/terms/terms_binding';
import { TermsView } from '../modules/terms/terms_view';
import { lazyRoute } from './lazy_route';

// The home and terms screens come with the first screen; each game is loaded on first
// use (and ahead of it, once the home screen is up).
export const AppPages = {
  routes: [
    { name: '/home', view: HomeView, binding: new HomeBinding() },
    { name: '/terms', view: TermsView, binding: new TermsBinding() },
    // The break can be the first screen of a start, so it comes with it.
    { name: '/break', view: BreakView, binding: new BreakBinding() },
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
};
