import { useController } from '../../../platform/router';
import { PuzzleGameController } from './puzzle_game_controller';

// Placeholder until this screen is built.
export function PuzzleGameView() {
  useController(PuzzleGameController);
  return <div class="screen" data-testid="puzzle-screen" />;
}
