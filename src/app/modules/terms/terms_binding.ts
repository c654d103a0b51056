/*
 * Hands the registry a factory, not a finished controller, for the terms screen's TermsController.
 */
import { registry } from '../../../platform/registry';
import type { Binding } from '../../../platform/router';
import { TermsController } from './terms_controller';

export class TermsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TermsController, () => new TermsController());
  }
}
