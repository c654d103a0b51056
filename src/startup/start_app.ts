// The app's start-up, run by the entry script (src/main.ts) once the page's own first screen
// (if it drew one) is on view. First: the progress store opens while the rest of this code is run.
import { appStoreOpening } from './start_store';
import '../core/theme/theme.css';
import { FirebaseService } from '../app/data/services/firebase/firebase';
import { HiveService } from '../app/data/services/hive/hive';
import { startServiceInputs, type ServiceInputs } from '../app/start_inputs';
import { initializeServices } from '../app/utils/functions/initialize_services';
import { addLog } from '../core/utils/functions/logging';
import { startLocalization } from '../l10n/locale_choice';
import { installCrashHooks, setFatalRecorder } from '../platform/crash_hooks';
import { appPlatform } from '../platform/native';
import { requestPortrait } from '../platform/orientation';
import { router } from '../platform/router';
import { startAfterFirstScreen } from './after_first_screen';
import { installAppHooks } from './app_hooks';
import { firstScreenRoute, showFirstScreen } from './first_screen';
import { installRoutes } from './screen_tracking';
import { showStartFailure } from './start_failure';
import type * as E2eHooks from './e2e_hooks';

/** The browser tests' hooks, in the test build only (its code is in no other build). */
async function testBuildHooks(): Promise<typeof E2eHooks | null> {
  return import.meta.env.MODE === 'e2e' ? import('./e2e_hooks') : null;
}

/** The texts in the chosen language; a table that does not arrive is reported, and play goes on in English. */
function startTexts(): Promise<unknown> {
  const firebase = FirebaseService.to;
  return startLocalization(HiveService.to.getLanguage(), {
    onTableFailure: (error, locale) => firebase.recordNonFatal(error, `loading the ${locale} texts`),
  });
}

async function main(serviceInputs: ServiceInputs): Promise<void> {
  installCrashHooks();
  const host = document.getElementById('app')!;
  let localized = false;
  try {
    const testHooks = await testBuildHooks();
    await initializeServices(serviceInputs, testHooks?.serviceChoices());
    const firebase = FirebaseService.to;
    setFatalRecorder((error, reason) => firebase.recordFatal(error, reason));
    installAppHooks();
    requestPortrait();
    // What this build is and where it runs: "production", "development" or the browser
    // tests' "e2e" build, on the web or in the Android or iOS shell.
    addLog(`Starting app (${import.meta.env.MODE} build on ${appPlatform()})`);
    installRoutes(testHooks?.e2eRoutes);
    testHooks?.installE2eHooks();
    const firstScreen = firstScreenRoute();
    // The first screen's code (on its way since the store was read) is there before the
    // splash goes, so the screen opens in the frame that removes it.
    await Promise.all([startTexts(), router.load(firstScreen)]);
    localized = true;
    showFirstScreen(host, firstScreen);
    startAfterFirstScreen();
  } catch (error) {
    await showStartFailure(host, error, localized);
  }
}

/** Starts the app in the page's `#app` element. */
export function startApp(): void {
  // Begun before anything else: the services' slow inputs load while the earlier services start.
  void main(startServiceInputs(appStoreOpening));
}
