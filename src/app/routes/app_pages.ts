import type { RouteDef } from '../../platform/router';
import { HomeBinding } from '../modules/home/home_binding';
import { HomeView } from '../modules/home/home_view';
import { TermsBinding } from '../modules/terms/terms_binding';
import { TermsView } from '../modules/terms/terms_view';
import { SoundGameBinding } from '../modules/sound_game/sound_game_binding';
import { SoundGameView } from '../modules/sound_game/sound_game_view';
import { PuzzleGameBinding } from '../modules/puzzle_game/puzzle_game_binding';
import { PuzzleGameView } from '../modules/puzzle_game/puzzle_game_view';
import { FindAnimalGameBinding } from '../modules/find_animal_game/find_animal_game_binding';
import { FindAnimalGameView } from '../modules/find_animal_game/find_animal_game_view';
import { MemoryGameBinding } from '../modules/memory_game/memory_game_binding';
import { MemoryGameView } from '../modules/memory_game/memory_game_view';

export const AppPages = {
  routes: [
    { name: '/home', view: HomeView, binding: new HomeBinding() },
    { name: '/terms', view: TermsView, binding: new TermsBinding() },
    { name: '/sound-game', view: SoundGameView, binding: new SoundGameBinding() },
    { name: '/puzzle-game', view: PuzzleGameView, binding: new PuzzleGameBinding() },
    { name: '/find-animal-game', view: FindAnimalGameView, binding: new FindAnimalGameBinding() },
    { name: '/memory-game', view: MemoryGameView, binding: new MemoryGameBinding() },
  ] satisfies RouteDef[],
};
