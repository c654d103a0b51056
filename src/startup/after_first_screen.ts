// What waits until the first screen is complete and the page idle, however long that takes,
// so that its downloads never compete with the first screen's.
import { GameFilesService } from '../app/data/services/game_files/game_files';
import { LogType } from '../core/data/enums/log_type';
import { addLog } from '../core/utils/functions/logging';
import { preloadParentalControl } from '../core/utils/functions/parental_control_dialog';
import { firstScreenComplete } from '../platform/first_screen';
import { router } from '../platform/router';
import { whenIdle } from '../platform/timers';
import { screenLoading } from './screen_tracking';

export function startAfterFirstScreen(): void {
  const assets = GameFilesService.to.files;
  void firstScreenComplete().then(() => {
    // The offline cache, and its code.
    whenIdle(() => {
      import('../platform/service_worker')
        .then(({ startOfflineCache }) =>
          startOfflineCache({
            assets,
            busy: screenLoading,
            report: (message, complete) =>
              addLog(message, complete ? undefined : { logType: LogType.warning }),
          }),
        )
        // Not fetched (offline on a first visit): the next start tries again.
        .catch(() => {});
    });
    // The games' code and the parental gate's, fetched while the child looks at the first screen.
    whenIdle(() => {
      void router.preload().catch(() => {});
      preloadParentalControl();
    }, 2000);
  });
}
