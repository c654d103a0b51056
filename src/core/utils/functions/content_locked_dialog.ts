import { S } from '../../../l10n/catalogue';
import { showNoticeDialog } from '../../../platform/dialogs';

/** Tells the child a board size is still locked; completes when the notice is closed. */
export function contentLockedDialog(): Promise<void> {
  const s = S.current;
  return showNoticeDialog({
    kind: 'content-locked',
    title: s.contentLockedDialogTitle,
    content: s.contentLockedDialogMessage,
    okLabel: s.confirmOk,
  });
}
