import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { baseUrl, passTerms } from './harness';

// The page draws a new visitor's terms, or a returning child's home, before the app's code
// has arrived. Its first frame already shows that screen: a frame of the splash before it
// would cost a slow phone the time of a frame, and show a flash of yellow.

/** When the screen drawn in advance came into the page, and when the page first painted, in ms. */
async function firstFrame(page: Page): Promise<{ drawn: number; painted: number }> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-drawn-in-advance]')) return;
      (window as { __drawnAt?: number }).__drawnAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${baseUrl()}/`);
  return page.evaluate(
    () =>
      new Promise<{ drawn: number; painted: number }>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-paint')[0];
          const drawn = (window as { __drawnAt?: number }).__drawnAt;
          if (paint && drawn !== undefined) resolve({ drawn, painted: paint.startTime });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

describe('the page’s first frame', () => {
  it.for([
    { who: 'a new visitor', returning: false },
    { who: 'a returning child', returning: true },
  ])(
    'already shows the screen drawn for $who, with no frame of the splash before it',
    async ({ returning }, { app }) => {
      const { page } = await app.open({ path: '/manifest.webmanifest' });
      if (returning) {
        await page.goto(`${baseUrl()}/`);
        await passTerms(page);
        await page.waitForFunction(() => localStorage.getItem('wobbleroo-home-kept') !== null);
        await page.goto(`${baseUrl()}/manifest.webmanifest`);
      }
      // A slow phone's main thread: at full speed the parser may read past the head before
      // the browser would paint.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const { drawn, painted } = await firstFrame(page);
      expect(painted).toBeGreaterThanOrEqual(drawn);
    },
  );
});
