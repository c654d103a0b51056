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
 * They are asked for once the page has loaded: a font on its way holds the load event
 * back, and with it what the browser fetches after it, on a slow network past the first
 * screen.
 */
export function preloadFonts(fonts: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const load = (): void => {
    for (const font of fonts) document.fonts.load(font).catch(() => {});
  };
  if (document.readyState === 'complete') load();
  else window.addEventListener('load', load, { once: true });
}
