import puppeteer, { type Page } from 'puppeteer-core';
import { phone, type Engine, type EnginePage, type OpenOptions } from './engine';
import { keptProblems, PROBLEMS_KEY } from './problems';
import { startSoundSink } from './sound_sink';

// Firefox through Puppeteer over WebDriver BiDi: headless, a fresh profile (a user context)
// per page. Firefox has no touch emulation there, so taps come as touch input events of the
// protocol, which Firefox delivers as touch pointers.

/**
 * Firefox now and then fires `error` at a module preload whose file came whole (a known
 * quirk of its preloads, seen on a reloaded page's head here). Such a line stays only when
 * the file really does not come: asked again, it must answer 200 with a script, else (a
 * chunk missing from the build, a wrong address) the failure is real.
 */
async function withoutSpuriousPreloads(page: Page, lines: string[]): Promise<string[]> {
  const kept: string[] = [];
  for (const line of lines) {
    const url = /^failed to load: link\[rel=modulepreload\] (\S+)/.exec(line)?.[1];
    const served =
      url !== undefined &&
      (await page
        .evaluate(async (address) => {
          const response = await fetch(address, { cache: 'no-store' });
          return response.ok && /javascript/.test(response.headers.get('content-type') ?? '');
        }, url)
        .catch(() => false));
    if (!served) kept.push(line);
  }
  return kept;
}

export async function launchFirefox(executablePath: string, pulseaudio: string): Promise<Engine> {
  const sink = await startSoundSink(pulseaudio);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, PULSE_SERVER: sink.server },
    extraPrefsFirefox: {
      // Music may start without a gesture, as Chromium's tests let it.
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
      // Nothing of the browser's own reaches out while the tests run.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  const version = (await browser.version()).replace(/^firefox\//, 'Firefox ');
  return {
    name: 'firefox',
    version,
    async open(options: OpenOptions = {}): Promise<EnginePage> {
      const viewport = options.viewport ?? phone;
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await page.setViewport({ ...viewport, deviceScaleFactor: 2 });
      const problems: string[] = [];
      page.on('pageerror', (e: unknown) =>
        problems.push(`pageerror: ${e instanceof Error ? e.message : String(e)}`),
      );
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(m.text());
      });
      return {
        engine: 'firefox',
        viewport,
        evaluate: (fn, arg) => page.evaluate(fn as never, arg as never),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        back: async () => void (await page.goBack()),
        tap: ({ x, y }) => page.touchscreen.tap(x, y),
        async drag(from, to) {
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
          await page.mouse.move(to.x, to.y, { steps: 6 });
          await page.mouse.up();
        },
        screenshot: async () => Buffer.from(await page.screenshot()),
        async problems() {
          const loads = await page
            .evaluate(keptProblems, { key: PROBLEMS_KEY, loadsOnly: true })
            .catch(() => []);
          return [...problems, ...(await withoutSpuriousPreloads(page, loads))];
        },
        close: () => context.close(),
      };
    },
    async close() {
      await browser.close();
      await sink.stop();
    },
  };
}
