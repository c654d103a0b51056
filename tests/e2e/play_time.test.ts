import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { answerGate, baseUrl, diagnostics, hook, waitForRoute } from './harness';

// The daily limit as a family lives it over days, in the real app on Playwright's clock:
// a break left on screen overnight, a finger that never leaves the screen, more time
// after overtime or a lowered limit, a device whose date is moved, and a second tab.

/** A local wall time in January 2027. */
const at = (day: number, hours: number, minutes = 0): Date => new Date(2027, 0, day, hours, minutes);
const key = (day: number): string => `2027-01-0${day}`;

/** A new profile whose clock starts at `time`, past the terms and on home. */
async function startAt(app: AppFixture, time: Date, query = '?playtimelimit=1') {
  // A page of the app's origin that does not start it, so that the clock is in place first.
  const opened = await app.open({ path: '/manifest.webmanifest' });
  await opened.page.clock.install({ time });
  await opened.page.goto(`${baseUrl()}/${query}`);
  await hook(opened.page, 'terms-ok').tap();
  await onHome(opened.page);
  return opened;
}

/** Home is shown and the count runs (its code comes after the first screen). */
async function onHome(page: Page): Promise<void> {
  await waitForRoute(page, '/home');
  await hook(page, 'home-page').waitFor();
  await expect
    .poll(async () =>
      (await diagnostics(page)).some((e) => e.kind === 'log' && e.line?.startsWith('Counting play time')),
    )
    .toBe(true);
}

const route = (page: Page): Promise<string | null> => hook(page, 'app-root').getAttribute('data-route');

/** Hides or shows the page as switching tabs or apps does. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The days' play as stored, read from the store as the next start reads it. */
function storedDays(page: Page): Promise<Record<string, { playedMs: number; grantedToMs: number }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('wobbleroo-app');
        open.onerror = () => reject(open.error ?? new Error('cannot open the store'));
        open.onsuccess = () => {
          const get = open.result.transaction('app').objectStore('app').get('playDays');
          get.onsuccess = () => {
            open.result.close();
            resolve((get.result ?? {}) as never);
          };
          get.onerror = () => reject(get.error ?? new Error('cannot read the store'));
        };
      }),
  );
}

/** Writes `values` into the app's store as an earlier version of the app left them. */
function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wobbleroo-app');
        open.onupgradeneeded = () => open.result.createObjectStore('app');
        open.onerror = () => reject(open.error ?? new Error('cannot open the store'));
        open.onsuccess = () => {
          const tx = open.result.transaction('app', 'readwrite');
          for (const [k, v] of Object.entries(entries)) tx.objectStore('app').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('cannot write the store'));
        };
      }),
    values,
  );
}

/** From home through the info page and the gate into the corner. */
async function openCorner(page: Page): Promise<void> {
  await hook(page, 'leading-button').tap();
  await hook(page, 'grownups-button').tap();
  await answerGate(page, true);
  await waitForRoute(page, '/grownups');
  await hook(page, 'grownups-page').waitFor();
}

async function cornerToHome(page: Page): Promise<void> {
  await hook(page, 'leading-button').tap();
  await hook(page, 'info-page').waitFor();
  await hook(page, 'leading-button').tap();
  await onHome(page);
}

async function chooseLimit(page: Page, label: string): Promise<void> {
  await hook(page, 'playtime-limit').locator('label', { hasText: label }).tap();
}

/** The break's "10 more minutes", through the gate. */
async function moreTime(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'For grown-ups' }).tap();
  await answerGate(page, true);
  await page.getByRole('button', { name: '10 more minutes' }).tap();
  await onHome(page);
}

const daysPlayed = async (page: Page): Promise<number> =>
  Number(await page.locator('.grownups-facts div', { hasText: 'Days played' }).locator('dd').textContent());

/** A touch through the browser's own touch events, held until `lift`. */
async function holdTouch(page: Page, x: number, y: number): Promise<{ lift(): Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await cdp.detach();
    },
  };
}

