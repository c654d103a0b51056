// Code fetched on first use, that can be fetched again after it failed. A browser keeps a
// module whose fetch failed as failed for the page's lifetime (Chromium does so from
// version 150 on): importing the same address again fails at once, without asking the
// network. So a child who opened a game while offline would get the error view on every
// later tap until the app was restarted.
//
// After a failure, the next attempt loads the module as the first did (which also asks
// again for a style sheet that failed) and, where that fails at once, imports it under a
// new address (its own, with a query), which the browser fetches anew. That is enough when
// the module alone failed. When parts of it failed too, the page holds those failures
// under addresses no query reaches; once the module can be fetched again, the app starts
// anew (as a reload does), and the new page fetches everything afresh.

/** The address a failed dynamic import names in its message (Chromium and Firefox do). */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|capacitor|file):\/\/[^\s'"]+\.js\b/.exec(message)?.[0] ?? null;
}

/** What a retry needs of the page. */
export interface CodeImportPage {
  /** Imports the module at `address`. */
  importAt(address: string): Promise<unknown>;
  /** Whether `address` can be fetched now. */
  reachable(address: string): Promise<boolean>;
  /** Starts the app anew, unless it was just started so; whether it does. */
  restart(): boolean;
}

/** Started anew for code at most once in this long, so that code broken for good never makes a loop. */
export const RESTART_SPACING_MS = 60_000;
const restartedAtKey = 'wobbleroo-restarted-for-code';

export const browserCodeImportPage: CodeImportPage = {
  importAt: (address) => import(/* @vite-ignore */ address),
  reachable: async (address) => {
    try {
      return (await fetch(address, { method: 'HEAD', cache: 'no-store' })).ok;
    } catch {
      return false;
    }
  },
  restart: () => {
    try {
      const last = Number(sessionStorage.getItem(restartedAtKey));
      if (Date.now() - last < RESTART_SPACING_MS) return false;
      sessionStorage.setItem(restartedAtKey, String(Date.now()));
    } catch {
      return false; // without session storage, a loop could not be told from a first restart
    }
    location.reload();
    return true;
  },
};

/**
 * `load` (an `import()` of one module), tried again after a failure: by `load` again, and
 * where that fails at once, under a new address. When a retry fails although the module
 * can be fetched, the app starts anew: the returned promise then stays pending while the
 * page goes.
 */
export function importAgainAfterFailure<M>(
  load: () => Promise<M>,
  page: CodeImportPage = browserCodeImportPage,
): () => Promise<M> {
  let failed = false;
  let ownAddress: string | null = null;
  let attempts = 0;
  // A retry's module, for later calls: the plain import would still fail, and a new
  // address would make a second copy of the module.
  let retried: M | undefined;
  // The first address named is the module's own; a later failure may name a retry's address.
  const remember = (error: unknown): void => {
    ownAddress ??= failedModuleAddress(error);
  };
  return async () => {
    if (!failed) {
      try {
        return await load();
      } catch (error) {
        failed = true;
        remember(error);
        throw error;
      }
    }
    if (retried !== undefined) return retried;
    try {
      return await load().catch(async (error: unknown) => {
        remember(error);
        if (ownAddress === null) throw error;
        retried = (await page.importAt(`${ownAddress}?retry=${++attempts}`)) as M;
        return retried;
      });
    } catch (error) {
      if (ownAddress !== null && (await page.reachable(ownAddress)) && page.restart()) {
        return new Promise<M>(() => {});
      }
      throw error;
    }
  };
}
