import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { phone, type Engine, type EnginePage, type OpenOptions, type Size } from './engine';
import { keptProblems, PROBLEMS_KEY } from './problems';

// WebKitGTK through its WebDriver (classic WebDriver, driven by WebdriverIO). Its browser,
// MiniBrowser, has no headless mode: it runs in an X server of its own (Xvfb) under a window
// manager that gives its one window the whole screen (matchbox), so the window can be as
// narrow as a phone (a window manager that keeps to the toolbar's minimum width leaves it
// 447 px wide). The screen is the page's size plus the toolbar's height. Each session is a
// fresh, ephemeral profile; the driver holds one session at a time, so each test file gets
// a screen and a driver of its own.

export interface WebKitPaths {
  driver: string;
  browser: string;
  xvfb: string;
  windowManager: string;
}

/** MiniBrowser's toolbar above the page, in pixels (measured, and checked at each start). */
const TOOLBAR = 38;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** An X screen of one size with its window manager and a WebKit driver on it. */
interface Screen {
  size: Size;
  port: number;
  processes: ChildProcess[];
  home: string;
}

async function startXvfb(xvfb: string, size: Size): Promise<{ display: string; process: ChildProcess }> {
  const process = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${size.width}x${size.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    process.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    process.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it named its display`)));
    process.once('error', reject);
  });
  return { display, process };
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(50);
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

async function startScreen(paths: WebKitPaths, size: Size): Promise<Screen> {
  const home = mkdtempSync(join(tmpdir(), 'wobbleroo-webkit-'));
  const { display, process: xvfb } = await startXvfb(paths.xvfb, {
    width: size.width,
    height: size.height + TOOLBAR,
  });
  const env = {
    ...process.env,
    DISPLAY: display,
    GDK_BACKEND: 'x11',
    HOME: home,
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_RUNTIME_DIR: home,
  };
  const windowManager = spawn(paths.windowManager, ['-use_titlebar', 'no'], { env, stdio: 'ignore' });
  const port = await freePort();
  const driver = spawn(paths.driver, [`--port=${port}`], { env, stdio: 'ignore' });
  const screen: Screen = { size, port, processes: [driver, windowManager, xvfb], home };
  live.add(screen);
  await waitForDriver(port, driver);
  return screen;
}

/** Ends the screen's processes and, once they have gone, removes its profile folder. */
async function stopScreen(screen: Screen): Promise<void> {
  live.delete(screen);
  await Promise.all(
    screen.processes.map(
      (each) =>
        new Promise<void>((resolve) => {
          if (each.exitCode !== null || each.signalCode !== null) return resolve();
          const timer = setTimeout(() => (each.kill('SIGKILL'), resolve()), 3000);
          each.once('exit', () => (clearTimeout(timer), resolve()));
          each.kill();
        }),
    ),
  );
  // The browser's helper processes may write their caches a moment longer.
  try {
    rmSync(screen.home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch {
    // Left in the temporary folder; nothing reads it again.
  }
}

/** Every screen still up, ended with the test process whatever happens to it. */
const live = new Set<Screen>();
process.once('exit', () => {
  for (const screen of live) for (const each of screen.processes) each.kill();
});

export async function launchWebKit(paths: WebKitPaths): Promise<Engine> {
  let screen: Screen | null = null;
  let version = '';
  const screenFor = async (size: Size): Promise<Screen> => {
    if (screen && (screen.size.width !== size.width || screen.size.height !== size.height)) {
      await stopScreen(screen);
      screen = null;
    }
    screen ??= await startScreen(paths, size);
    return screen;
  };

  const session = async (size: Size) => {
    const { port } = await screenFor(size);
    return remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 1,
      capabilities: {
        browserName: 'MiniBrowser',
        // Classic WebDriver: WebKitGTK's driver offers no BiDi.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': {
          binary: paths.browser,
          args: ['--automation', '--autoplay-policy=allow'],
        },
      } as WebdriverIO.Capabilities,
    });
  };

  // The first session names the version.
  const first = await session(phone);
  version = `WebKitGTK ${first.capabilities.browserVersion ?? '?'}`;
  await first.deleteSession();

  return {
    name: 'webkit',
    get version() {
      return version;
    },
    async open(options: OpenOptions = {}): Promise<EnginePage> {
      const viewport = options.viewport ?? phone;
      const browser = await session(viewport);
      await browser.setTimeout({ script: 30_000, pageLoad: 30_000 });
      const evaluate: EnginePage['evaluate'] = (fn, arg) =>
        browser.execute(fn as never, arg as never) as never;
      const pointer = (type: 'touch' | 'mouse', actions: Array<Record<string, unknown>>): Promise<void> =>
        browser
          .performActions([{ type: 'pointer', id: type, parameters: { pointerType: type }, actions }])
          .then(() => browser.releaseActions());
      const at = (p: { x: number; y: number }) => ({ x: Math.round(p.x), y: Math.round(p.y) });
      const page: EnginePage = {
        engine: 'webkit',
        viewport,
        evaluate,
        async goto(url) {
          await browser.url(url);
          const inner = await evaluate(() => ({ width: innerWidth, height: innerHeight }));
          if (inner.width !== viewport.width || inner.height !== viewport.height)
            throw new Error(
              `WebKit's page is ${inner.width} × ${inner.height}, not ${viewport.width} × ${viewport.height}`,
            );
        },
        reload: () => browser.refresh(),
        back: () => browser.back(),
        tap: (p) =>
          pointer('touch', [
            { type: 'pointerMove', duration: 0, ...at(p) },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: 40 },
            { type: 'pointerUp', button: 0 },
          ]),
        drag(from, to) {
          const steps = 12;
          const moves = Array.from({ length: steps }, (_, i) => ({
            type: 'pointerMove',
            duration: 16,
            ...at({
              x: from.x + ((to.x - from.x) * (i + 1)) / steps,
              y: from.y + ((to.y - from.y) * (i + 1)) / steps,
            }),
          }));
          return pointer('mouse', [
            { type: 'pointerMove', duration: 0, ...at(from) },
            { type: 'pointerDown', button: 0 },
            ...moves,
            { type: 'pointerUp', button: 0 },
          ]);
        },
        screenshot: async () => Buffer.from(await browser.takeScreenshot(), 'base64'),
        problems: () => evaluate(keptProblems, { key: PROBLEMS_KEY, loadsOnly: false }).catch(() => []),
        close: () => browser.deleteSession().catch(() => {}),
      };
      return page;
    },
    async close() {
      if (screen) await stopScreen(screen);
      screen = null;
    },
  };
}
