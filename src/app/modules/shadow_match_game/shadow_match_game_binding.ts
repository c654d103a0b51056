/*
 * Registers a lazy factory for the shadow match controller under the route's tag, so each tag has
 * its own registration.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { ShadowMatchGameController } from './shadow_match_game_controller';

export class ShadowMatchGameBinding implements Binding {
  dependencies({ tag }: RouteParams): void {
    registry.lazyPut(ShadowMatchGameController, () => new ShadowMatchGameController(), { tag });
  }
}
