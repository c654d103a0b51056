import type { RoutePage } from '../../../platform/router';
import { FindAnimalGameBinding } from './find_animal_game_binding';
import { FindAnimalGameView } from './find_animal_game_view';

/** The find-the-animal game's screen, fetched in one piece on first use (see the table of games). */
export const findAnimalGamePage: RoutePage = {
  view: FindAnimalGameView,
  binding: new FindAnimalGameBinding(),
};
