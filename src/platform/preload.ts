import { pictureUrl } from './picture_url';

// Pictures a screen is about to show, fetched and decoded before its view is built, so
// they are ready when it first draws. The browser keeps each decoded picture for the
// elements (and backgrounds) that ask for the same address.

const held = new Set<HTMLImageElement>();

export function preloadPictures(paths: readonly string[]): void {
  for (const path of paths) void decodedPicture(path).catch(() => {});
}

/**
 * Resolves once the picture at `path` is fetched and decoded; rejects when it cannot be.
 * Where the page has no images (tests outside a browser), at once.
 */
export function decodedPicture(path: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const img = new Image();
  img.decoding = 'async';
  img.src = pictureUrl(path);
  // Kept until decoded, so the work is not dropped with the element.
  held.add(img);
  const decoding = img.decode();
  decoding.then(
    () => held.delete(img),
    () => held.delete(img),
  );
  return decoding;
}
