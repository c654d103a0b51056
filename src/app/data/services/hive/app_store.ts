import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import { openKvStore, type KvStore } from '../../../../platform/storage';
import { appStoreName } from './app_store_name';

/**
 * Opens the persistent store "app"; the start-up begins it before the rest of the app's
 * code has run (src/startup/start_store.ts), so this module imports little.
 */
export function openAppStore(): Promise<KvStore> {
  return openKvStore(appStoreName, {
    onBackgroundError: (error) => addLog(`Progress store: ${String(error)}`, { logType: LogType.error }),
  });
}
