// When the page's entry script runs the app's own code. Running that code is one long task;
// a screen the page drew in advance (src/startup/first_paint.ts) is painted first, so that the task
// does not hold back its first frame. The drawn screen keeps any tap meanwhile.
import { drawnScreenIds } from '../platform/drawn_screen_keys';
import { startupErrorMessage, startupErrorRetry } from '../l10n/messages/en.json';
import { showStartupError } from './startup_error';

/** The app's code, fetched on demand: `import('./start_app')` in the page. */
export type AppCodeLoader = () => Promise<{ startApp: () => void }>;

/** Frames wait while the page is hidden (opened in a background tab): the app starts anyway. */
export const hiddenPageStartMs = 250;

function start(load: AppCodeLoader): void {
  load().then(
    ({ startApp }) => startApp(),
    // Not fetched (offline, or a new version deployed meanwhile): the page says so, in English,
    // the one language whose texts the entry carries (the catalogue comes with the app's code).
    () => showStartupError(document.getElementById('app')!, { startupErrorMessage, startupErrorRetry }),
  );
}

export function startAfterDrawnScreen(load: AppCodeLoader): void {
  if (!document.querySelector(`[${drawnScreenIds.marker}]`)) {
    start(load);
    return;
  }
  // After the frame that shows the drawn screen. (The page's timers module is not used here:
  // the entry would then carry it, apart from the app's code that shares it.)
  let started = false;
  const startOnce = (): void => {
    if (started) return;
    started = true;
    clearTimeout(hidden);
    start(load);
  };
  const hidden = setTimeout(startOnce, hiddenPageStartMs);
  requestAnimationFrame(() => setTimeout(startOnce, 0));
}
