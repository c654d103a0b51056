import { drawnScreenIds } from './drawn_screen_keys';

/**
 * Removes the screen the page drew in advance (if it did) from `host`, for the app to draw
 * its own there in the same task. Returns what carries out the button tapped on the drawn
 * screen meanwhile: the same button of the app's screen, if it has one, is clicked. Call it
 * once the app's screen is on the page.
 */
export function takeOverDrawnScreen(host: HTMLElement): () => void {
  const tapped = host.getAttribute(drawnScreenIds.tapped);
  host.removeAttribute(drawnScreenIds.tapped);
  for (const drawn of host.querySelectorAll(`[${drawnScreenIds.marker}]`)) drawn.remove();
  return () => {
    if (tapped === null) return;
    for (const button of host.querySelectorAll<HTMLElement>('button[data-testid]')) {
      if (button.dataset.testid === tapped) return void button.click();
    }
  };
}
