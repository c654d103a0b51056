import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';

// npm run screenshots: builds the app, plays through every screen the way a child would
// and saves one small PNG per screen and window under docs/screenshots/.
ensureDeps();
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const { build, preview } = await import('vite');
const { chromium } = await import('playwright-core');
const { readGameTable } = await import('./game_table.mjs');
const games = await readGameTable();

// Pictures at a fraction of the window's pixels keep each file small (well under 200 KB)
// and still show the layout.
const windows = [
  { name: 'phone', width: 390, height: 844, scale: 0.6 },
  { name: 'tablet', width: 820, height: 1180, scale: 0.4 },
  { name: 'landscape', width: 1280, height: 720, scale: 0.4 },
];
// A profile with some stars, so that the size choices show open and locked tiles, and a
// week of play under a 20-minute limit for the grown-ups' week at a glance.
const stars = 50;
const playTimeLimit = 20;
/** Minutes played on the six days before today, oldest first. */
const weekMinutes = [12, 25, 0, 18, 20, 31];

function playDays() {
  const days = {};
  const now = new Date();
  weekMinutes.forEach((minutes, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekMinutes.length + i, 12);
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    days[key] = { playedMs: minutes * 60_000, grantedToMs: minutes > playTimeLimit ? minutes * 60_000 : 0 };
  });
  return days;
}

const outDir = join('docs', 'screenshots');
/**
 * The process id keeps the builds of two simultaneous runs apart.
 */
const buildDir = join(tmpdir(), `wobbleroo-screenshots-${process.pid}`);
await build({ logLevel: 'warn', build: { outDir: buildDir, emptyOutDir: true } });
const server = await preview({
  build: { outDir: buildDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
/**
 * Port 0 lets the system pick a free port, so the address is known only once the server listens.
 * Its trailing slash is dropped because the callers add their own.
 */
const baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });

const hook = (page, id) => page.locator(`[data-testid="${id}"]`);

/** Waits for the route, the fonts and every picture on the screen, and one more frame. */
async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that cannot be decoded counts as done, so one broken image does not reject the
    // whole wait.
    await Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined)));
    // A frame callback runs before its frame is painted; the nested one runs after that frame has
    // had its turn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function shoot(page, window, screen) {
  await settle(page);
  // With 'device' the file has one pixel per device pixel, so the window's scale shrinks it: the
  // tablet's 820 by 1180 at 0.4 becomes 328 by 472.
  await page.screenshot({ path: join(outDir, `${window.name}-${screen}.png`), scale: 'device' });
}

async function home(page) {
  await page.goto(`${baseUrl}/`);
  await hook(page, 'home-page').waitFor();
}

async function storeProgress(page, values) {
  await page.evaluate(
    (v) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('wobbleroo-app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('app', 'readwrite');
          for (const [key, value] of Object.entries(v)) tx.objectStore('app').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    values,
  );
}

const digitWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** Types the spelled-out digits on the gate's pad, as a grown-up reading English would. */
async function passParentalGate(page) {
  // A word's place in digitWords is its key: "seven two" presses pad-7, then pad-2.
  const words = ((await hook(page, 'parental-words').textContent()) ?? '').trim().split(/\s+/);
  for (const word of words) await hook(page, `pad-${digitWords.indexOf(word)}`).click();
  await hook(page, 'pad-ok').click();
}

/** Drags every loose piece onto its own cell, the topmost first. */
async function solvePuzzle(page) {
  const pieces = page.locator('[data-testid^="puzzle-piece-"]');
  // Counted afresh on each pass, since a placed piece leaves the page.
  while ((await pieces.count()) > 0) {
    const piece = pieces.last();
    const index = (await piece.getAttribute('data-testid')).replace('puzzle-piece-', '');
    const from = await piece.boundingBox();
    const to = await hook(page, `puzzle-cell-${index}`).boundingBox();
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 4 });
    await page.mouse.up();
    // Without this wait the next pass could pick up the same piece again. A drop that misses its
    // cell ends in a timeout, not an endless loop.
    await page.waitForFunction((i) => !document.querySelector(`[data-testid="puzzle-piece-${i}"]`), index);
  }
}

