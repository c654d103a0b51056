/*
 * Registers how to build the break's controller under the route's tag, passing a factory instead
 * of building it here.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { BreakController } from './break_controller';

export class BreakBinding implements Binding {
  dependencies({ tag }: RouteParams): void {
    registry.lazyPut(BreakController, () => new BreakController(), { tag });
  }
}
