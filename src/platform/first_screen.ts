import { afterNextPaint } from './timers';

// What the app fetches ahead (the games' code, the offline cache) waits until the first
// screen is complete: drawn, with its pictures arrived. On a slow phone network the page
// has nothing to do while its pictures are still coming in, and its first idle moment would
// otherwise hand their bandwidth to the fetches ahead.

/** A picture that never arrives (a stalled network) holds the fetches ahead back this long at most. */
export const PICTURES_WAIT_MS = 3000;

/**
 * Resolves once the next frame is painted and every picture then on the page of `doc` has
 * arrived or failed, or after `capMs` of waiting for them. Never rejects. It does not ask for
 * the pictures to be decoded: that would hurry pictures the screen does not show yet.
 */
export function firstScreenComplete(doc: Document = document, capMs = PICTURES_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(() => {
      const pictures = Array.from(doc.images, arrived);
      const cap = setTimeout(resolve, capMs);
      void Promise.all(pictures).then(() => {
        clearTimeout(cap);
        resolve();
      });
    });
  });
}

function arrived(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      img.removeEventListener('load', done);
      img.removeEventListener('error', done);
      resolve();
    };
    img.addEventListener('load', done);
    img.addEventListener('error', done);
  });
}
