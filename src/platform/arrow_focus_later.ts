// The arrow keys for a first screen's tiles: the code that finds the neighbour comes with
// the first arrow pressed, so the first screen's own code stays as small as it is.

const arrowKeys = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

export function onArrowKeyLater(event: KeyboardEvent): void {
  if (!arrowKeys.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
  const container = event.currentTarget as HTMLElement | null;
  const from = event.target as HTMLElement | null;
  if (!container || !from) return;
  event.preventDefault();
  import('./arrow_focus').then(
    ({ moveFocus }) => moveFocus(container, from, event.key),
    // Offline before the code came: Tab still reaches every tile.
    () => undefined,
  );
}
