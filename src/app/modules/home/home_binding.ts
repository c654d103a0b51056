import { registry } from '../../../platform/registry';
import { router, type Binding } from '../../../platform/router';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController(), { tag: router.parameters.tag });
  }
}
