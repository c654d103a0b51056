import { registry } from '../../../platform/registry';
import { router, type Binding } from '../../../platform/router';
import { FindAnimalGameController } from './find_animal_game_controller';

export class FindAnimalGameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FindAnimalGameController, () => new FindAnimalGameController(), {
      tag: router.parameters.tag,
    });
  }
}
