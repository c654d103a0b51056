import { afterNextPaint } from './timers';

// What the app fetches ahead (the games' code, the offline cache) waits until the first
// screen is complete: drawn, with its pictures decoded. On a slow phone the pictures are
// still decoding off the page's thread while the page itself has nothing to do, and its
// first idle moment would otherwise hand their bandwidth and decoding to the fetches ahead.

/** A picture that never arrives (a stalled network) holds the fetches ahead back this long at most. */
export const PICTURES_WAIT_MS = 3000;

/**
 * Resolves once the next frame is painted and every picture of `doc` then on the page is
 * decoded or has failed, or after `capMs` of waiting for them. Never rejects.
 */
export function firstScreenComplete(doc: Document = document, capMs = PICTURES_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(() => {
      const pictures = Array.from(doc.images, (img) => img.decode().catch(() => {}));
      const cap = setTimeout(resolve, capMs);
      void Promise.all(pictures).then(() => {
        clearTimeout(cap);
        resolve();
      });
    });
  });
}
