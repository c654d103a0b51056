import { S } from '../../../l10n/catalogue';
import { showConfirmDialog } from '../../../platform/dialogs';

/** Asks before the app hands a page to the browser: true only when Yes was pressed. */
export function leaveAppDialog(): Promise<boolean> {
  const s = S.current;
  return showConfirmDialog({
    kind: 'leave-app',
    title: s.areYouSure,
    content: s.leaveAppDialogMessage,
    noLabel: s.confirmNo,
    yesLabel: s.confirmYes,
  });
}
