/*
 * Brings the app up in the browser: the crash hooks go in first, then services, routes and texts
 * are made ready, and only then is the component tree rendered into the `app` element and the home
 * route opened. The steps from the services on share one try block, so a throw or rejected await
 * there ends in the start-up error, shown in that same element. Preloading the games is left for
 * idle time, and its failure is ignored.
 */
import './core/theme/theme.css';
import { render } from 'preact';
import { AppRoot } from './app/app_root';
import { FirebaseService } from './app/data/services/firebase/firebase';
import { GameFilesService } from './app/data/services/game_files/game_files';
import { AppPages } from './app/routes/app_pages';
import { startLocalization } from './generated/l10n';
import { initializeServices } from './app/utils/functions/initialize_services';
import { addLog } from './core/utils/functions/logging';
import { installCrashHooks, reportFatal, setFatalRecorder } from './platform/crash_hooks';
import { requestPortrait } from './platform/orientation';
import { registry } from './platform/registry';
import { router } from './platform/router';
import { registerServiceWorker } from './platform/service_worker';
import { removeSplash } from './platform/splash';
import { installSystemBack } from './platform/system_back';
import { showStartupError } from './startup_error';

declare global {
  interface Window {
    /** Read-only hooks for diagnostics and browser tests. */
    __wobbleroo?: { diagnostics: () => unknown[]; ready: boolean };
  }
}

async function main(): Promise<void> {
  installCrashHooks();
  const host = document.getElementById('app')!;
  try {
    await initializeServices();
    const firebase = FirebaseService.to;
    setFatalRecorder((error, reason) => firebase.recordFatal(error, reason));
    window.__wobbleroo = { diagnostics: () => firebase.local.entries().slice(), ready: false };
    requestPortrait();
    addLog('Starting app with flavor Flavor.prod');
    if (import.meta.env.MODE === 'e2e') {
      const hooks = await import('./e2e_hooks');
      router.setRoutes([...AppPages.routes, ...hooks.e2eRoutes]);
      hooks.installE2eHooks();
    } else {
      router.setRoutes(AppPages.routes);
    }
    // Added before the first navigation below, so the observer is already in place when the home
    // route opens.
    router.addObserver((entry) => firebase.logScreenView(entry.fullName));
    await startLocalization();
    installSystemBack();
    removeSplash();
    render(<AppRoot />, host);
    router.offAllNamed('/home');
    window.__wobbleroo.ready = true;
    performance.mark('app-ready');
    registerServiceWorker(GameFilesService.to.files);
    // The games' code, fetched while the child looks at the home screen.
    whenIdle(() => void router.preload().catch(() => {}));
  } catch (error) {
    reportFatal(error, 'start-up');
    // Start-up can fail before the recorder was set above, for example inside initializeServices,
    // so it is set here if the service got registered.
    if (registry.isRegistered(FirebaseService)) {
      setFatalRecorder((e, reason) => FirebaseService.to.recordFatal(e, reason));
    }
    showStartupError(host);
  }
}

/**
 * Not every browser has requestIdleCallback, hence the timer. With it, work waits for an idle
 * moment but is due after 2000 ms even on a busy page; without it, it runs after about 500 ms.
 */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

void main();