describe('the daily play-time limit over days', () => {
  it.for([
    {
      how: 'hidden overnight and shown the next morning',
      from: at(4, 19, 0),
      night: async (page: Page) => {
        await setVisible(page, false);
        await page.clock.runFor(60_000);
        await page.clock.setSystemTime(at(5, 8, 0));
        await setVisible(page, true);
        await page.clock.runFor(2_000);
      },
    },
    {
      how: 'watched past midnight',
      from: at(4, 23, 49),
      night: async (page: Page) => {
        await page.clock.runFor(9 * 60_000);
        expect(await route(page)).toBe('/break');
        await page.clock.runFor(65_000);
      },
    },
  ])('a break left on screen ends by itself with the new day ($how)', async ({ from, night }, { app }) => {
    const { page } = await startAt(app, from);
    await page.clock.runFor(61_000);
    await hook(page, 'break-screen').waitFor();
    await night(page);
    await onHome(page);
    // The new day's own minute, not what was left of yesterday's.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(today).toBe(key(5));
    await page.clock.runFor(45_000);
    expect(await route(page)).toBe('/home');
    await page.clock.runFor(20_000);
    await hook(page, 'break-screen').waitFor();
    const days = await storedDays(page);
    expect(days[key(4)].playedMs).toBeGreaterThanOrEqual(60_000);
    expect(days[key(5)].playedMs).toBeLessThan(70_000);
  });

  it('a finger resting on the screen holds the break back one minute at most', async ({ app }) => {
    const { page } = await startAt(app, at(4, 10));
    // A palm on the star counter, where a touch starts nothing.
    const box = (await hook(page, 'star-counter').boundingBox())!;
    const palm = await holdTouch(page, box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(100_000);
    expect(await route(page)).toBe('/home');
    await page.clock.runFor(25_000);
    await hook(page, 'break-screen').waitFor();
    await palm.lift();
    expect(await route(page)).toBe('/break');
    expect((await storedDays(page))[key(4)].playedMs).toBeLessThanOrEqual(122_000);
  });

  it('ten more minutes after a lowered limit are ten minutes from the grant', async ({ app }) => {
    const { page } = await startAt(app, at(4, 9), '');
    await openCorner(page);
    await chooseLimit(page, '30 min');
    await cornerToHome(page);
    await page.clock.runFor(15 * 60_000);
    expect(await hook(page, 'break-cue').count()).toBe(0);
    // Lowered below what was played: the break as soon as the fingers rest.
    await openCorner(page);
    await chooseLimit(page, '10 min');
    // Back on the info page, part of home: the break comes at the first quiet moment.
    await hook(page, 'leading-button').tap();
    await page.clock.runFor(5_000);
    await hook(page, 'break-screen').waitFor();

    await moreTime(page);
    await page.clock.runFor(8 * 60_000);
    // No moon yet, then a moon in the last minute (no sound: it is a picture only).
    expect(await hook(page, 'break-cue').count()).toBe(0);
    await page.clock.runFor(100_000);
    expect(await route(page)).toBe('/home');
    await hook(page, 'break-cue').waitFor();
    expect(await hook(page, 'break-cue').getAttribute('aria-hidden')).toBe('true');
    await page.clock.runFor(25_000);
    await hook(page, 'break-screen').waitFor();
  });

  it("a date moved forward is a day of its own, moved back finds today's count; days played counts each date once", async ({
    app,
  }) => {
    const { page } = await startAt(app, at(4, 10), '');
    await page.clock.runFor(150_000);
    const played = async (): Promise<string | null> => hook(page, 'playtime-today').textContent();

    await page.clock.setSystemTime(at(5, 10, 3));
    await page.reload();
    await onHome(page);
    await page.clock.runFor(30_000);
    await openCorner(page);
    expect([await played(), await daysPlayed(page)]).toEqual(['Played today: 0 min', 2]);
    // A build without Firebase options (as the tests' is) keeps everything on the device.
    expect(await hook(page, 'privacy-note').textContent()).toBe(
      'All of this stays on this device; nothing is sent anywhere.',
    );

    await page.clock.setSystemTime(at(4, 10, 4));
    await page.reload();
    await onHome(page);
    await page.clock.runFor(1_000);
    await openCorner(page);
    expect([await played(), await daysPlayed(page)]).toEqual(['Played today: 2 min', 2]);
    const week = hook(page, 'week-chart').locator('li');
    expect(await week.last().getAttribute('data-day')).toBe(key(4));
    expect(await week.last().getAttribute('data-minutes')).toBe('2');

    // And forward again: that day's own half minute.
    await page.clock.setSystemTime(at(5, 10, 5));
    await page.reload();
    await onHome(page);
    await openCorner(page);
    expect(await daysPlayed(page)).toBe(2);
    const days = await storedDays(page);
    expect(days[key(4)].playedMs).toBeGreaterThanOrEqual(150_000);
    expect(days[key(5)].playedMs).toBeGreaterThanOrEqual(30_000);
    expect(days[key(5)].playedMs).toBeLessThan(60_000);
  });

  it('a second tab opened earlier finds the time used in the first, keeps its count and follows its grown-up', async ({
    app,
  }) => {
    const { page: first, context } = await startAt(app, at(4, 10));
    const second = await context.newPage();
    await second.goto(`${baseUrl()}/`);
    await onHome(second);
    await setVisible(second, false);

    await first.clock.runFor(61_000);
    await hook(first, 'break-screen').waitFor();

    await setVisible(second, true);
    await first.clock.runFor(2_000);
    await hook(second, 'break-screen').waitFor();
    expect(await route(first)).toBe('/break');
    // Nothing written over: the first tab's minute is all there.
    expect((await storedDays(second))[key(4)].playedMs).toBeGreaterThanOrEqual(60_000);

    // A grown-up lifts the limit in the first tab: the second's break ends by itself.
    await first.bringToFront();
    await first.getByRole('button', { name: 'For grown-ups' }).tap();
    await answerGate(first, true);
    await first.getByRole('button', { name: 'Switch the limit off' }).tap();
    await onHome(first);
    await first.clock.runFor(2_000);
    await onHome(second);
  });

  it("an earlier version's day of play is there after the update, with its count and its extra time", async ({
    app,
  }) => {
    const { page } = await app.open({ path: '/manifest.webmanifest' });
    await page.clock.install({ time: at(4, 16) });
    // A one-minute limit with 10 minutes given, and 11 minutes and a second played: time is up.
    await seedStore(page, {
      agreedToTerms: true,
      appOpens: 3,
      playTimeLimit: 1,
      daysPlayed: 2,
      playDay: key(4),
      playedMs: 661_000,
      extraMinutes: 10,
    });
    await page.goto(`${baseUrl()}/`);
    await waitForRoute(page, '/break');
    await hook(page, 'break-screen').waitFor();
    expect(await storedDays(page)).toEqual({ [key(4)]: { playedMs: 661_000, grantedToMs: 660_000 } });
    await moreTime(page);
    await openCorner(page);
    expect([await hook(page, 'playtime-today').textContent(), await daysPlayed(page)]).toEqual([
      'Played today: 11 min',
      2,
    ]);
  });
});
