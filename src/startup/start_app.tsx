// The app's start-up, run by the entry script (src/main.ts) once the page's own first screen
// (if it drew one) is on view. First: the progress store opens while the rest of this code is run.
import { appStoreOpening } from './start_store';
import '../core/theme/theme.css';
import { render } from 'preact';
import { AppRoot } from '../app/app_root';
import { FirebaseService } from '../app/data/services/firebase/firebase';
import { GameFilesService } from '../app/data/services/game_files/game_files';
import { breakRoute, PlayTimeService } from '../app/data/services/play_time/play_time';
import { AppPages } from '../app/routes/app_pages';
import { S } from '../l10n/catalogue';
import { startLocalization } from '../l10n/locale_choice';
import { HiveService } from '../app/data/services/hive/hive';
import { startServiceInputs } from '../app/start_inputs';
import { initializeServices } from '../app/utils/functions/initialize_services';
import { addLog } from '../core/utils/functions/logging';
import { preloadParentalControl } from '../core/utils/functions/parental_control_dialog';
import { installCrashHooks, reportFatal, setFatalRecorder } from '../platform/crash_hooks';
import { appPlatform } from '../platform/native';
import { requestPortrait } from '../platform/orientation';
import { registry } from '../platform/registry';
import { router } from '../platform/router';
import { firstScreenComplete, picturesLoading } from '../platform/first_screen';
import { afterNextPaint, whenIdle } from '../platform/timers';
import { takeOverDrawnScreen } from '../platform/drawn_screen';
import { removeSplash } from '../platform/splash';
import { installSystemBack } from '../platform/system_back';
import { showStartupError } from './startup_error';

declare global {
  interface Window {
    /** Read-only hooks for diagnostics and browser tests. */
    __wobbleroo?: { diagnostics: () => unknown[]; ready: boolean };
  }
}

async function main(serviceInputs: ReturnType<typeof startServiceInputs>): Promise<void> {
  installCrashHooks();
  const host = document.getElementById('app')!;
  let localized = false;
  try {
    await initializeServices(serviceInputs);
    const firebase = FirebaseService.to;
    setFatalRecorder((error, reason) => firebase.recordFatal(error, reason));
    window.__wobbleroo = { diagnostics: () => firebase.local.entries().slice(), ready: false };
    requestPortrait();
    // What this build is and where it runs: "production", "development" or the browser
    // tests' "e2e" build, on the web or in the Android or iOS shell.
    addLog(`Starting app (${import.meta.env.MODE} build on ${appPlatform()})`);
    if (import.meta.env.MODE === 'e2e') {
      const hooks = await import('./e2e_hooks');
      router.setRoutes([...AppPages.routes, ...hooks.e2eRoutes]);
      hooks.installE2eHooks();
    } else {
      router.setRoutes(AppPages.routes);
    }
    router.addObserver((entry) => firebase.logScreenView(entry.fullName));
    router.addObserver(() => (lastScreenChange = performance.now()));
    // A new user's first screen is the terms: home is not drawn (nor its pictures loaded)
    // behind them. Play time used up on an earlier visit is still used up.
    const firstScreen = !HiveService.to.getAgreedToTerms()
      ? '/terms'
      : PlayTimeService.to.timeUp.value
        ? breakRoute
        : '/home';
    // The first screen's code (on its way since the store was read) is there before the
    // splash goes, so the screen opens in the frame that removes it.
    await Promise.all([
      startLocalization(HiveService.to.getLanguage(), {
        // A table fetched on demand that does not arrive (offline on a first visit): the
        // English texts are shown, and play goes on.
        onTableFailure: (error, locale) => firebase.recordNonFatal(error, `loading the ${locale} texts`),
      }),
      router.load(firstScreen),
    ]);
    localized = true;
    removeSplash();
    // The child may already be looking at the first screen, drawn by the page (a new
    // visitor's terms, a returning child's home): the app's own takes its place in this
    // same task, so no frame shows neither.
    const carryOutTap = takeOverDrawnScreen(host);
    render(<AppRoot />, host);
    router.offAllNamed(firstScreen);
    performance.mark('app-ready');
    // Counting play needs nothing of the first screen: its code comes once that is in place.
    void PlayTimeService.to.tracking().catch(() => {});
    // The Back guard writes the page's history, which the first screen's first frame does
    // not wait for; the app counts as ready once it is in place.
    const hooks = window.__wobbleroo;
    afterNextPaint(() => {
      installSystemBack();
      hooks.ready = true;
      carryOutTap();
    });
    // The offline cache (and its code) waits until the first screen is complete and idle,
    // however long that takes: its downloads never compete with the first screen's.
    const assets = GameFilesService.to.files;
    void firstScreenComplete().then(() => {
      whenIdle(() => {
        import('../platform/service_worker')
          .then(({ startOfflineCache }) => startOfflineCache({ assets, busy: screenLoading }))
          .then(
            (fetched) => {
              if (fetched !== null) addLog(`Offline cache filled (${fetched} files fetched)`);
            },
            // Not fetched (offline on a first visit): the next start tries again.
            () => {},
          );
      });
      // The games' code and the parental gate's, fetched while the child looks at the first screen.
      whenIdle(() => {
        void router.preload().catch(() => {});
        preloadParentalControl();
      }, 2000);
    });
  } catch (error) {
    reportFatal(error, 'start-up');
    if (registry.isRegistered(FirebaseService)) {
      setFatalRecorder((e, reason) => FirebaseService.to.recordFatal(e, reason));
    }
    // In the device's language when the start-up failed before the texts were chosen (the
    // grown-up's choice is in the store, which may be what failed); English when its table
    // does not arrive either.
    showStartupError(host, localized ? S.current : await startLocalization());
  }
}

// A screen that was just opened is still loading its code, pictures and sounds; the offline
// cache's downloads wait meanwhile, so they never compete with what the child sees.
const SCREEN_LOAD_MS = 1500;
let lastScreenChange = 0;

function screenLoading(): boolean {
  return performance.now() - lastScreenChange < SCREEN_LOAD_MS || picturesLoading();
}

/** Starts the app in the page's `#app` element. */
export function startApp(): void {
  // Begun before anything else: the services' slow inputs load while the earlier services start.
  void main(startServiceInputs(appStoreOpening));
}
