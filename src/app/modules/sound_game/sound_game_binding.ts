import { registry } from '../../../platform/registry';
import { router, type Binding } from '../../../platform/router';
import { SoundGameController } from './sound_game_controller';

export class SoundGameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SoundGameController, () => new SoundGameController(), { tag: router.parameters.tag });
  }
}
