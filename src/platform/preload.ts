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

/**
 * Fonts a screen is about to draw its text in (CSS font shorthands, e.g. "500 16px Rubik"),
 * fetched before its first layout: text laid out while its font is still loading is laid
 * out twice, and the first time in the fallback fonts, which the browser must look up.
 */
export function preloadFonts(fonts: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const font of fonts) document.fonts.load(font).catch(() => {});
}
