import type { Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { type AppPage } from './harness';

// Cards and stars as the browser draws them, on the status bar's test page with a
// board of cards: they move by Web Animations, so the page runs no script per frame,
// and each face of a card is seen and touched only while it faces the viewer.

declare global {
  interface Window {
    /** Animation frames the page asked for since the count was last reset. */
    __frameRequests?: number;
  }
}

async function openBoard(fixture: AppFixture, cards: number): Promise<AppPage> {
  const app = await fixture.open({ path: '/tests/e2e/pages/status_bar.html' });
  await app.page.addInitScript(() => {
    window.__frameRequests = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      window.__frameRequests! += 1;
      return request(callback);
    };
  });
  await app.page.reload();
  await app.page.waitForFunction(() => window.__wobbleroo?.ready === true);
  await app.page.evaluate((count) => window.__statusBarPage!.showCards(count), cards);
  await app.page
    .locator('.flippable[data-face="front"]')
    .nth(cards - 1)
    .waitFor();
  return app;
}

/** Waits, without asking for animation frames, until no card is turning. */
async function cardsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.flippable[data-face="turning"]'), undefined, {
    polling: 50,
  });
}

/** Which face of card `i` a finger at its centre touches. */
async function touchedFace(page: Page, i: number): Promise<string | null> {
  return page.evaluate((index) => {
    const card = document.querySelectorAll('.flippable')[index].getBoundingClientRect();
    const hit = document.elementFromPoint(card.x + card.width / 2, card.y + card.height / 2);
    const face = hit?.closest('.flippable__face');
    return face ? (face.classList.contains('flippable__face--back') ? 'back' : 'front') : null;
  }, i);
}

describe('animation on the compositor', () => {
  it('36 cards turn under 12 pulsing stars without the page asking for a single frame', async ({ app }) => {
    const { page } = await openBoard(app, 36);
    await page.evaluate(() => window.__statusBarPage!.scatter(12));
    await expect.poll(() => page.getByTestId('pulsing-star').count()).toBe(12);
    const playing = await page.evaluate(async () => {
      window.__frameRequests = 0;
      window.__statusBarPage!.flipCards();
      // The cards take their new face when the view has rendered, a task later at most.
      await new Promise((resolve) => setTimeout(resolve));
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      const on = (selector: string) =>
        running.filter((a) => (a.effect as KeyframeEffect).target?.matches(selector)).length;
      return { cards: on('.flippable__turn'), stars: on('[data-testid="pulsing-star"] img') };
    });
    // One turn per card, one pulse per star.
    expect(playing).toEqual({ cards: 36, stars: 12 });
    await cardsAtRest(page);
    expect(await page.locator('.flippable[data-face="back"]').count()).toBe(36);
    expect(await page.evaluate(() => window.__frameRequests)).toBe(0);
    // At rest the cards hold no animation; the stars go on pulsing.
    expect(await page.evaluate(() => window.__statusBarPage!.runningAnimations())).toBe(12);
  });

  it('lets a finger reach the front up to the half turn and, past it, no face (the picture takes no taps)', async ({
    app,
  }) => {
    const { page } = await openBoard(app, 1);
    expect(await touchedFace(page, 0)).toBe('front');
    // Held at 40 % and at 60 % of the turn.
    for (const [ms, face] of [
      [200, 'front'],
      [300, null],
    ] as const) {
      await page.evaluate(async (at) => {
        window.__statusBarPage!.flipCards();
        await new Promise((resolve) => setTimeout(resolve));
        for (const animation of document.getAnimations()) {
          if (!(animation.effect as KeyframeEffect).target?.matches('.flippable__turn')) continue;
          animation.pause();
          animation.currentTime = at;
        }
      }, ms);
      expect(await touchedFace(page, 0)).toBe(face);
      // Let the card settle back face-down before the next hold.
      await page.evaluate(() => window.__statusBarPage!.flipCards());
      await cardsAtRest(page);
    }
    // At rest on the picture, in 3-D and after it lies flat.
    await page.evaluate(() => window.__statusBarPage!.flipCards());
    await cardsAtRest(page);
    expect(await touchedFace(page, 0)).toBe(null);
    await page.waitForFunction(() => !document.querySelector('.flippable[data-layered]'), undefined, {
      polling: 100,
    });
    expect(await touchedFace(page, 0)).toBe(null);
  });
});
