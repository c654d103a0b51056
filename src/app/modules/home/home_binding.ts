/*
 * Ties a home route to its controller: page 'info' starts on the info page, anything else on the
 * tiles.
 */
import { registry } from '../../../platform/registry';
import type { Binding, RouteParams } from '../../../platform/router';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies({ tag, page }: RouteParams): void {
    registry.lazyPut(HomeController, () => new HomeController({ infoPage: page === 'info' }), { tag });
  }
}
