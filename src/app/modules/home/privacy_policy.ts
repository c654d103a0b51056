import { S } from '../../../generated/l10n';
import { leaveAppDialog } from '../../../core/utils/functions/leave_app_dialog';
import { openUrl } from '../../../platform/link_opener';
import { toast } from '../../../platform/toast';
import { settings } from '../../settings';

/**
 * The privacy-policy link of the home and terms screens: asks before leaving the app,
 * then hands the page to the browser; a page that cannot be opened is said so.
 */
export async function openPrivacyPolicy(): Promise<void> {
  if (!(await leaveAppDialog())) return;
  if (!(await openUrl(settings.privacyPolicyUrl))) {
    const s = S.current;
    toast(s.errorTitle, s.couldNotOpenLink);
  }
}
