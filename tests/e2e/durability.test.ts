import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, inject } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { baseUrl, browserArgs, phoneContext, ready } from './harness';

// Stars are never lost: a star that has landed is on disk even when the page or the whole
// browser goes away in the same moment, with no unload grace; and a start-up whose store
// cannot be read shows the start-up error and writes nothing over what is stored.
// Each test runs in a profile on disk (a persistent context) that outlives its pages.

const statusBarPage = '/tests/e2e/pages/status_bar.html';

const profiles: string[] = [];
const open: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close().catch(() => {})));
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'wobbleroo-profile-'));
  profiles.push(dir);
  return dir;
}

async function launch(app: AppFixture, profile: string, locale?: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromiumPath'),
    headless: true,
    args: browserArgs,
    ...phoneContext({ locale }),
  });
  context.setDefaultTimeout(10_000);
  app.watch(context);
  open.push(context);
  return context;
}

async function close(context: BrowserContext): Promise<void> {
  open.splice(open.indexOf(context), 1);
  await context.close();
}

/** The status-bar page with one collectable star, and the counter's value then. */
async function pageWithStar(context: BrowserContext): Promise<{ page: Page; before: number }> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}${statusBarPage}`);
  await ready(page);
  await page.evaluate(() => window.__statusBarPage!.showStars([{ left: 150, top: 200 }]));
  await page.getByTestId('pulsing-star').waitFor();
  const before = Number(await page.getByTestId('star-counter').textContent());
  return { page, before };
}

/**
 * Returns in the first frame in which the counter shows `count`. Under load a flight takes
 * as long as it takes: only the context's default limit applies.
 */
async function counterShows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => Number(document.querySelector('[data-testid="star-counter"]')?.textContent) === n,
    count,
    { polling: 'raf' },
  );
}

/** Touches the star and returns as soon as the counter shows it landed. */
async function collectAndSeeItLand(page: Page, before: number): Promise<void> {
  const box = (await page.getByTestId('pulsing-star').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await counterShows(page, before + 1);
}

/** The store's contents read straight from IndexedDB, on a page of the app's origin that does not start it. */
async function storedValues(context: BrowserContext): Promise<Record<string, unknown>> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/manifest.webmanifest`);
  const values = await page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const request = indexedDB.open('wobbleroo-app');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onupgradeneeded = () => request.result.createObjectStore('app');
        request.onsuccess = () => {
          const db = request.result;
          const out: Record<string, unknown> = {};
          const cursor = db.transaction('app').objectStore('app').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              db.close();
              resolve(out);
              return;
            }
            out[c.key as string] = c.value;
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error ?? new Error('read failed'));
        };
      }),
  );
  await page.close();
  return values;
}

async function writeValues(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/manifest.webmanifest`);
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('wobbleroo-app');
        request.onupgradeneeded = () => request.result.createObjectStore('app');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('app', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('app').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('write failed'));
        };
      }),
    values,
  );
  await page.close();
}

describe('a landed star survives', () => {
  it('the page closing in the same moment, without unload', async ({ app }) => {
    const context = await launch(app, newProfile());
    const { page, before } = await pageWithStar(context);
    await collectAndSeeItLand(page, before);
    await page.close({ runBeforeUnload: false });

    const again = await context.newPage();
    await again.goto(`${baseUrl()}${statusBarPage}`);
    await ready(again);
    expect(Number(await again.getByTestId('star-counter').textContent())).toBe(before + 1);
  });

  it('the whole browser closing in the same moment, and two stars landing together', async ({ app }) => {
    const profile = newProfile();
    const context = await launch(app, profile);
    const { page, before } = await pageWithStar(context);
    await collectAndSeeItLand(page, before);
    // Two more, touched by two fingers at once: both land in the same frame or nearly.
    await page.evaluate(() =>
      window.__statusBarPage!.showStars([
        { left: 60, top: 220 },
        { left: 260, top: 220 },
      ]),
    );
    // Both drawn (the first batch's star is gone by then: it landed).
    await page.getByTestId('pulsing-star').nth(1).waitFor();
    const stars = await page.getByTestId('pulsing-star').all();
    expect(stars).toHaveLength(2);
    const [a, b] = await Promise.all(stars.map(async (s) => (await s.boundingBox())!));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: a.x + a.width / 2, y: a.y + a.height / 2, id: 1 },
        { x: b.x + b.width / 2, y: b.y + b.height / 2, id: 2 },
      ],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await counterShows(page, before + 3);
    await close(context);

    const reopened = await launch(app, profile);
    expect((await storedValues(reopened)).stars).toBe(before + 3);
  });
});

describe('a store that cannot be read at start-up', () => {
  const progress = { stars: 57, wins: 9, agreedToTerms: true, appOpens: 4 };

  it.for([
    {
      fault: 'the database refuses to open',
      // Every open of the app's database fails as a browser with broken storage answers.
      init: () => {
        if (!location.search.includes('brokenstore')) return;
        IDBFactory.prototype.open = function () {
          const request = new EventTarget() as IDBOpenDBRequest;
          Object.defineProperty(request, 'error', {
            value: new DOMException('Internal error opening backing store', 'UnknownError'),
          });
          setTimeout(() => {
            request.onerror?.(new Event('error'));
            request.dispatchEvent(new Event('error'));
          });
          return request;
        };
      },
      stored: progress,
      recovers: true,
      locale: 'en-US',
      message: 'Oops! Wobbleroo could not start.',
    },
    {
      fault: 'a stored value has the wrong type',
      init: () => {},
      stored: { ...progress, stars: '57' },
      recovers: false,
      // In the device's language, though the store, which holds a grown-up's choice, failed.
      locale: 'de-DE',
      message: 'Hoppla! Wobbleroo konnte nicht starten.',
    },
  ])(
    'shows the start-up error and writes nothing when $fault',
    async ({ init, stored, recovers, locale, message }, { app }) => {
      app.allow(/\[crash\] fatal: (KvStoreError|HiveTypeError)/);
      const context = await launch(app, newProfile(), locale);
      await writeValues(context, stored);
      await context.addInitScript(init);
      // The page's timers on a clock of the test's own, so that "later" is every timer it has
      // set, however slow the machine is.
      await context.clock.install();
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/?brokenstore`);
      await page.getByTestId('startup-error').waitFor();
      expect(await page.getByTestId('startup-error').textContent()).toContain(message);
      expect(await page.getByTestId('app-root').count()).toBe(0);
      // Nothing moves on after the error: every timer of the next minute runs, and no late
      // start follows. The store is read while the page still lives: a write it had issued
      // would be ordered before that read.
      await page.clock.runFor(60_000);
      expect(await page.getByTestId('startup-error').count()).toBe(1);
      expect(await storedValues(context)).toEqual(stored);
      await page.close();
      if (!recovers) return;

      // Once the store answers again, the app starts on everything that was kept; the failed
      // start was not counted as one.
      const again = await context.newPage();
      await again.goto(`${baseUrl()}/`);
      await again.getByTestId('home-page').waitFor();
      expect(Number(await again.getByTestId('star-counter').textContent())).toBe(57);
      expect(await storedValues(context)).toEqual({ ...progress, appOpens: 5 });
    },
  );
});
