import { S } from '../../../generated/l10n';
import { parentalControlDialog } from '../../../core/utils/functions/parental_control_dialog';
import { openUrl } from '../../../platform/link_opener';
import { toast } from '../../../platform/toast';
import { settings } from '../../settings';

// Every page outside the app (the privacy policy, the store page) opens only behind the
// parental gate, as both stores ask of apps for children. Passing the gate is the
// grown-up's confirmation, so no second "leave the app?" question follows.

/**
 * Asks the parental gate, then hands the page to the browser; a page that cannot be
 * opened is said so. Resolves true once the page has been handed over.
 */
export async function openOutsidePage(url: string): Promise<boolean> {
  if (!(await parentalControlDialog())) return false;
  if (await openUrl(url)) return true;
  const s = S.current;
  toast(s.errorTitle, s.couldNotOpenLink);
  return false;
}

/** The privacy-policy link of the home and terms screens. */
export async function openPrivacyPolicy(): Promise<void> {
  await openOutsidePage(settings.privacyPolicyUrl);
}
