/*
 * Registers how to build the find-the-animal game's controller under the route's tag, passing a
 * factory instead of building it here.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { FindAnimalGameController } from './find_animal_game_controller';

export class FindAnimalGameBinding implements Binding {
  dependencies({ tag }: RouteParams): void {
    registry.lazyPut(FindAnimalGameController, () => new FindAnimalGameController(), { tag });
  }
}
