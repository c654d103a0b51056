/*
 * Tests the shell around the games, mostly by what the app writes down about itself: log lines for
 * the start-up, screen entries for navigation and crash entries for errors. Each test opens the
 * app and passes the terms first, so the screen entries begin with `/terms`. Anything that may
 * arrive late is polled or waited for before a list is compared whole.
 */
import { describe, expect, it } from './fixture';
import { baseUrl, crashes, diagnostics, passTerms, waitForRoute } from './harness';

describe('start-up', () => {
  it('removes the splash, opens /home and logs the service start-up in order', async ({ app }) => {
    const { page, requests } = await app.open();
    await passTerms(page);
    await expect.poll(() => page.locator('[data-testid="splash"]').count()).toBe(0);
    const log = await diagnostics(page);
    // Only the text before the first tab is compared; the rest of the line is cut off.
    const lines = log.filter((e) => e.kind === 'log').map((e) => e.line!.split('\t')[0]);
    const startup = lines.filter((l) => /^(Initialized|All services|Starting app)/.test(l));
    // Every run of digits becomes N, so timings do not matter: "in 12 ms" reads "in N ms". The
    // same replacement turns "e2e" into the "eNe" of the last line. Comparing the whole list also
    // fixes the order and rules out a further line with one of these beginnings.
    expect(startup.map((l) => l.replace(/\d+/g, 'N'))).toEqual([
      'Initialized firebase in N ms',
      'Initialized hive in N ms',
      'Initialized google mobile ads in N ms',
      'Initialized game files in N ms',
      'Initialized audio in N ms',
      'Initialized play time in N ms',
      'All services initialized in Nms',
      'Starting app (eNe build on web)',
    ]);
    const screens = log.filter((e) => e.kind === 'screen').map((e) => e.name);
    // A fresh profile starts on the terms.
    expect(screens.slice(0, 2)).toEqual(['/terms', '/home']);
    // With no Firebase options nothing leaves the device.
    const origin = new URL(baseUrl()).origin;
    // `data:` and `blob:` addresses carry or point to content held in the browser, so they do not
    // count as leaving the device.
    const foreign = requests.filter(
      (u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'),
    );
    expect(foreign).toEqual([]);
  });
});

describe('navigation', () => {
  it('reports screen names without the tag and keeps at most two controllers alive', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    const seen: Array<{ created: number; alive: number }> = [];
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.__wobblerooTest!.open('/__probe'));
      // The serial number tells the new probe screen from the one before it, which has the same
      // hook. `attached` asks only that it be in the document, not that it be visible.
      await page.waitForSelector(`[data-testid="probe"][data-serial="${i + 1}"]`, { state: 'attached' });
      seen.push(await page.evaluate(() => window.__wobblerooTest!.probe()));
    }
    expect(seen.map((s) => s.created)).toEqual([1, 2, 3]);
    // Two are allowed, so the screen before may still be alive beside the new one. If none were
    // ever released, the third reading would be 3.
    expect(Math.max(...seen.map((s) => s.alive))).toBeLessThanOrEqual(2);
    // The current route keeps its tag, as in `/__probe?tag=2`, while the screen entries compared
    // below must carry the bare name.
    expect(await page.evaluate(() => window.__wobblerooTest!.routeName())).toMatch(/^\/__probe\?tag=\d+$/);
    await page.evaluate(() => window.__wobblerooTest!.open('/find-animal-game'));
    await waitForRoute(page, '/find-animal-game');
    const screens = (await diagnostics(page)).filter((e) => e.kind === 'screen').map((e) => e.name);
    expect(screens[0]).toBe('/terms');
    expect(screens.slice(-4)).toEqual(['/__probe', '/__probe', '/__probe', '/find-animal-game']);
  });

  it('keeps the app on /home when the browser Back button is pressed', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    // Back is pressed twice, so the app must hold its place after the first press too. A rejected
    // `goBack` is ignored, since only where the page ends up matters.
    await page.goBack().catch(() => null);
    await page.goBack().catch(() => null);
    await waitForRoute(page, '/home');
    expect(page.url().startsWith(baseUrl())).toBe(true);
  });
});

describe('errors', () => {
  it('records an error thrown in a handler and a rejected promise as fatal, and keeps running', async ({
    app,
  }) => {
    // Names the two errors this test causes on purpose, before the page that throws them is
    // opened.
    app.allow(/boom in a handler/, /rejected for a test/);
    const { page } = await app.open();
    await passTerms(page);
    // Both errors must happen outside the evaluate call. Thrown directly, the first would reject
    // the call and land in the test; the timer makes it an uncaught error of the page. The
    // rejected promise is neither returned nor handled, for the same reason.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom in a handler');
      }, 0);
      void Promise.reject(new Error('rejected for a test'));
    });
    // The two reports may come in either order, hence the sort, and may come late, hence the poll.
    await expect
      .poll(async () => (await crashes(page)).map((c) => `${c.message} ${c.fatal}`).sort())
      .toEqual(['Error: boom in a handler true', 'Error: rejected for a test true']);
    await waitForRoute(page, '/home');
  });

  it('shows the error view for a screen that cannot be built and records it as non-fatal', async ({
    app,
  }) => {
    app.allow(/this view cannot be built/);
    const { page } = await app.open();
    await passTerms(page);
    await page.evaluate(() => window.__wobblerooTest!.open('/__throw', false));
    await page.waitForSelector('[data-testid="error-display"]');
    const reports = await crashes(page);
    // Exactly one report is expected, and its flag is false, unlike the uncaught errors above: the
    // failure ended in the error view.
    expect(reports.map((c) => [c.message, c.fatal])).toEqual([['Error: this view cannot be built', false]]);
  });
});
