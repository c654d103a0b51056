import { afterNextPaint } from './timers';

// What the app fetches ahead (the games' code, the offline cache) waits until the first
// screen is complete: drawn, with its pictures arrived. On a slow phone network the page
// has nothing to do while its pictures are still coming in, and its first idle moment would
// otherwise hand their bandwidth to the fetches ahead.

/** A picture that never arrives (a stalled network) holds the fetches ahead back this long at most. */
export const PICTURES_WAIT_MS = 3000;

/** The pictures of the current screen still loading (neither arrived nor failed). */
function loadingPictures(doc: Document): HTMLImageElement[] {
  return Array.from(doc.images).filter((img) => !img.complete);
}

/** True while a picture of the current screen is still loading. */
export function picturesLoading(doc: Document = document): boolean {
  return loadingPictures(doc).length > 0;
}

/**
 * Resolves once the next frame is painted and every picture then on the page of `doc` has
 * arrived or failed, or after `capMs` of waiting for them. Never rejects. It does not ask for
 * the pictures to be decoded: that would hurry pictures the screen does not show yet.
 */
export function firstScreenComplete(doc: Document = document, capMs = PICTURES_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(() => {
      // Every listener goes with the wait, also when the cap ends it.
      const done = new AbortController();
      const finish = (): void => {
        clearTimeout(cap);
        done.abort();
        resolve();
      };
      const cap = setTimeout(finish, capMs);
      const arrivals = loadingPictures(doc).map(
        (img) =>
          new Promise<void>((arrived) => {
            const options = { once: true, signal: done.signal };
            img.addEventListener('load', () => arrived(), options);
            img.addEventListener('error', () => arrived(), options);
          }),
      );
      void Promise.all(arrivals).then(finish);
    });
  });
}
