import { registry } from '../../../platform/registry';
import { router, type Binding } from '../../../platform/router';
import { PuzzleGameController } from './puzzle_game_controller';

export class PuzzleGameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PuzzleGameController, () => new PuzzleGameController(), { tag: router.parameters.tag });
  }
}
