import { useEffect } from 'preact/hooks';

// Pinch zoom. The game screens keep it off: small hands resting on a tablet, or two
// fingers on two puzzle pieces, would otherwise zoom the board away by accident and a
// preschooler cannot zoom back. Pages meant to be read (the terms, the credits) let
// grown-ups zoom the text; the viewport tag is switched while such a page is shown.

const FIXED = 'width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no';
const ZOOMABLE = 'width=device-width, initial-scale=1, viewport-fit=cover';

let readers = 0;

function apply(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta) meta.content = readers > 0 ? ZOOMABLE : FIXED;
}

/** While the calling view is shown, the page may be pinch-zoomed. */
export function useZoomableText(): void {
  useEffect(() => {
    readers++;
    apply();
    return () => {
      readers--;
      apply();
    };
  }, []);
}
