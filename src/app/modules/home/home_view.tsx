import { useController } from '../../../platform/router';
import { HomeController } from './home_controller';

// Placeholder until this screen is built.
export function HomeView() {
  useController(HomeController);
  return <div class="screen" data-testid="home-page" />;
}
