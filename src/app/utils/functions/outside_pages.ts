import { S } from '../../../l10n/catalogue';
import { parentalControlDialog } from '../../../core/utils/functions/parental_control_dialog';
import { addLog } from '../../../core/utils/functions/logging';
import { LogType } from '../../../core/data/enums/log_type';
import { settings } from '../../settings';

// Every page outside the app (the privacy policy, the store page) opens only behind the
// parental gate, as both stores ask of apps for children. Passing the gate is the
// grown-up's confirmation, so no second "leave the app?" question follows.

/**
 * Asks the parental gate, then hands the page to the browser; a page that cannot be
 * opened is said so. Resolves true once the page has been handed over.
 */
export async function openOutsidePage(url: string): Promise<boolean> {
  // The notification's code is asked for with the gate's, so that it is there to say when
  // the opener's cannot be fetched (offline, a new version on the server).
  const toastCode = import('../../../platform/toast').catch(() => null);
  if (!(await parentalControlDialog())) return false;
  // Past the gate: the grown-up waits for the page, not the child for the first screen.
  const opener = await import('../../../platform/link_opener').catch((error: unknown) => {
    addLog(`Could not open ${url}: ${String(error)}`, { logType: LogType.error });
    return null;
  });
  if (opener && (await opener.openUrl(url))) return true;
  const s = S.current;
  (await toastCode)?.toast(s.errorTitle, s.couldNotOpenLink);
  return false;
}

/** The privacy-policy link of the home and terms screens. */
export async function openPrivacyPolicy(): Promise<void> {
  await openOutsidePage(settings.privacyPolicyUrl);
}
