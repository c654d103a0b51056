import { useController } from '../../../platform/router';
import { TermsController } from './terms_controller';

// Placeholder until this screen is built.
export function TermsView() {
  useController(TermsController);
  return <div class="screen" data-testid="terms-screen" />;
}
