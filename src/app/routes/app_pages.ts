import type { RouteDef } from '../../platform/router';
import { HomeBinding } from '../modules/home/home_binding';
import { HomeView } from '../modules/home/home_view';
import { games } from './games';
import { fromCode, lazyPage, lazyRoute } from './lazy_route';

// Home, the first screen of nearly every start, comes with the app's own code (fetched as
// separate files, its many small modules would arrive one round trip after the store has
// been read). Every other screen's code is its own: the terms, which a child sees once,
// and the break are fetched when the store says that they come first (`warm`), while the
// services still start; the games (their table is ./games) once the first screen is up.

const terms = {
  view: fromCode(
    () => import('../modules/terms/terms_view'),
    (m) => m.TermsView,
  ),
  binding: fromCode(
    () => import('../modules/terms/terms_binding'),
    (m) => new m.TermsBinding(),
  ),
};
const breakScreen = {
  view: fromCode(
    () => import('../modules/break/break_view'),
    (m) => m.BreakView,
  ),
  binding: fromCode(
    () => import('../modules/break/break_binding'),
    (m) => new m.BreakBinding(),
  ),
};

export const AppPages = {
  routes: [
    { name: '/home', view: HomeView, binding: new HomeBinding() },
    lazyRoute('/terms', terms.view, terms.binding),
    lazyRoute('/break', breakScreen.view, breakScreen.binding),
    lazyRoute(
      '/grownups',
      fromCode(
        () => import('../modules/grownups/grownups_view'),
        (m) => m.GrownupsView,
      ),
      fromCode(
        () => import('../modules/grownups/grownups_binding'),
        (m) => new m.GrownupsBinding(),
      ),
    ),
    ...games.map((game) => lazyPage(game.route, game.page)),
  ] satisfies RouteDef[],

  /**
   * Begins fetching (and running) the code of a first screen that does not come with the
   * app's; the route's own load takes it over, and reports a failure.
   */
  warm(first: '/terms' | '/break'): void {
    const page = first === '/terms' ? terms : breakScreen;
    void Promise.all([page.view(), page.binding()]).catch(() => {});
  },
};
