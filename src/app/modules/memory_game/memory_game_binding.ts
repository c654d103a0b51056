import { registry } from '../../../platform/registry';
import { router, type Binding } from '../../../platform/router';
import { MemoryGameController } from './memory_game_controller';

export class MemoryGameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MemoryGameController, () => new MemoryGameController(), { tag: router.parameters.tag });
  }
}
