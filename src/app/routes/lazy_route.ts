import type { ComponentType } from 'preact';
import type { Binding, RouteDef, RoutePage } from '../../platform/router';
import { LogType } from '../../core/data/enums/log_type';
import { addLog } from '../../core/utils/functions/logging';
import { importAgainAfterFailure } from '../../platform/code_import';
import { FirebaseService } from '../data/services/firebase/firebase';
import { LoadFailedView } from '../widgets/load_failed_view';

/**
 * A screen whose view and binding are fetched on first use. When they cannot be fetched
 * (offline on the first visit, a flaky network) the child gets the error view with a
 * way back home, the failure is reported as non-fatal, and the next visit tries again.
 */
export function lazyRoute(
  name: string,
  loadView: () => Promise<ComponentType>,
  loadBinding: () => Promise<Binding>,
): RouteDef {
  return lazyPage(name, async () => {
    const [view, binding] = await Promise.all([loadView(), loadBinding()]);
    return { view, binding };
  });
}

/** A screen whose view and binding come in one piece, fetched on first use (as `lazyRoute`). */
export function lazyPage(name: string, load: () => Promise<RoutePage>): RouteDef {
  return {
    name,
    load,
    loadFailed: (error) => {
      addLog(`Could not load ${name}: ${String(error)}`, { logType: LogType.error });
      FirebaseService.to.recordNonFatal(error, `loading ${name}`);
      return { view: LoadFailedView };
    },
  };
}

/**
 * What a screen takes from its module (`pick`), loaded by `load` (an `import()` of it): after
 * a failed fetch, the next call fetches the module anew.
 */
export function fromCode<M, T>(load: () => Promise<M>, pick: (module: M) => T): () => Promise<T> {
  const code = importAgainAfterFailure(load);
  return () => code().then(pick);
}
