import { useController } from '../../../platform/router';
import { FindAnimalGameController } from './find_animal_game_controller';

// Placeholder until this screen is built.
export function FindAnimalGameView() {
  useController(FindAnimalGameController);
  return <div class="screen" data-testid="find-screen" />;
}
