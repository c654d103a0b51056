/*
 * Files a factory for the memory game's controller under the route's tag; no other route parameter
 * is read.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { MemoryGameController } from './memory_game_controller';

export class MemoryGameBinding implements Binding {
  dependencies({ tag }: RouteParams): void {
    registry.lazyPut(MemoryGameController, () => new MemoryGameController(), { tag });
  }
}
