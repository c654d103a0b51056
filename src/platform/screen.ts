// The geometry of the app's "screen": the app column (at most 480 px wide on a large
// window) in which every view and the overlay layer are drawn. Positions handed to
// the overlay are measured from this column's top-left corner.

function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.app-root');
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

/** The logical size of the screen: the window, capped by the app column. */
export function screenSize(): Size {
  const root = appRoot();
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return {
    width: root && root.clientWidth > 0 ? Math.min(width, root.clientWidth) : width,
    height: root && root.clientHeight > 0 ? Math.min(height, root.clientHeight) : height,
  };
}

/** An element's top-left corner in screen coordinates (relative to the app column). */
export function screenPosition(element: Element): Point {
  const rect = element.getBoundingClientRect();
  const origin = appRoot()?.getBoundingClientRect();
  return { left: rect.left - (origin?.left ?? 0), top: rect.top - (origin?.top ?? 0) };
}
