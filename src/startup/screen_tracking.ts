// The route table the app starts with, and what follows every change of screen: the screen
// view for analytics, and the moment the offline cache's downloads wait after.
import { FirebaseService } from '../app/data/services/firebase/firebase';
import { AppPages } from '../app/routes/app_pages';
import { picturesLoading } from '../platform/first_screen';
import { router, type RouteDef } from '../platform/router';

// A screen that was just opened is still loading its code, pictures and sounds; the offline
// cache's downloads wait meanwhile, so they never compete with what the child sees.
const SCREEN_LOAD_MS = 1500;
let lastScreenChange = 0;

/** Installs the app's routes (and `extraRoutes`, the test build's) and follows the changes of screen. */
export function installRoutes(extraRoutes: readonly RouteDef[] = []): void {
  router.setRoutes([...AppPages.routes, ...extraRoutes]);
  const firebase = FirebaseService.to;
  router.addObserver((entry) => firebase.logScreenView(entry.fullName));
  router.addObserver(() => (lastScreenChange = performance.now()));
}

/** True while the screen just opened is still loading what it shows. */
export function screenLoading(): boolean {
  return performance.now() - lastScreenChange < SCREEN_LOAD_MS || picturesLoading();
}
