#!/usr/bin/env node
// npm run store:screenshots [-- de fr …]: the store listings' screenshots, taken from the
// production build in every locale (or the ones named) at the sizes the two stores ask for:
// the App Store's largest iPhone and iPad, Google Play's phone, 7-inch and 10-inch tablet.
// Each set shows the home screen, a game in play and a win, without a device frame, in
//   store-screenshots/<store>/<device>/<locale>/{1-home,2-play,3-win}.png
// (not committed: the command is the product).
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';

ensureDeps();
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const { build, createServer, preview } = await import('vite');
const { chromium } = await import('playwright-core');

const OUT_DIR = 'store-screenshots';

// Window in CSS pixels × scale = the picture's pixels. Portrait, as the app is on phones.
const devices = [
  // App Store Connect: 6.9" iPhone (1320 × 2868) and 13" iPad (2064 × 2752).
  { store: 'app-store', name: 'iphone-6.9in', width: 440, height: 956, scale: 3 },
  { store: 'app-store', name: 'ipad-13in', width: 1032, height: 1376, scale: 2 },
  // Google Play: phone 1080 × 1920 (9:16), 7-inch tablet 1200 × 1920, 10-inch 1600 × 2560.
  { store: 'google-play', name: 'phone', width: 360, height: 640, scale: 3 },
  { store: 'google-play', name: 'tablet-7in', width: 600, height: 960, scale: 2 },
  { store: 'google-play', name: 'tablet-10in', width: 800, height: 1280, scale: 2 },
];
// A profile with some stars, so that the game's sizes show open and locked.
const stars = 50;
// Pieces placed before the "in play" picture: the board half done.
const piecesBeforePlay = 4;
const parallel = 3;

// The app's own list of locales, read through Vite so that it is the one the app ships.
const loader = await createServer({ logLevel: 'error', server: { middlewareMode: true }, appType: 'custom' });
const { supportedLocales, languageTag, localeName } = await loader.ssrLoadModule('/src/l10n/locales.ts');
await loader.close();
const wanted = process.argv.slice(2);
const locales = supportedLocales
  .map((l) => ({ name: localeName(l), tag: languageTag(l) }))
  .filter((l) => !wanted.length || wanted.includes(l.name) || wanted.includes(l.tag));
if (!locales.length) {
  console.error(`no such locale: ${wanted.join(', ')}`);
  process.exit(1);
}

const buildDir = join(tmpdir(), `wobbleroo-store-${process.pid}`);
await build({ logLevel: 'warn', build: { outDir: buildDir, emptyOutDir: true } });
const server = await preview({
  build: { outDir: buildDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
const baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });

const hook = (page, id) => page.locator(`[data-testid="${id}"]`);

/** Waits for the fonts and every picture on the screen, and one more frame. */
async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Writes keys of the app's progress store (the page must have opened it once). */
async function storeValues(page, values) {
  await page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('wobbleroo-app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('app', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('app').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    Object.entries(values),
  );
}

/**
 * A loose piece and a point where it is the topmost element (the pieces lie in a heap, and
 * a drag takes whatever is on top), or null when there is none.
 */
function grabbablePiece(page) {
  return page.evaluate(() => {
    for (const piece of document.querySelectorAll('[data-testid^="puzzle-piece-"]')) {
      const box = piece.getBoundingClientRect();
      for (const fy of [0.5, 0.25, 0.75, 0.1, 0.9]) {
        for (const fx of [0.5, 0.25, 0.75, 0.1, 0.9]) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (document.elementFromPoint(x, y)?.closest('[data-testid^="puzzle-piece-"]') === piece) {
            return { id: piece.getAttribute('data-testid'), x, y };
          }
        }
      }
    }
    return null;
  });
}

/** Drags loose pieces onto their own cells until `left` remain. */
async function placePieces(page, left = 0) {
  const pieces = page.locator('[data-testid^="puzzle-piece-"]');
  let misses = 0;
  while ((await pieces.count()) > left) {
    const grab = await grabbablePiece(page);
    if (!grab) throw new Error('no puzzle piece can be taken');
    const index = grab.id.replace('puzzle-piece-', '');
    const to = await hook(page, `puzzle-cell-${index}`).boundingBox();
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    // The drop goes to the cell under the pointer.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    try {
      await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), grab.id, {
        timeout: 5000,
      });
      misses = 0;
    } catch (error) {
      // A drag that began while the page was still busy (a machine under load) can miss:
      // the piece is put down again and taken anew.
      if (++misses >= 5) throw error;
    }
  }
}

async function shootSet(device, locale) {
  const dir = join(OUT_DIR, device.store, device.name, locale.name);
  mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.scale,
    hasTouch: true,
    isMobile: false,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    locale: locale.tag,
  });
  try {
    const page = await context.newPage();
    const shoot = async (file) => {
      await settle(page);
      await page.screenshot({ path: join(dir, file), scale: 'device', animations: 'disabled' });
    };
    await page.goto(`${baseUrl}/`);
    await hook(page, 'terms-ok').waitFor();
    await hook(page, 'terms-ok').click();
    await hook(page, 'home-page').waitFor();
    await storeValues(page, { stars, language: locale.name });
    await page.goto(`${baseUrl}/`);
    await hook(page, 'home-page').waitFor();
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== locale.tag) throw new Error(`the page is in "${lang}", not ${locale.tag}`);
    await shoot('1-home.png');

    await hook(page, 'tile-puzzle').click();
    await hook(page, 'puzzle-picture-0').click();
    await hook(page, 'size-tile-threeXThree').click();
    await hook(page, 'puzzle-piece-0').waitFor();
    const total = await page.locator('[data-testid^="puzzle-piece-"]').count();
    await placePieces(page, total - piecesBeforePlay);
    await shoot('2-play.png');
    await placePieces(page, 0);
    await hook(page, 'winning-screen').waitFor();
    await shoot('3-win.png');
  } catch (error) {
    throw new Error(`${device.store}/${device.name}/${locale.name}: ${error.message}`, { cause: error });
  } finally {
    await context.close();
  }
}

try {
  rmSync(OUT_DIR, { recursive: true, force: true });
  const jobs = devices.flatMap((device) => locales.map((locale) => ({ device, locale })));
  let next = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < jobs.length) {
        const { device, locale } = jobs[next++];
        await shootSet(device, locale);
        done++;
        process.stdout.write(`\r${done} of ${jobs.length} sets`);
      }
    }),
  );
  process.stdout.write('\n');
  const files = [];
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).forEach((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : files.push(join(dir, e.name)),
    );
  walk(OUT_DIR);
  const largest = Math.max(...files.map((f) => statSync(f).size));
  console.log(
    `${files.length} screenshots (${devices.length} sizes × ${locales.length} locales × 3) in ${OUT_DIR}/, ` +
      `the largest ${Math.round(largest / 1024)} KB`,
  );
  for (const d of devices)
    console.log(`  ${d.store}/${d.name}: ${d.width * d.scale} × ${d.height * d.scale}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(buildDir, { recursive: true, force: true });
}
