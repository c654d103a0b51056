/*
 * Drives the app's dialogs with taps and keys, then checks the answer, layout, focus handling and
 * texts they give back. Most tests start from quietApp, which parks the app on a probe route; the
 * modal test uses the home screen, because it needs a real opener and tiles underneath. From there
 * openDialog shows a dialog through the page's test hook, the test answers it, and result waits
 * for the outcome. An answer has to be read before the next dialog is opened, since the hook is
 * asked for one result without saying which dialog it belongs to.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { passTerms, ready, waitForRoute, type PhoneOptions } from './harness';

// The dialogs in the real app: the parental gate answered with real taps on its pad,
// its fit on a phone screen, and the texts in the browser's language.

type DialogKind = 'parental' | 'leave-app' | 'content-locked';
/**
 * A word's index is its digit, so the order matters: 'seven' sits at index 7.
 */
const englishWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The app on a quiet test-only screen, so that nothing else opens or navigates meanwhile. */
async function quietApp(fixture: AppFixture, options: PhoneOptions = {}) {
  const app = await fixture.open(options);
  // The test hook is called right after this, so the app has to be up first.
  await ready(app.page);
  await app.page.evaluate(() => window.__wobblerooTest!.open('/__probe'));
  await waitForRoute(app.page, '/__probe');
  return app;
}

async function openDialog(page: Page, kind: DialogKind): Promise<void> {
  await page.evaluate((k) => window.__wobblerooTest!.openDialog(k), kind);
  await page.waitForSelector(`[data-testid="dialog"][data-kind="${kind}"]`);
}

/**
 * Waits on done rather than on the value, because false is a valid answer and would look like no
 * answer yet.
 */
async function result(page: Page): Promise<unknown> {
  await page.waitForFunction(() => window.__wobblerooTest!.dialogResult()?.done);
  return page.evaluate(() => window.__wobblerooTest!.dialogResult()!.value);
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function tapKeys(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) await byTestId(page, `pad-${key}`).tap();
}

/**
 * Turns the dialog's words into pad key names: "four zero seven two" gives 4, 0, 7, 2. A word
 * missing from the list becomes "-1", which the one-digit pattern in the gate test rejects.
 */
async function spokenDigits(page: Page): Promise<string[]> {
  const words = (await byTestId(page, 'parental-words').textContent())!.split(' ');
  return words.map((w) => String(englishWords.indexOf(w)));
}

describe('parental gate', () => {
  it('opens only for the spelled-out digits typed on the pad', async ({ app }) => {
    const { page } = await quietApp(app);

    await openDialog(page, 'parental');
    const digits = await spokenDigits(page);
    expect(digits).toHaveLength(4);
    expect(digits.every((d) => /^\d$/.test(d))).toBe(true);
    // With 4 0 7 2 asked for, the keys are 4 0 7 2 1 x and the entry must read "4072|": x has to
    // take back the extra 1 and nothing more.
    await tapKeys(page, [...digits, '1', 'x']);
    expect(await byTestId(page, 'pad-entry').textContent()).toBe(`${digits.join('')}|`);
    await tapKeys(page, ['ok']);
    expect(await result(page)).toBe(true);
    await expect.poll(() => byTestId(page, 'dialog').count()).toBe(0);

    // A wrong entry, the barrier, Escape, the browser's Back and the cross all say no.
    const noWays: Array<[string, () => Promise<unknown>]> = [
      ['a wrong entry', async () => tapKeys(page, [...(await spokenDigits(page)), '0', 'ok'])],
      ['the barrier', () => byTestId(page, 'dialog-barrier').tap({ position: { x: 8, y: 8 } })],
      ['Escape', () => page.keyboard.press('Escape')],
      ['Back', () => page.goBack()],
      ['the cross', () => byTestId(page, 'dialog-close').tap()],
    ];
    // The wrong entry is the right digits plus a 0, so it is wrong whatever was asked. The barrier
    // is tapped near its corner because a tap lands in the centre by default, where the dialog may
    // lie.
    for (const [way, answer] of noWays) {
      await openDialog(page, 'parental');
      await answer();
      // The way is compared along with the answer so that a failure names it.
      expect([way, await result(page)]).toEqual([way, false]);
      // A dialog still on its way out would satisfy the next openDialog's wait, so it must be gone
      // first.
      await expect.poll(() => byTestId(page, 'dialog').count()).toBe(0);
    }
    // The browser's Back may close the dialog but must not leave the route below it.
    await waitForRoute(page, '/__probe');
  });

  it.for([
    [360, 640],
    [360, 520],
    // Phones on their side: the pad stands beside the texts.
    [740, 360],
    [568, 320],
  ])(
    'fits a %i × %i screen without scrolling, with square keys of at least 48 px',
    async ([width, height], { app }) => {
      const { page } = await quietApp(app, { viewport: { width, height } });
      await openDialog(page, 'parental');
      // Measure the dialog at rest, after its entrance animation.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const surface = page.locator('[data-testid="dialog"] .dialog');
      const dialog = await surface.boundingBox();
      expect(dialog!.y).toBeGreaterThanOrEqual(0);
      expect(dialog!.y + dialog!.height).toBeLessThanOrEqual(height);
      // The difference is 0 when the content fits and positive when part of it must be scrolled
      // to.
      const scroll = await surface.evaluate((d) => d.scrollHeight - d.clientHeight);
      expect(scroll).toBeLessThanOrEqual(0);
      const grid = await page.locator('.number-pad__grid').boundingBox();
      expect(grid!.width).toBeLessThanOrEqual(400);
      for (const key of ['1', '0', 'x', 'ok']) {
        const box = (await byTestId(page, `pad-${key}`).boundingBox())!;
        // One pixel of slack allows for fractional layout sizes.
        expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
      }
      const close = (await byTestId(page, 'dialog-close').boundingBox())!;
      expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(48);
    },
  );
});

