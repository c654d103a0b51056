// The first screen: which one it is, and how the app's own takes the page's place.
import { render } from 'preact';
import { AppRoot } from '../app/app_root';
import { HiveService } from '../app/data/services/hive/hive';
import { breakRoute, PlayTimeService } from '../app/data/services/play_time/play_time';
import { takeOverDrawnScreen } from '../platform/drawn_screen';
import { router } from '../platform/router';
import { removeSplash } from '../platform/splash';
import { installSystemBack } from '../platform/system_back';
import { afterNextPaint } from '../platform/timers';
import { appHooks } from './app_hooks';

/**
 * A new user's first screen is the terms: home is not drawn (nor its pictures loaded) behind
 * them. Play time used up on an earlier visit is still used up.
 */
export function firstScreenRoute(): string {
  if (!HiveService.to.getAgreedToTerms()) return '/terms';
  return PlayTimeService.to.timeUp.value ? breakRoute : '/home';
}

/** Shows the first screen (its code is loaded) in `host` in place of the splash. */
export function showFirstScreen(host: HTMLElement, route: string): void {
  removeSplash();
  // The child may already be looking at the first screen, drawn by the page (a new
  // visitor's terms, a returning child's home): the app's own takes its place in this
  // same task, so no frame shows neither.
  const carryOutTap = takeOverDrawnScreen(host);
  render(<AppRoot />, host);
  router.offAllNamed(route);
  performance.mark('app-ready');
  // Counting play needs nothing of the first screen: its code comes once that is in place.
  void PlayTimeService.to.tracking().catch(() => {});
  // The Back guard writes the page's history, which the first screen's first frame does
  // not wait for; the app counts as ready once it is in place.
  afterNextPaint(() => {
    installSystemBack();
    appHooks().ready = true;
    carryOutTap();
  });
}
