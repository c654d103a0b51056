import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { answerGate, idle, passTerms, waitForRoute } from './harness';

// The rating prompt across real restarts (page reloads in one profile): closed on the
// first six starts, open on the seventh, and never again once answered. On the web there
// is no review sheet: Yes leads to the store page, behind the parental gate.

const rateDialog = (page: Page) => page.locator('[data-testid="dialog"][data-kind="rate"]');

/** Waits for home and for this start's launch to be counted; true when the prompt opened. */
async function settle(page: Page, start: number): Promise<boolean> {
  await page.waitForSelector('[data-testid="home-page"]');
  await page.waitForFunction((n) => localStorage.getItem('wobbleroo.rate.launches') === String(n), start, {
    timeout: 5000,
  });
  await idle(page);
  return (await rateDialog(page).count()) === 1;
}

/** Starts 1–7 in one profile; returns which starts opened the prompt. */
async function startSevenTimes(page: Page): Promise<boolean[]> {
  await passTerms(page);
  const opened = [await settle(page, 1)];
  for (let start = 2; start <= 7; start++) {
    await page.reload();
    opened.push(await settle(page, start));
  }
  return opened;
}

async function storePage(page: Page): Promise<void> {
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }),
    );
}

describe('rating prompt', () => {
  it('opens only from the 7th start, once per start, and never again after No', async ({ app }) => {
    const { page } = await app.open();
    expect(await startSevenTimes(page)).toEqual([false, false, false, false, false, false, true]);
    const dialog = rateDialog(page);
    const buttons = await dialog
      .locator('button')
      .evaluateAll((b) => b.map((e) => e.getAttribute('data-testid')));
    expect(buttons).toEqual(['dialog-no', 'dialog-yes']);

    // Closed without an answer, it stays closed for the rest of this start.
    await page.locator('[data-testid="dialog-barrier"]').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(() => window.__wobblerooTest!.open('/home'));
    await page.waitForSelector('[data-testid="home-page"]');
    await idle(page);
    expect(await dialog.count()).toBe(0);

    // The next start asks again; No ends it for good.
    await page.reload();
    expect(await settle(page, 8)).toBe(true);
    await page.locator('[data-testid="dialog-no"]').click();
    await dialog.waitFor({ state: 'detached' });
    for (let start = 9; start <= 10; start++) {
      await page.reload();
      expect(await settle(page, start)).toBe(false);
    }
  });

  it('after Yes asks the parental gate, then opens the store page, and never opens again', async ({
    app,
  }) => {
    const { page, context } = await app.open();
    await storePage(page);
    expect((await startSevenTimes(page)).lastIndexOf(true)).toBe(6);
    await page.locator('[data-testid="dialog-yes"]').click();
    const popup = context.waitForEvent('page');
    await answerGate(page, true);
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await store.close();
    for (let start = 8; start <= 9; start++) {
      await page.reload();
      expect(await settle(page, start)).toBe(false);
    }
    await waitForRoute(page, '/home');
  });

  it('after Yes and a refused gate opens no store page; the answer still counts', async ({ app }) => {
    const { page, context } = await app.open();
    await storePage(page);
    await passTerms(page);
    await settle(page, 1);
    // Six starts counted already: the next one is the seventh.
    await page.evaluate(() => localStorage.setItem('wobbleroo.rate.launches', '6'));
    await page.reload();
    expect(await settle(page, 7)).toBe(true);
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    await page.locator('[data-testid="dialog-yes"]').click();
    await answerGate(page, false);
    await page.reload();
    expect(await settle(page, 8)).toBe(false);
    expect(opened).toEqual([]);
  });
});