describe('a modal dialog', () => {
  it('holds the focus, keeps the page below out of reach and gives the focus back to its opener', async ({
    app,
  }) => {
    const { page } = await app.open();
    await passTerms(page);
    // Without a dialog this gives undefined, so the checks for true fail then too.
    const insideDialog = () =>
      page.evaluate(() => document.querySelector('[data-testid="dialog"]')?.contains(document.activeElement));
    // Opening by keyboard makes the share button the focused element, the one that must get the
    // focus back.
    await byTestId(page, 'share-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="dialog"][data-kind="parental"]');
    expect(await insideDialog()).toBe(true);

    // Round the dialog's 13 controls and beyond, both ways.
    for (const key of [...Array<string>(16).fill('Tab'), ...Array<string>(16).fill('Shift+Tab')]) {
      // Sixteen presses exceed the 13 controls, so the focus has to wrap round in both directions.
      await page.keyboard.press(key);
      expect([key, await insideDialog()]).toEqual([key, true]);
    }
    // A script's focus and a tap on a tile below reach nothing.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="tile-memory"]')?.focus());
    expect(await insideDialog()).toBe(true);
    // The box is in viewport coordinates, as elementFromPoint expects.
    const tile = (await byTestId(page, 'tile-memory').boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="dialog"]') !== null,
        [tile.x + tile.width / 2, tile.y + tile.height / 2],
      ),
    ).toBe(true);

    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="dialog"]', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'share-button',
    );
    await waitForRoute(page, '/home');
  });
});

describe('dialog texts follow the browser language', () => {
  // The Finnish row expects the English texts.
  it.for([
    ['de-DE', 'Bist du sicher?', 'Nein', 'Ja', 'Elternkontrolle'],
    ['fi-FI', 'Are you sure?', 'No', 'Yes', 'Parental control'],
  ])('%s', async ([locale, title, no, yes, parentalTitle], { app }) => {
    const { page } = await quietApp(app, { locale });
    await openDialog(page, 'leave-app');
    const dialog = byTestId(page, 'dialog');
    expect(await dialog.locator('h2').textContent()).toBe(title);
    expect(await byTestId(page, 'dialog-no').textContent()).toBe(no);
    expect(await byTestId(page, 'dialog-yes').textContent()).toBe(yes);
    await byTestId(page, 'dialog-yes').tap();
    expect(await result(page)).toBe(true);

    await openDialog(page, 'parental');
    expect(await byTestId(page, 'dialog').locator('h2').textContent()).toBe(parentalTitle);
    await page.keyboard.press('Escape');
    expect(await result(page)).toBe(false);
  });
});
