import { S } from '../../../l10n/catalogue';
import { shareText } from '../../../platform/share';
import { toast } from '../../../platform/toast';
import { settings } from '../../settings';

// Sharing the app, loaded once a grown-up has passed the gate for it.

/** Offers the app's store page to the platform's share sheet, and says what came of it. */
export async function shareApp(): Promise<void> {
  const s = S.current;
  const outcome = await shareText(s.format('shareAppText', { link: settings.storePageUrl }));
  if (outcome === 'copied') toast('', s.shareTextCopied);
  else if (outcome === 'failed') toast(s.errorTitle, s.errorWidgetMessage);
}