/** How each game is played through, shooting its screens (`shot(name)`). */
const walks = {
  memory: async (page, shot) => {
    await hook(page, 'size-tile-twoXThree').waitFor();
    await shot('memory-sizes');
    await hook(page, 'size-tile-threeXFour').click();
    await hook(page, 'memory-board').waitFor();
    await shot('memory-board');
  },
  puzzle: async (page, shot) => {
    await hook(page, 'puzzle-picture-0').waitFor();
    await shot('puzzle-pictures');
    await hook(page, 'puzzle-picture-0').click();
    await hook(page, 'size-tile-threeXThree').waitFor();
    await shot('puzzle-sizes');
    await hook(page, 'size-tile-threeXThree').click();
    await hook(page, 'puzzle-piece-0').waitFor();
    await shot('puzzle-board');
    await solvePuzzle(page);
    await hook(page, 'winning-screen').waitFor();
    await shot('winning');
  },
  'find-animal': async (page, shot) => {
    await hook(page, 'size-tile-three').waitFor();
    await shot('find-sizes');
    await hook(page, 'size-tile-four').click();
    // The target has grown into view once the cards are turned face down again.
    await page.waitForFunction(
      () => {
        const target = document.querySelector('[data-testid="find-target"] img');
        return target?.style.transform === 'scale(1)' && target.getAnimations().length === 0;
      },
      undefined,
      { timeout: 15_000 },
    );
    await shot('find-board');
  },
  sound: async (page, shot) => {
    await hook(page, 'sound-play').waitFor();
    await shot('sound');
  },
  'shadow-match': async (page, shot) => {
    await hook(page, 'size-tile-three').waitFor();
    await shot('shadow-sizes');
    await hook(page, 'size-tile-four').click();
    await hook(page, 'shadow-board').waitFor();
    await shot('shadow-board');
    // The right card: the shadow in the animal's colours; then the others, to the win.
    for (let found = 0; found < 4; found++) {
      const index = await page.evaluate(() => {
        const image = document.querySelector('[data-testid="shadow-target"]').getAttribute('data-image');
        return Array.from(document.querySelectorAll('[data-testid^="shadow-card-"] img')).findIndex(
          (img) => img.getAttribute('src').split('?')[0] === image,
        );
      });
      await hook(page, `shadow-card-${index}`).click();
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.shadow-match__colour')).opacity === '1',
      );
      if (found === 0) await shot('shadow-found');
      if (found < 3) {
        await page.waitForFunction(
          (n) =>
            document.querySelector('[data-testid="shadow-target"]').getAttribute('data-filled') === 'false' &&
            document.querySelectorAll('[data-status="found"]').length === n,
          found + 1,
        );
      }
    }
    await hook(page, 'winning-screen').waitFor();
    await shot('shadow-winning');
  },
};

try {
  mkdirSync(outDir, { recursive: true });
  for (const f of readdirSync(outDir)) if (f.endsWith('.png')) rmSync(join(outDir, f));
  for (const window of windows) {
    const context = await browser.newContext({
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.scale,
      hasTouch: true,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await hook(page, 'terms-ok').waitFor();
    await shoot(page, window, 'terms');
    await hook(page, 'terms-ok').click();
    await hook(page, 'home-page').waitFor();
    // Written from a page of the app's origin that does not run the app, which would store
    // its own count of the day over it when it goes.
    await page.goto(`${baseUrl}/manifest.webmanifest`);
    await storeProgress(page, { stars, playTimeLimit, playDays: playDays(), daysPlayed: 6 });
    // Every screen is opened afresh, and the seventh start would bring the rating prompt.
    await page.evaluate(() => localStorage.setItem('wobbleroo.rate.doNotOpenAgain', 'true'));
    await home(page);
    await shoot(page, window, 'home');
    await hook(page, 'leading-button').click();
    await hook(page, 'info-page').waitFor();
    await shoot(page, window, 'info');
    await hook(page, 'grownups-button').click();
    await passParentalGate(page);
    await hook(page, 'grownups-page').waitFor();
    await shoot(page, window, 'grownups');

    // Every game of the table, from its home tile: its own walk (`walks`) when it has one, else
    // its first screen once it is shown.
    for (const game of games) {
      await home(page);
      await hook(page, game.tile).click();
      const walk = walks[game.id];
      if (walk) await walk(page, (screen) => shoot(page, window, screen));
      else {
        await page.waitForFunction((tile) => !document.querySelector(`[data-testid="${tile}"]`), game.tile);
        await shoot(page, window, game.id);
      }
    }
    await context.close();
  }
  let largest = 0;
  const files = readdirSync(outDir).filter((f) => f.endsWith('.png'));
  for (const f of files) largest = Math.max(largest, statSync(join(outDir, f)).size);
  console.log(`${files.length} screenshots in ${outDir}, the largest ${Math.round(largest / 1024)} KB`);
} finally {
  // The server stops before the folder it serves is deleted.
  await browser.close();
  await server.close();
  rmSync(buildDir, { recursive: true, force: true });
}
