// A start-up that failed: reported as a crash, and the child sees the start-up error.
import { FirebaseService } from '../app/data/services/firebase/firebase';
import { S } from '../l10n/catalogue';
import { startLocalization } from '../l10n/locale_choice';
import { reportFatal, setFatalRecorder } from '../platform/crash_hooks';
import { registry } from '../platform/registry';
import { showStartupError } from './startup_error';

/** `localized`: the texts were chosen before the failure. */
export async function showStartFailure(host: HTMLElement, error: unknown, localized: boolean): Promise<void> {
  reportFatal(error, 'start-up');
  if (registry.isRegistered(FirebaseService)) {
    setFatalRecorder((e, reason) => FirebaseService.to.recordFatal(e, reason));
  }
  // In the device's language when the start-up failed before the texts were chosen (the
  // grown-up's choice is in the store, which may be what failed); English when its table
  // does not arrive either.
  showStartupError(host, localized ? S.current : await startLocalization());
}
