import { decodePng, meanDifference } from '../engines/png';
import { describe, expect, it } from './fixture';
import { passTerms, tapOn, waitFor, waitUntil } from './steps';

// A memory card is drawn where it lies while it turns, in every engine (WebKitGTK drew a card
// whose turn held its perspective at the page's top-left corner, unturned, its own place
// empty). The turn is held a quarter of the way round and the window compared with the board
// before the tap.

describe('a turning card', () => {
  it('is drawn in its own place, turned, and nowhere else', async ({ app }) => {
    const page = await app.open();
    await passTerms(page);
    await page.evaluate(() => void window.__wobblerooTest!.open('/memory-game'));
    await tapOn(page, 'size-tile-twoXThree');
    // The card at the right of the middle row, far from the top-left corner.
    const card = await waitFor(page, 'memory-card-3');
    await waitFor(page, '[data-testid="memory-card-3"] .flippable:not([data-face="turning"])');
    // The board as it rests: every picture decoded and drawn, nothing of the way in still
    // moving (WebKit once showed the board still without its covers here).
    await waitUntil(page, 'the board at rest', async () => {
      await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getTiming().iterations));
      if (moving) return false;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return true;
    });
    const before = decodePng(await page.screenshot());
    await tapOn(page, 'memory-card-3');
    // Held as soon as the turn has begun (a busy machine may start it a frame late).
    await waitUntil(page, 'the turn', () => {
      const turning = document.querySelector('[data-testid="memory-card-3"]')!;
      const animations = turning.getAnimations({ subtree: true });
      if (animations.length === 0) return null;
      for (const a of animations) {
        a.pause();
        a.currentTime = 120;
      }
      return true;
    });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const during = decodePng(await page.screenshot());
    const scale = during.width / page.viewport.width;
    // Nothing new at the top-left corner (the status bar's back button and the first card).
    const corner = meanDifference(
      before,
      during,
      { x: 0, y: 0, width: card.width, height: card.height },
      scale,
    );
    // The middle of the card still shows its cover, narrowed by the turn.
    const middle = meanDifference(
      before,
      during,
      {
        x: card.x + card.width * 0.4,
        y: card.y + card.height * 0.3,
        width: card.width * 0.2,
        height: card.height * 0.4,
      },
      scale,
    );
    // The card's edges have turned away: its old outline shows the board's background there.
    const edge = meanDifference(
      before,
      during,
      { x: card.x + 2, y: card.y + card.height * 0.3, width: card.width * 0.08, height: card.height * 0.4 },
      scale,
    );
    expect(
      { corner: corner < 3, middle: middle < 40, edge: edge > 10 },
      `${corner} ${middle} ${edge}`,
    ).toEqual({
      corner: true,
      middle: true,
      edge: true,
    });
  });
});
