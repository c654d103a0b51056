// Pictures a screen is about to show, fetched and decoded before its view is built, so
// they are ready when it first draws. The browser keeps each decoded picture for the
// <img> elements that ask for the same address.

const held = new Set<HTMLImageElement>();

export function preloadPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const img = new Image();
    img.decoding = 'async';
    img.src = path;
    // Kept until decoded, so the work is not dropped with the element.
    held.add(img);
    img.decode().then(
      () => held.delete(img),
      () => held.delete(img),
    );
  }
}
