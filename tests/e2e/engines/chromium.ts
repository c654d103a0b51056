/*
 * Starts one headless browser and fits it to the `Engine` shape the shared tests call. Each `open`
 * builds its own context and attaches the error listeners before handing the page over, so the
 * caller's first `goto` is already watched. `problems()` joins two sources: lines the listeners
 * pushed, and failed loads read back from the page. Closing a page ends its context alone; the
 * browser runs until the engine's `close`.
 */
import { chromium } from 'playwright-core';
import { browserArgs } from '../harness';
import { phone, type Engine, type EnginePage, type OpenOptions } from './engine';
import { keptProblems, PROBLEMS_KEY } from './problems';

// Chromium through Playwright, as the Chromium-only tests drive it: a phone with touch at
// twice the pixel density, a fresh profile per page.

export async function launchChromium(executablePath: string): Promise<Engine> {
  const browser = await chromium.launch({ executablePath, headless: true, args: browserArgs });
  return {
    name: 'chromium',
    version: `Chromium ${browser.version()}`,
    async open(options: OpenOptions = {}): Promise<EnginePage> {
      const viewport = options.viewport ?? phone;
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'en-US',
        serviceWorkers: 'allow',
      });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        // A failed load names no address in its text; the console's location does.
        const where = m.location().url;
        problems.push(where && !m.text().includes(where) ? `${m.text()} (${where})` : m.text());
      });
      return {
        engine: 'chromium',
        viewport,
        evaluate: (fn, arg) => page.evaluate(fn, arg as never),
        // `void` drops Playwright's response, since the interface promises nothing back.
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        back: async () => void (await page.goBack()),
        tap: ({ x, y }) => page.touchscreen.tap(x, y),
        async drag(from, to) {
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          // Two legs of six steps give the page twelve moves instead of one jump: from (0, 0) to
          // (120, 60), each shifts by (10, 5).
          await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
          await page.mouse.move(to.x, to.y, { steps: 6 });
          await page.mouse.up();
        },
        screenshot: () => page.screenshot(),
        async problems() {
          // Only failed loads are asked for, because the listeners already hold page and console
          // errors. If the page can't be evaluated, those lines are still returned.
          const loads = await page
            .evaluate(keptProblems, { key: PROBLEMS_KEY, loadsOnly: true })
            .catch(() => []);
          return [...problems, ...loads];
        },
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
