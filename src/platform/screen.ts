// The geometry of the app's "screen": the app's root element (the whole window) in
// which every view and the overlay layer are drawn. Positions handed to the overlay
// are measured from its top-left corner.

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

/** The logical size of the screen: the window, capped by the app's root element. */
export function screenSize(): Size {
  const root = appRoot();
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return {
    width: root && root.clientWidth > 0 ? Math.min(width, root.clientWidth) : width,
    height: root && root.clientHeight > 0 ? Math.min(height, root.clientHeight) : height,
  };
}

/** An element's top-left corner in screen coordinates (relative to the app's root). */
export function screenPosition(element: Element): Point {
  const rect = element.getBoundingClientRect();
  const origin = appRoot()?.getBoundingClientRect();
  return { left: rect.left - (origin?.left ?? 0), top: rect.top - (origin?.top ?? 0) };
}
