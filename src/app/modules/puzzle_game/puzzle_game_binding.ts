/*
 * Registers a lazy factory for the puzzle controller under the route's tag, handing it splitImage
 * as the function that cuts pictures into pieces.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { splitImage } from '../../../core/utils/functions/image_splitting';
import { PuzzleGameController } from './puzzle_game_controller';

export class PuzzleGameBinding implements Binding {
  dependencies({ tag }: RouteParams): void {
    registry.lazyPut(PuzzleGameController, () => new PuzzleGameController(splitImage), { tag });
  }
}
