// Code fetched on first use, that can be fetched again after it failed. A browser keeps a
// module whose fetch failed as failed for the page's lifetime (Chromium does so from
// version 150 on): importing the same address again fails at once, without asking the
// network. So a child who opened a game while offline would get the error view on every
// later tap until the app was restarted. After a failure, the next attempt imports the
// module under a new address (its own, with a query), which the browser fetches anew.

/** The address a failed dynamic import names in its message (Chromium and Firefox do). */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|capacitor|file):\/\/[^\s'"]+\.js\b/.exec(message)?.[0] ?? null;
}

const importAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);

/**
 * `load` (an `import()` of one module), tried again after a failure under a new address
 * where the failure named one; otherwise by `load` again. `importAt` imports an address.
 */
export function importAgainAfterFailure<M>(
  load: () => Promise<M>,
  importAt: (address: string) => Promise<unknown> = importAddress,
): () => Promise<M> {
  let failedAt: string | null = null;
  let attempts = 0;
  return async () => {
    const attempt = failedAt === null ? load() : (importAt(`${failedAt}?retry=${++attempts}`) as Promise<M>);
    try {
      return await attempt;
    } catch (error) {
      // The first address named is the module's own; a later failure may name one of its
      // parts, which is not the module to import again.
      failedAt ??= failedModuleAddress(error);
      throw error;
    }
  };
}
