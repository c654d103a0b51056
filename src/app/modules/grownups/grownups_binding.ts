/*
 * Registers how to build the grown-ups page's controller under the route's tag, passing a factory
 * instead of building it here.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { GrownupsController } from './grownups_controller';

export class GrownupsBinding implements Binding {
  dependencies({ tag }: RouteParams): void {
    registry.lazyPut(GrownupsController, () => new GrownupsController(), { tag });
  }
}
