import { useEffect } from 'preact/hooks';

// Pinch zoom. The game screens keep it off: small hands resting on a tablet, or two
// fingers on two puzzle pieces, would otherwise zoom the board away by accident and a
// preschooler cannot zoom back. Pages meant to be read (the terms, the credits) let
// grown-ups zoom the text; the viewport tag is switched while such a page is shown. The
// page's own tag (index.html) is the fixed one; the zoomable one is the same without the
// zoom lock.

let readers = 0;

function zoomable(fixed: string): string {
  return fixed
    .split(',')
    .map((part) => part.trim())
    .filter((part) => !/^(user-scalable|maximum-scale)\s*=/.test(part))
    .join(', ');
}

function apply(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  meta.dataset.fixed ??= meta.content;
  meta.content = readers > 0 ? zoomable(meta.dataset.fixed) : meta.dataset.fixed;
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
