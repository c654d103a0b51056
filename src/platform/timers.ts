// Waits used by controllers and widgets. They never reject: an aborted wait resolves
// false, so callers write `if (!(await delay(1000, this.signal))) return;`.

export function delay(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(false);
      return;
    }
    const onAbort = (): void => {
      clearTimeout(id);
      resolve(false);
    };
    const id = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** A repeating timer that stops with the signal. Returns a cancel function. */
export function every(ms: number, tick: () => void, signal?: AbortSignal): () => void {
  const id = setInterval(tick, ms);
  const cancel = (): void => clearInterval(id);
  signal?.addEventListener('abort', cancel, { once: true });
  return cancel;
}

/** Runs `cb` once the next frame has been painted. Returns a cancel function. */
export function afterNextPaint(cb: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const raf = requestAnimationFrame(() => {
    timeout = setTimeout(cb, 0);
  });
  return () => {
    cancelAnimationFrame(raf);
    if (timeout !== undefined) clearTimeout(timeout);
  };
}

/**
 * Runs `work` at the next idle moment of the page, or after `timeoutMs` at the latest when
 * given. Where the browser cannot tell idle moments (WebKit), after `fallbackMs` (half a
 * second unless told).
 */
export function whenIdle(work: () => void, timeoutMs?: number, fallbackMs = 500): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  } else setTimeout(work, fallbackMs);
}

/** Resolves at the next idle moment of the page (see whenIdle). */
export function idle({ fallbackMs }: { fallbackMs?: number } = {}): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, undefined, fallbackMs));
}
