import { registry } from '../../../platform/registry';
import { router, type Binding } from '../../../platform/router';
import { splitImage } from '../../../core/utils/functions/image_splitting';
import { PuzzleGameController } from './puzzle_game_controller';

export class PuzzleGameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PuzzleGameController, () => new PuzzleGameController(splitImage), {
      tag: router.parameters.tag,
    });
  }
}
