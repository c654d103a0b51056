import type { RouteDef } from '../../platform/router';
import { HomeBinding } from '../modules/home/home_binding';
import { HomeView } from '../modules/home/home_view';
import { TermsBinding } from '../modules/terms/terms_binding';
import { TermsView } from '../modules/terms/terms_view';

// The home and terms screens come with the first screen; each game is loaded on first
// use (and ahead of it, once the home screen is up).
export const AppPages = {
  routes: [
    { name: '/home', view: HomeView, binding: new HomeBinding() },
    { name: '/terms', view: TermsView, binding: new TermsBinding() },
    {
      name: '/sound-game',
      load: async () => {
        const [{ SoundGameView }, { SoundGameBinding }] = await Promise.all([
          import('../modules/sound_game/sound_game_view'),
          import('../modules/sound_game/sound_game_binding'),
        ]);
        return { view: SoundGameView, binding: new SoundGameBinding() };
      },
    },
    {
      name: '/puzzle-game',
      load: async () => {
        const [{ PuzzleGameView }, { PuzzleGameBinding }] = await Promise.all([
          import('../modules/puzzle_game/puzzle_game_view'),
          import('../modules/puzzle_game/puzzle_game_binding'),
        ]);
        return { view: PuzzleGameView, binding: new PuzzleGameBinding() };
      },
    },
    {
      name: '/find-animal-game',
      load: async () => {
        const [{ FindAnimalGameView }, { FindAnimalGameBinding }] = await Promise.all([
          import('../modules/find_animal_game/find_animal_game_view'),
          import('../modules/find_animal_game/find_animal_game_binding'),
        ]);
        return { view: FindAnimalGameView, binding: new FindAnimalGameBinding() };
      },
    },
    {
      name: '/memory-game',
      load: async () => {
        const [{ MemoryGameView }, { MemoryGameBinding }] = await Promise.all([
          import('../modules/memory_game/memory_game_view'),
          import('../modules/memory_game/memory_game_binding'),
        ]);
        return { view: MemoryGameView, binding: new MemoryGameBinding() };
      },
    },
  ] satisfies RouteDef[],
};
