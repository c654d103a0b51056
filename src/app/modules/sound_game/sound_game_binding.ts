/*
 * Registers a lazy factory for the sound game's controller under the tag of the route being
 * opened.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { SoundGameController } from './sound_game_controller';

export class SoundGameBinding implements Binding {
  dependencies({ tag }: RouteParams): void {
    registry.lazyPut(SoundGameController, () => new SoundGameController(), { tag });
  }
}
