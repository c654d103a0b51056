import { FOCUSABLE } from './focusable';

// Arrow keys within a board or a grid of tiles, for keyboards and the switch devices that
// send them: left and right go to the previous and next control in reading order, up and
// down to the nearest control in the row above or below. Neighbours are found by where
// the controls are drawn, so a board laid the other way round in a wide window, or a grid
// whose columns the style sheet decides, needs no table of its own. Tab keeps going
// through every control as before.

const directions: Record<string, 'left' | 'right' | 'up' | 'down'> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The controls a key may move to: reachable by Tab, drawn, and not on a turned-away face. */
function reachable(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((each) => {
    if (each.tabIndex < 0 || each.closest('[aria-hidden="true"]')) return false;
    const box = each.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
}

function centre(element: Element): { x: number; y: number; height: number } {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2, height: box.height };
}

/** The control the arrow leads to from `from` (an element in the container), or none. */
export function arrowTarget(container: HTMLElement, from: Element, key: string): HTMLElement | null {
  const direction = directions[key];
  if (!direction) return null;
  const controls = reachable(container);
  // From a card turned face up (out of reach now), by its own place in the grid.
  const here = centre(from);
  if (direction === 'left' || direction === 'right') {
    const after = direction === 'right';
    const position = (each: HTMLElement) => from.compareDocumentPosition(each);
    const candidates = controls.filter((each) =>
      after
        ? position(each) & Node.DOCUMENT_POSITION_FOLLOWING &&
          !(position(each) & Node.DOCUMENT_POSITION_CONTAINED_BY)
        : position(each) & Node.DOCUMENT_POSITION_PRECEDING &&
          !(position(each) & Node.DOCUMENT_POSITION_CONTAINS),
    );
    return (after ? candidates[0] : candidates.at(-1)) ?? null;
  }
  const below = direction === 'down';
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const each of controls) {
    if (each === from) continue;
    const c = centre(each);
    const dy = below ? c.y - here.y : here.y - c.y;
    // Another row: further than half a control's height away.
    if (dy < Math.min(here.height, c.height) / 2) continue;
    // The nearest row first, then the nearest column within it.
    const score = dy * 4 + Math.abs(c.x - here.x);
    if (score < bestScore) {
      bestScore = score;
      best = each;
    }
  }
  return best;
}

/** Moves the focus from `from`, in the grid `container`, the way the arrow `key` points. */
export function moveFocus(container: HTMLElement, from: HTMLElement, key: string): void {
  arrowTarget(container, cellOf(container, from), key)?.focus();
}

/** A keydown handler for the container of a board or a grid of tiles. */
export function onArrowKey(event: KeyboardEvent): void {
  const container = event.currentTarget as HTMLElement | null;
  const from = event.target as HTMLElement | null;
  if (!container || !from || !directions[event.key]) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  moveFocus(container, from, event.key);
}

/** The grid's own child that holds `element`: its place on the board. */
function cellOf(container: HTMLElement, element: HTMLElement): Element {
  let cell: Element = element;
  while (cell.parentElement && cell.parentElement !== container) cell = cell.parentElement;
  return cell.parentElement === container ? cell : element;
}
