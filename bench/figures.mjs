// The figures of `npm run bench`. A figure's measure(tools) does one run and returns a
// number in its unit, or, for a figure with `rows`, one number per row id (several
// figures read from the same run). The runner takes the median of the runs.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  centreOf,
  installInputTiming,
  installSampler,
  percentile,
  startSampling,
  stopSampling,
  touchDrag,
  touchTap,
  heldHeap,
} from './probes.mjs';
import { memoryCardFrontsMs } from './node_figures.mjs';
import { readGameTable } from '../scripts/game_table.mjs';
import {
  FRAME_CATEGORIES,
  navigationStart,
  screenFrames,
  settledAt,
  startTrace,
  tracedFirstContentfulPaint,
} from './outside.mjs';

const hook = (id) => `[data-testid="${id}"]`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Writes progress into the app's store before the app starts, as an earlier visit
 * would have: terms agreed, and `stars` collected (400 opens every size).
 */
async function seedStore(page, url, { stars = 0 } = {}) {
  // Any page of the app's origin that does not start the app will do.
  await page.goto(`${url}/manifest.webmanifest`);
  await page.evaluate(
    (values) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('wobbleroo-app');
        request.onupgradeneeded = () => request.result.createObjectStore('app');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('app', 'readwrite');
          for (const [key, value] of Object.entries(values)) tx.objectStore('app').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { agreedToTerms: true, stars, appOpens: 1, wins: 0 },
  );
}

/** Home, with its tiles tappable: the memory tile shown and enabled. */
async function waitForHome(page) {
  await page.waitForFunction(
    (selector) => {
      const tile = document.querySelector(selector);
      return !!tile && !tile.disabled && tile.getBoundingClientRect().width > 0;
    },
    hook('tile-memory'),
    { timeout: 30_000, polling: 'raf' },
  );
}

/**
 * Makes the page report on its console, as `[bench] <name> <ms>`, the first frame at which
 * `selector` is laid out (and, with `decoded`, every picture on the page is decoded; with
 * `decoded: 'own'`, every picture of that element, so that the child sees it), in ms
 * from the navigation's start. Nothing of the bench runs in the page while the app starts
 * except this one check per frame (a waitForFunction there would evaluate Playwright's
 * helper script, tens of milliseconds on the throttled phone, in the middle of the start).
 * Only on the page's address `path` (the app's root unless told), so the pages that seed the
 * store are not watched.
 */
async function reportWhenShown(page, name, selector, { decoded = false, path = '/' } = {}) {
  await page.addInitScript(
    ({ name, selector, decoded, path }) => {
      if (location.pathname !== path) return;
      let done = false;
      const report = () => {
        const at = performance.now();
        console.debug(`[bench] ${name} ${at}`);
        // The first idle moment after it: work the page should leave until then.
        requestIdleCallback(() => console.debug(`[bench] idle ${performance.now()}`));
      };
      const check = () => {
        if (done) return;
        const target = document.querySelector(selector);
        const shown = !!target && !target.disabled && target.getBoundingClientRect().width > 0;
        if (!shown) return void requestAnimationFrame(check);
        if (!decoded) {
          done = true;
          return report();
        }
        const pictures = decoded === 'own' ? [...target.querySelectorAll('img')] : [...document.images];
        if (!pictures.every((img) => img.complete && img.naturalWidth > 0))
          return void requestAnimationFrame(check);
        done = true;
        Promise.all(pictures.map((img) => img.decode())).then(report, () => {
          done = false;
          requestAnimationFrame(check);
        });
      };
      requestAnimationFrame(check);
    },
    { name, selector, decoded, path },
  );
}

/** Waits for the `[bench] <name> <ms>` line of reportWhenShown; resolves the ms. */
function reported(page, name, timeout = 30_000) {
  const prefix = `[bench] ${name} `;
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout })
    .then((m) => Number(m.text().slice(prefix.length)));
}

/** A page of the app's origin with one line of text and nothing else (no script, no style). */
const BLANK = '/bench-blank.html';

/** The blank page's first contentful paint, in ms from the navigation's start. */
async function blankFirstPaint(page, url) {
  await page.goto(`${url}${BLANK}`);
  return firstPaintEntry(page);
}

/** The page's first contentful paint entry, in ms from its navigation's start. */
function firstPaintEntry(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (find()) return resolve(find().startTime);
        new PerformanceObserver(() => find() && resolve(find().startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
}

/** Fonts loaded, pictures decoded and drawn: what the screen then shows is its settled look. */
async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // The compositor's screenshot of the last frame is taken and encoded after it is drawn.
  await sleep(300);
}

/**
 * Loads `path` of the app's server while `inside` resolves what the page reports of the load.
 * `traced`: under a DevTools trace with screenshots, from which the bench then reads, outside
 * the page, the first frame whose screenshot shows the region of `selector` as it looks once
 * the page has settled (see settledAt): when it was presented (`outside`) and when begun, in
 * ms from the navigation's start. `part` picks the region from the element's box.
 */
async function startLoad(tools, { page, cdp }, path, { selector, part = (box) => box, inside, traced }) {
  if (!traced) {
    await page.goto(`${tools.baseUrl}${path}`);
    return { inside: await inside() };
  }
  const endTrace = await startTrace(cdp);
  await page.goto(`${tools.baseUrl}${path}`);
  const insideMs = await inside();
  await settle(page);
  const element = await page.locator(selector).first().boundingBox();
  if (!element) throw new Error(`${selector} is not on screen`);
  const box = part(element);
  const events = await endTrace();
  const navigation = navigationStart(events, `${tools.baseUrl}${path}`);
  const outside = await settledAt(tools.decoder, events, navigation, box, page.viewportSize());
  return {
    inside: insideMs,
    outside: outside.at,
    begun: outside.begun,
    firstPaint: tracedFirstContentfulPaint(events, navigation),
  };
}

/**
 * The blank page's first paint as the page reports it; traced, also as its screenshots show
 * it. The trace's own first-paint event then checks the two clocks: it is the page's entry,
 * unrounded.
 */
async function blankStart(tools, phone, traced) {
  const inside = () => firstPaintEntry(phone.page);
  const blank = await startLoad(tools, phone, BLANK, { selector: 'p', inside, traced });
  // The page's entry is rounded to a few milliseconds.
  if (traced && Math.abs(blank.firstPaint - blank.inside) > 5)
    throw new Error(
      `the trace's first paint (${blank.firstPaint} ms) is not the page’s (${blank.inside} ms): ` +
        'its navigation start is not the page’s time origin',
    );
  return blank;
}

// Each pair is the median of this many loads of each, the app and the blank page, taken in
// turn: one load's time alone varies by a factor of two or three from load to load on a busy
// machine. With three plain loads a run, the median of five runs still moved by about 0.14×
// (one standard deviation) between runs half a minute apart on one machine; nine, for a few
// seconds more a run, narrow that by some 40 % as far as loads vary independently. The traced
// loads, which copy and encode every frame, stay at three: theirs is the outside check, not
// the budget's figure.
const LOADS = { plain: 9, traced: 3 };
const loadsOf = (traced) => (traced ? LOADS.traced : LOADS.plain);

/**
 * The load whose time is the median of the loads': the page's own time, or for a traced
 * pair the screen's (`key` 'outside'), whose ratio is then read from the same kind of load.
 */
function medianLoad(loads, key = 'inside') {
  const sorted = [...loads].sort((a, b) => a[key] - b[key]);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The traced pair of loads; when the outside measurement fails, the outside rows are errors
 * and the plain pair's figures still stand.
 */
async function outsideLoads(loads) {
  try {
    return await loads(true);
  } catch (error) {
    console.error(`✖ measuring from outside: ${error.stack ?? error.message}`);
    const failed = { inside: NaN, outside: NaN, begun: NaN };
    return { app: failed, blank: failed };
  }
}

/**
 * The figures of a start-up from a plain pair of loads (the app's and the blank page's, each
 * the median of its loads) and a traced pair: the ratio and the page's own times of the plain
 * pair, undisturbed by the screenshots; the times from outside of the traced pair, and how far
 * the page's own times of that pair lie from them.
 */
function startFigures(plain, traced) {
  return {
    ratio: plain.app.inside / plain.blank.inside,
    app: plain.app.inside,
    blank: plain.blank.inside,
    outsideApp: traced.app.outside,
    outsideBlank: traced.blank.outside,
    outsideRatio: traced.app.outside / traced.blank.outside,
    // The page's check runs at the start of a frame: it is compared with the start of the
    // frame that showed the element.
    agreeApp: Math.abs(traced.app.begun - traced.app.inside),
    agreeBlank: Math.abs(traced.blank.outside - traced.blank.inside),
    floorMarkup: plain.floor.markup / plain.blank.inside,
    floorScript: plain.floor.script / plain.blank.inside,
    overFloor: plain.app.inside / plain.floor.script,
  };
}

// The floors of a start-up. The app's first screen, as it stood when it became usable in
// this run, is written beside the build as two pages of the same server:
// - "markup": the screen's markup in the page itself, with the screen's style sheets and the
//   fonts the page asks for ahead (what a screen drawn in advance, at build time, would cost);
// - "script": an empty page whose one small script opens and reads the app's store, as any
//   start must before it knows what to show, and then puts the same markup in (what no start
//   that draws its screen from a script can beat).
// Both are measured as the app is (the same element laid out with its pictures decoded) and
// divided by the same blank page: how far the app is from them is what its own code costs.
// (Home's puzzle tile shows its pieces once its picture is decoded: a screen captured before then
// has the tile empty, as the app's first frame has it.)
const floors = new Map();

/** Captures the first screen of the app's page `phone` once it is usable and writes its floor pages. */
async function writeFloorPages(tools, phone, name) {
  const { page } = phone;
  const screen = await page.evaluate(() => {
    const ready = performance.getEntriesByName('app-ready')[0]?.startTime ?? Infinity;
    // The style sheets the screen had: those asked for before the app was ready (the other
    // screens' are fetched ahead afterwards).
    const early = new Set(
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ready)
        .map((e) => e.name),
    );
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')]
      .filter((link) => early.has(link.href) || link.parentElement === document.head)
      .map((link) => new URL(link.href).pathname);
    const attributes = (element) =>
      [...element.attributes].map((a) => `${a.name}="${a.value.replace(/"/g, '&quot;')}"`).join(' ');
    return {
      markup: document.getElementById('app').innerHTML,
      sheets: [...new Set(sheets)],
      fonts: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
        (link) => new URL(link.href).pathname,
      ),
      viewport: document.querySelector('meta[name="viewport"]')?.content ?? 'width=device-width',
      html: attributes(document.documentElement),
      bodyAttributes: attributes(document.body),
    };
  });
  const paths = { markup: `/bench-floor-${name}.html`, script: `/bench-floor-${name}-script.html` };
  writeFloorPage(tools.outDir, paths.markup, { ...screen, body: `<div id="app">${screen.markup}</div>` });
  writeFloorPage(tools.outDir, paths.script, {
    ...screen,
    script: `/bench-floor-${name}.js`,
    body: '<div id="app"></div>',
  });
  writeFileSync(
    join(tools.outDir, `bench-floor-${name}.js`),
    [
      `const markup = ${JSON.stringify(screen.markup)};`,
      `const show = () => { document.getElementById('app').innerHTML = markup; };`,
      // As the app's store: a database this visit created holds nothing to read.
      `let created = false;`,
      `const request = indexedDB.open('wobbleroo-app');`,
      `request.onupgradeneeded = () => { created = true; request.result.createObjectStore('app'); };`,
      `request.onsuccess = () => {`,
      `  if (created) return show();`,
      `  request.result.transaction('app').objectStore('app').getAll().onsuccess = show;`,
      `};`,
    ].join('\n'),
  );
  return paths;
}

/**
 * Writes a floor page into `dir` at `path`: the copied page's `html` attributes, viewport,
 * style sheets (`sheets` linked, `styles` inline), the `fonts` it asks for ahead and `body`,
 * with the module `script` if any. `bodyAttributes` are those of the copied page's `body`.
 */
function writeFloorPage(
  dir,
  path,
  { html, viewport, sheets, styles = [], fonts = [], script, body, bodyAttributes = '' },
) {
  writeFileSync(
    join(dir, path),
    `<!doctype html><html ${html}><head><meta charset="utf-8"><base href="/">` +
      `<meta name="viewport" content="${viewport}"><title>Floor</title>` +
      sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('') +
      fonts
        .map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`)
        .join('') +
      styles.map((css) => `<style>${css}</style>`).join('') +
      (script ? `<script type="module" src="${script}"></script>` : '') +
      `</head><body ${bodyAttributes}>${body}</body></html>`,
  );
}

/**
 * Loads the floor page at `path` in `phone` (warm: once before, unmeasured) and resolves when
 * the element `selector` was usable, as reportWhenShown has it.
 */
async function floorLoad(tools, phone, path, selector, { warm }) {
  const report = `floor ${path}`;
  await reportWhenShown(phone.page, report, selector, { decoded: 'own', path });
  if (warm) {
    const first = reported(phone.page, report);
    await phone.page.goto(`${tools.baseUrl}${path}`);
    await first;
    await phone.page.goto(`${tools.baseUrl}/manifest.webmanifest`);
  }
  const shown = reported(phone.page, report);
  await phone.page.goto(`${tools.baseUrl}${path}`);
  return shown;
}

/** A new user: an empty profile opens the app; its first screen is usable when OK is laid out and drawn. */
async function newUserStart(tools) {
  const coldBlank = async (traced) => {
    const blankPhone = await tools.phonePage();
    const blank = await blankStart(tools, blankPhone, traced);
    await blankPhone.context.close();
    return blank;
  };
  /** The app in an empty profile of its own. */
  const coldApp = async (traced) => {
    const phone = await tools.phonePage();
    await reportWhenShown(phone.page, 'terms', hook('terms-ok'), { decoded: 'own' });
    const shown = reported(phone.page, 'terms');
    const app = await startLoad(tools, phone, '/', {
      selector: hook('terms-ok'),
      inside: () => shown,
      traced,
    });
    if (!traced && !floors.has('terms')) floors.set('terms', await writeFloorPages(tools, phone, 'terms'));
    await phone.context.close();
    return app;
  };
  const loads = async (traced) => {
    // The blank page and the app in turn, so that both meet the same phases of the machine.
    const blanks = [];
    const apps = [];
    for (let i = 0; i < loadsOf(traced); i++) {
      blanks.push(await coldBlank(traced));
      apps.push(await coldApp(traced));
    }
    if (traced) return { app: medianLoad(apps, 'outside'), blank: medianLoad(blanks, 'outside') };
    const app = medianLoad(apps);
    // The floors, cold as the app was: each in an empty profile of its own.
    const floor = {};
    for (const [kind, path] of Object.entries(floors.get('terms'))) {
      const cold = await tools.phonePage();
      floor[kind] = await floorLoad(tools, cold, path, hook('terms-ok'), { warm: false });
      await cold.context.close();
    }
    return { app, blank: medianLoad(blanks), floor };
  };
  return startFigures(await loads(false), await outsideLoads(loads));
}

/**
 * A returning user: terms agreed, the browser's cache warm from an earlier visit (of the
 * blank page too); the reload's home is usable when its first tile is laid out with its pictures.
 */
async function returningUserStart(tools) {
  const loads = async (traced) => {
    const blankPhone = await tools.phonePage();
    await blankFirstPaint(blankPhone.page, tools.baseUrl);
    const phone = await tools.phonePage();
    const { page } = phone;
    await seedStore(page, tools.baseUrl);
    // A child who answered the rating prompt once: it never opens again, however many
    // reloads a run takes (it would come from the 7th start on).
    await page.evaluate(() => localStorage.setItem('wobbleroo.rate.doNotOpenAgain', 'true'));
    await reportWhenShown(page, 'home', hook('tile-memory'), { decoded: 'own' });
    let shown = reported(page, 'home');
    await page.goto(`${tools.baseUrl}/`);
    await shown;
    // The blank page's reloads and the app's in turn, so that both meet the same phases of
    // the machine; each page waits on a page that runs nothing while the other loads.
    const blanks = [];
    const apps = [];
    for (let i = 0; i < loadsOf(traced); i++) {
      await page.goto(`${tools.baseUrl}/manifest.webmanifest`);
      await blankPhone.page.goto(`${tools.baseUrl}/manifest.webmanifest`);
      blanks.push(await blankStart(tools, blankPhone, traced));
      await blankPhone.page.goto(`${tools.baseUrl}/manifest.webmanifest`);
      shown = reported(page, 'home');
      apps.push(
        await startLoad(tools, phone, '/', {
          // Seen from outside, the tile's last card (the lower right quarter of its 2 × 2
          // board): its demonstration turns the others over within the first second or two,
          // and this one last.
          selector: hook('tile-memory'),
          part: ({ x, y, width, height }) => ({
            x: x + width / 2,
            y: y + height / 2,
            width: width / 2,
            height: height / 2,
          }),
          inside: () => shown,
          traced,
        }),
      );
    }
    await blankPhone.context.close();
    if (traced) {
      await phone.context.close();
      return { app: medianLoad(apps, 'outside'), blank: medianLoad(blanks, 'outside') };
    }
    const app = medianLoad(apps);
    if (!floors.has('home')) floors.set('home', await writeFloorPages(tools, phone, 'home'));
    // The floors, warm as the app was, in the same profile (its store seeded and read).
    const floor = {};
    for (const [kind, path] of Object.entries(floors.get('home')))
      floor[kind] = await floorLoad(tools, phone, path, hook('tile-memory'), { warm: true });
    await phone.context.close();
    return { app, blank: medianLoad(blanks), floor };
  };
  return startFigures(await loads(false), await outsideLoads(loads));
}

// A slow phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const AFTER_FIRST_SCREEN_MS = 20_000;

/**
 * A first visit over the slow network with 4× CPU, the offline cache allowed as for a real
 * visitor: when the first screen is usable with every picture on it decoded, how many bytes
 * came before, and what is fetched in the 20 s after it (until its first idle moment, in
 * all, and how much of it at a priority above low).
 */
async function slowFirstVisit(tools) {
  const blank = await tools.phonePage({ serviceWorkers: 'allow' });
  await blank.cdp.send('Network.enable');
  await blank.cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  const blankMs = await blankFirstPaint(blank.page, tools.baseUrl);
  await blank.context.close();

  const { context, page, cdp } = await tools.phonePage({ serviceWorkers: 'allow' });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  // Every response that came over the wire, with when it ended on the wall clock: the
  // page's from DevTools (bytes on the wire, so nothing for what a cache answered), timed by
  // the browser itself; the service worker's own from Playwright, timed when Node hears of
  // them (later, if anything, than they ended).
  const requests = [];
  const sent = new Map();
  cdp.on('Network.requestWillBeSent', (e) =>
    sent.set(e.requestId, {
      url: e.request.url,
      priority: e.request.initialPriority,
      wallMs: e.wallTime * 1000,
      sentAt: e.timestamp,
    }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const request = sent.get(e.requestId);
    if (!request || e.encodedDataLength <= 0) return;
    const at = request.wallMs + (e.timestamp - request.sentAt) * 1000;
    requests.push({
      url: request.url,
      priority: request.priority,
      at,
      bytes: e.encodedDataLength,
      worker: false,
    });
  });
  context.on('requestfinished', async (request) => {
    if (!request.serviceWorker()) return;
    const at = Date.now();
    const sizes = await request.sizes().catch(() => null);
    const bytes = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
    requests.push({ url: request.url(), at, bytes, worker: true, priority: null });
  });
  await reportWhenShown(page, 'terms', hook('terms-ok'), { decoded: true });
  const shown = reported(page, 'terms');
  const idle = reported(page, 'idle');
  await page.goto(`${tools.baseUrl}/`);
  const ms = await shown;
  // The page's own times on the wall clock: its console lines reach the bench late, by up
  // to half a second while the throttled page and the slow network are busy.
  const { timeOrigin, icon } = await page.evaluate(() => ({
    timeOrigin: performance.timeOrigin,
    icon: document.querySelector('link[rel~="icon"]')?.href ?? null,
  }));
  const shownAt = timeOrigin + ms;
  const before = await page.evaluate(
    (until) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((e) => e.responseEnd <= until)
        .reduce((sum, e) => sum + e.transferSize, 0),
    ms,
  );
  const idleAt = timeOrigin + (await idle);
  await sleep(AFTER_FIRST_SCREEN_MS);
  await context.close();
  const after = requests.filter((r) => r.at > shownAt && r.at <= shownAt + AFTER_FIRST_SCREEN_MS);
  const sum = (list) => list.reduce((total, r) => total + r.bytes, 0);
  // The precache's share: the games' code, fetched ahead for the child's first tap, is not;
  // nor the page's icon, which the browser fetches for its tab once the page has loaded.
  const urgent = after.filter(
    (r) =>
      !r.worker &&
      r.url !== icon &&
      /\/assets\/.*\.(png|jpg|mp3|wav)$/.test(new URL(r.url).pathname) &&
      !['Low', 'VeryLow'].includes(r.priority),
  );
  return {
    ms,
    bytes: before,
    blank: blankMs,
    beforeIdle: sum(after.filter((r) => r.at <= idleAt)),
    after: sum(after),
    urgent: sum(urgent),
  };
}

const watched = new WeakSet();

/**
 * Opens the app at `url` and waits until its home is interactive (the memory tile shown and
 * enabled); returns that moment, in ms from the navigation's start. The page reports it on
 * its console by itself: nothing of the bench runs in the page while the app starts (a
 * waitForFunction there would evaluate Playwright's helper script, tens of milliseconds on
 * the throttled phone, in the middle of the start-up).
 */
async function loadHome(page, url) {
  if (!watched.has(page)) {
    watched.add(page);
    await page.addInitScript((selector) => {
      if (location.pathname !== '/') return;
      const check = () => {
        const tile = document.querySelector(selector);
        if (tile && !tile.disabled && tile.getBoundingClientRect().width > 0) {
          console.debug(`[bench] home ${performance.now()}`);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, hook('tile-memory'));
  }
  const reported = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('[bench] home '),
    timeout: 30_000,
  });
  await page.goto(url);
  return Number((await reported).text().slice('[bench] home '.length));
}

async function tap(page, cdp, testId) {
  await page.locator(hook(testId)).first().waitFor({ timeout: 20_000 });
  const { x, y } = await centreOf(page, testId);
  await touchTap(cdp, x, y);
}

/** The gzip bytes of the scripts or style sheets the page fetched before its home was interactive. */
async function firstScreenBytes(tools, kind) {
  const { context, page } = await tools.phonePage();
  await seedStore(page, tools.baseUrl);
  await loadHome(page, `${tools.baseUrl}/`);
  // What the first screen needed: files requested before the app was ready (the games'
  // code, fetched ahead at idle time afterwards, is not part of it).
  const urls = await page.evaluate((kind) => {
    const ready = performance.getEntriesByName('app-ready')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= ready)
      .map((e) => e.name)
      .filter((name) => new URL(name).pathname.endsWith(kind === 'js' ? '.js' : '.css'));
  }, kind);
  await context.close();
  const files = [...new Set(urls.map((u) => new URL(u).pathname))];
  // The entry script and style sheet are named by the page itself.
  const html = readFileSync(join(tools.outDir, 'index.html'), 'utf8');
  for (const m of html.matchAll(kind === 'js' ? /src="([^"]+\.js)"/g : /href="([^"]+\.css)"/g))
    files.push(m[1]);
  // The page's inline scripts and styles are part of it too.
  const inline = [
    ...html.matchAll(kind === 'js' ? /<script>([\s\S]*?)<\/script>/g : /<style>([\s\S]*?)<\/style>/g),
  ];
  const inlineBytes = inline.reduce((sum, m) => sum + tools.gzipSize(m[1]), 0);
  return [...new Set(files)].reduce((sum, path) => sum + tools.gzipSize(tools.readBuilt(path)), inlineBytes);
}

/** Sums the files named in the service worker's precache manifest. */
function precacheBytes(tools) {
  const sw = readFileSync(join(tools.outDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  if (urls.length === 0) throw new Error('sw.js names no precached files');
  return urls.reduce((sum, url) => sum + statSync(join(tools.outDir, decodeURI(url))).size, 0);
}

/** Seeds the store, opens the production app at home and installs the frame sampler. */
async function homePage(tools, { stars = 0, rate } = {}) {
  const phone = await tools.phonePage({ rate });
  await seedStore(phone.page, tools.baseUrl, { stars });
  await loadHome(phone.page, `${tools.baseUrl}/`);
  await installSampler(phone.page);
  return phone;
}

async function homeDemonstrations(tools) {
  const { context, page } = await homePage(tools, { rate: FRAME_CPU });
  // The demonstrations start once their pictures are cut and loaded.
  await sleep(1500);
  await startSampling(page);
  await sleep(5000);
  const result = await stopSampling(page);
  await context.close();
  return result;
}

async function puzzleDrag(tools) {
  const { context, page, cdp } = await homePage(tools, { stars: 400, rate: FRAME_CPU });
  await tap(page, cdp, 'tile-puzzle');
  await tap(page, cdp, 'puzzle-picture-0');
  await tap(page, cdp, 'size-tile-sixXSix');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="puzzle-piece-"]').length === 36);
  await sleep(800);
  const area = await page.locator(hook('puzzle-area')).boundingBox();
  await startSampling(page);
  // The piece on top, dragged around the board and let go; then the next one.
  for (let round = 0; round < 3; round++) {
    const id = await page.locator('[data-testid^="puzzle-piece-"]').last().getAttribute('data-testid');
    const from = await centreOf(page, id);
    const to = { x: area.x + area.width * (0.2 + 0.3 * round), y: area.y + area.height * 0.35 };
    await touchDrag(cdp, from, to, 45);
  }
  const result = await stopSampling(page);
  await context.close();
  return result;
}

// The floor of a scene of turning cards: the scene's page as it stands before the sampling,
// copied as plain markup with its style sheets into a page of the same server, whose script
// of a few lines starts again the animations that were running (the pulsing stars) and
// turns the cards as the card widget does (both faces in 3-D, one `element.animate` of the
// same keyframes per card, the face set when the turn ends), with none of the app's code:
// what the browser itself costs for those turns on this machine.
const turnFloors = new Map();

/** Writes the turning floor of `page` into `dir` as "/bench-floor-<name>.html"; returns its path. */
async function writeTurnFloor(page, dir, name) {
  const scene = await page.evaluate(() => {
    const running = document
      .getAnimations()
      .filter((a) => a.effect?.target && a.playState === 'running')
      .map((a, i) => {
        a.effect.target.setAttribute('data-floor-animation', String(i));
        const { duration, iterations, easing, direction, fill, delay } = a.effect.getTiming();
        return {
          keyframes: a.effect.getKeyframes(),
          timing: {
            duration,
            iterations: iterations === Infinity ? null : iterations,
            easing,
            direction,
            fill,
            delay,
          },
        };
      });
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')].map(
      (l) => new URL(l.href).pathname,
    );
    const styles = [...document.querySelectorAll('style')].map((s) => s.textContent);
    const body = document.body.innerHTML.replace(/<script[\s\S]*?<\/script>/g, '');
    for (const element of document.querySelectorAll('[data-floor-animation]'))
      element.removeAttribute('data-floor-animation');
    return {
      running,
      sheets,
      styles,
      body,
      viewport: document.querySelector('meta[name="viewport"]')?.content ?? 'width=device-width',
      html: `lang="${document.documentElement.lang}"`,
    };
  });
  const path = `/bench-floor-${name}.html`;
  writeFloorPage(dir, path, { ...scene, script: `/bench-floor-${name}.js` });
  writeFileSync(
    join(dir, `bench-floor-${name}.js`),
    `const running = ${JSON.stringify(scene.running)};\n${turnFloorScript}`,
  );
  return path;
}

// The floor page's script (after `running`): `window.__floor.turnAll()` turns every card
// over; a tap on a card turns it to its picture, and two so turned go back a second later,
// taps meanwhile doing nothing (as on a board where no pair matches).
const turnFloorScript = `
for (const element of document.querySelectorAll('[data-floor-animation]')) {
  const { keyframes, timing } = running[Number(element.dataset.floorAnimation)];
  element.animate(keyframes, { ...timing, iterations: timing.iterations ?? Infinity });
}
const keyframes = [
  { transform: 'perspective(1000px) rotateY(0deg)' },
  { transform: 'perspective(1000px) rotateY(-180deg)' },
];
const turn = (card, toBack) => {
  card.dataset.layered = '';
  card.dataset.face = 'turning';
  card.firstElementChild
    .animate(keyframes, { duration: 500, direction: toBack ? 'normal' : 'reverse', fill: 'forwards' })
    .finished.then(() => (card.dataset.face = toBack ? 'back' : 'front'));
};
let allBack = false;
let shown = [];
document.addEventListener('click', (event) => {
  const card = event.target.closest('.flippable');
  if (!card || shown.length === 2 || card.dataset.face !== 'front') return;
  turn(card, true);
  shown.push(card);
  if (shown.length === 2) setTimeout(() => { for (const c of shown) turn(c, false); shown = []; }, 1000);
}, true);
window.__floor = {
  turnAll() {
    allBack = !allBack;
    for (const card of document.querySelectorAll('.flippable')) turn(card, allBack);
  },
};
`;

/** The status-bar test page: 36 cards turning together under 12 pulsing stars. */
async function cardsWithStars(tools) {
  const open = async () => {
    const phone = await tools.phonePage({ rate: FRAME_CPU });
    const { page } = phone;
    await page.goto(`${tools.e2eUrl}/tests/e2e/pages/status_bar.html`);
    await page.waitForFunction(() => window.__wobbleroo?.ready === true, undefined, { timeout: 30_000 });
    await installSampler(page);
    await page.evaluate(() => window.__statusBarPage.showCards(36));
    await page.evaluate(() => window.__statusBarPage.scatter(12));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pulsing-star"]').length === 12);
    if (!turnFloors.has('cards'))
      turnFloors.set('cards', await writeTurnFloor(page, tools.e2eOutDir, 'cards'));
    await sleep(500);
    return phone;
  };
  const play = async ({ page }) => {
    await turnAllSeven(page, () => window.__statusBarPage.flipCards());
    const stars = await page.locator(hook('pulsing-star')).count();
    if (stars !== 12) throw new Error(`the batch was gone before the end (${stars} stars left)`);
  };
  const result = await loopFrames(open, play);
  // The same scene without the app's code, in a page of its own.
  const openFloor = async () => {
    const floor = await tools.phonePage({ rate: FRAME_CPU });
    await floor.page.goto(`${tools.e2eUrl}${turnFloors.get('cards')}`);
    await floor.page.waitForFunction(() => !!window.__floor);
    await installSampler(floor.page);
    await sleep(500);
    return floor;
  };
  const playFloor = ({ page }) => turnAllSeven(page, () => window.__floor.turnAll());
  const floorResult = await loopFrames(openFloor, playFloor);
  return {
    ...result,
    floorP95: floorResult.p95,
    floorLongest: floorResult.longest,
    screenP95: await screenP95(open, play),
    floorScreenP95: await screenP95(openFloor, playFloor),
  };
}

/** Samples a scene's frames with the page's own loop (see installSampler): `open` readies the page, `play` plays it. */
async function loopFrames(open, play) {
  const phone = await open();
  await startSampling(phone.page);
  await play(phone);
  const result = await stopSampling(phone.page);
  await phone.context.close();
  return result;
}

/**
 * A scene in a load of its own, as the screen showed it: the p95 of its frames' times
 * from a trace of the compositor's frame reporter (see screenFrames), with no loop of
 * animation frames in the page; `open` makes the page ready, `play` plays the scene. The
 * page's own loop is script on the main thread every frame, and its frames wait for the
 * main thread, where the compositor's turns and pulses do not. The trace costs the
 * throttled main thread as well (on the memory board it adds long tasks), so the long
 * tasks are counted in a load without it, and scenes that the main thread drives keep the
 * loop.
 */
async function screenP95(open, play) {
  const phone = await open();
  const endTrace = await startTrace(phone.cdp, FRAME_CATEGORIES);
  await play(phone);
  const { beats } = screenFrames(await endTrace());
  await phone.context.close();
  if (beats.length < 10) throw new Error(`the trace holds only ${beats.length} frames`);
  return percentile(beats, 0.95) * (1000 / 60);
}

/** Turns every card over with `turnAll`, seven times, 700 ms apart (a turn takes 500). */
async function turnAllSeven(page, turnAll) {
  for (let i = 0; i < 7; i++) {
    await page.evaluate(turnAll);
    await sleep(700);
  }
}

/**
 * A 6 × 6 memory board, a child turning cards as fast as the game lets them: a tap every
 * 120 ms on the next card of a fixed walk over the board (taps on a turned card or while a
 * wrong pair is shown do nothing, as for the child).
 */
async function memoryPlay(tools) {
  const { context, page, cdp } = await homePage(tools, { stars: 400, rate: FRAME_CPU });
  await tap(page, cdp, 'tile-memory');
  await tap(page, cdp, 'size-tile-sixXSix');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="memory-card-"]').length === 36);
  if (!turnFloors.has('memory')) turnFloors.set('memory', await writeTurnFloor(page, tools.outDir, 'memory'));
  await sleep(800);
  const centres = [];
  for (let i = 0; i < 36; i++) centres.push(await centreOf(page, `memory-card-${i}`));
  const result = await tapFifty(page, cdp, centres);
  await context.close();
  // The same board and taps without the app's code, in a page of its own.
  const floor = await tools.phonePage({ rate: FRAME_CPU });
  await floor.page.goto(`${tools.baseUrl}${turnFloors.get('memory')}`);
  await floor.page.waitForFunction(() => !!window.__floor);
  await installSampler(floor.page);
  await sleep(800);
  const floorResult = await tapFifty(floor.page, floor.cdp, centres);
  await floor.context.close();
  return { ...result, floorP95: floorResult.p95, floorLongest: floorResult.longest };
}

/** Samples the frames while the cards at `centres` are tapped in a fixed walk, one every 120 ms. */
async function tapFifty(page, cdp, centres) {
  await startSampling(page);
  for (let i = 0; i < 50; i++) {
    const { x, y } = centres[(i * 7) % 36];
    await touchTap(cdp, x, y);
    await sleep(120);
  }
  return stopSampling(page);
}

/** p95 of each of the three tap figures (see installInputTiming). */
function tapPercentiles(latencies) {
  if (latencies.some((l) => Number.isNaN(l.frame)))
    throw new Error(`taps measured: ${JSON.stringify(latencies)}`);
  const p95 = (key) =>
    percentile(
      latencies.map((l) => l[key]),
      0.95,
    );
  return { frame: p95('frame'), input: p95('input'), paint: p95('paint') };
}

async function memoryTapLatency(tools) {
  const { context, page, cdp } = await homePage(tools, { stars: 400 });
  await tap(page, cdp, 'tile-memory');
  await tap(page, cdp, 'size-tile-sixXSix');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="memory-card-"]').length === 36);
  await sleep(800);
  await installInputTiming(page);
  const cards = [0, 7, 14, 21, 28, 35, 5, 30];
  for (let i = 0; i < cards.length; i += 2) {
    await tap(page, cdp, `memory-card-${cards[i]}`);
    await sleep(150);
    await tap(page, cdp, `memory-card-${cards[i + 1]}`);
    // A pair that does not match turns back after a second.
    await sleep(1400);
  }
  const latencies = await page.evaluate(() => window.__benchInput.latencies());
  await context.close();
  if (latencies.length !== cards.length) {
    throw new Error(`taps measured: ${JSON.stringify(latencies)}`);
  }
  return tapPercentiles(latencies);
}

/**
 * What the browser's own input path costs on this machine: taps on a button of a blank page
 * whose animation frame loop moves one square, as every screen of the app runs one.
 */
async function blankPageTapLatency(tools) {
  const { context, page, cdp } = await tools.phonePage();
  await page.goto(`${tools.baseUrl}/manifest.webmanifest`);
  await page.setContent(`<meta name="viewport" content="width=device-width">
    <div id="square" style="width:100px;height:100px;background:#fc0"></div>
    <button style="width:200px;height:200px" onclick="this.textContent = Math.random()">tap</button>
    <script>
      let turn = 0;
      const spin = () => {
        document.getElementById('square').style.transform = 'rotate(' + turn++ + 'deg)';
        requestAnimationFrame(spin);
      };
      requestAnimationFrame(spin);
    </script>`);
  await installInputTiming(page);
  for (let i = 0; i < 8; i++) {
    await touchTap(cdp, 100, 200);
    await sleep(300);
  }
  const latencies = await page.evaluate(() => window.__benchInput.latencies());
  await context.close();
  return tapPercentiles(latencies);
}

async function servicesStart(tools) {
  const { context, page } = await tools.phonePage();
  await seedStore(page, tools.baseUrl);
  await loadHome(page, `${tools.baseUrl}/`);
  const lines = await page.evaluate(() => window.__wobbleroo.diagnostics().map((e) => e.line ?? ''));
  await context.close();
  const line = lines.find((l) => l.startsWith('All services initialized in '));
  const ms = line && /initialized in (\d+)ms/.exec(line);
  if (!ms) throw new Error('no "All services initialized" line in the diagnostics log');
  return Number(ms[1]);
}

// Play-again cycles of every game of the table of games in the e2e build, whose hook opens a
// route with a fresh tag exactly as the play button does; each cycle starts a game and plays a
// little (`plays`; a game without one is only opened).
const plays = {
  memory: async (page) => {
    await clickWhenShown(page, 'size-tile-twoXThree');
    await clickWhenShown(page, 'memory-card-0');
    await clickWhenShown(page, 'memory-card-1');
  },
  puzzle: async (page) => {
    await clickWhenShown(page, 'puzzle-picture-0');
    await clickWhenShown(page, 'size-tile-threeXThree');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="puzzle-piece-"]').length === 9,
    );
  },
  'find-animal': async (page) => {
    await clickWhenShown(page, 'size-tile-three');
    await page.locator(hook('find-board')).waitFor();
  },
  sound: async (page) => {
    await clickWhenShown(page, 'sound-next');
    await clickWhenShown(page, 'sound-play');
  },
  'shadow-match': async (page) => {
    await clickWhenShown(page, 'size-tile-three');
    await clickWhenShown(page, 'shadow-card-0');
  },
};
const cycles = Object.fromEntries(
  (await readGameTable()).map((game) => [
    game.id,
    { route: game.route, play: plays[game.id] ?? (async () => {}) },
  ]),
);

async function clickWhenShown(page, testId) {
  const target = page.locator(hook(testId)).first();
  await target.waitFor({ timeout: 15_000 });
  await target.evaluate((el) => (el.tagName === 'BUTTON' ? el : (el.querySelector('button') ?? el)).click());
}

async function heapGrowth(tools, game) {
  const { context, page, cdp } = await tools.phonePage({ throttle: false });
  await seedStore(page, tools.e2eUrl);
  await loadHome(page, `${tools.e2eUrl}/`);
  const cycle = async () => {
    await page.evaluate((route) => window.__wobblerooTest.open(route), cycles[game].route);
    await page.waitForFunction(
      (route) => window.__wobblerooTest.routeName().startsWith(route),
      cycles[game].route,
    );
    await cycles[game].play(page);
    await sleep(50);
  };
  // Back home and settled: what a game left behind is what is still held.
  const settledHeap = async () => {
    await page.evaluate(() => window.__wobblerooTest.open('/home'));
    await waitForHome(page);
    await sleep(1200);
    return heldHeap(cdp);
  };
  await cycle();
  const first = await settledHeap();
  for (let i = 1; i < 50; i++) await cycle();
  const last = await settledHeap();
  await context.close();
  return ((last - first) / first) * 100;
}

async function heapGrowthAll(tools) {
  const games = Object.keys(cycles);
  const values = await Promise.all(games.map((game) => heapGrowth(tools, game)));
  return Object.fromEntries(games.map((game, i) => [`heap-${game}`, values[i]]));
}

// Frame figures run at 6× CPU: a slower phone than the start-up figures' 4×.
const FRAME_CPU = 6;

const frameRows = (id, name, withFloor = {}) => ({
  rows: [
    p95Row(id, 'p95', `p95 frame time, 6× CPU (one frame = 16.7 ms): ${name}`, withFloor),
    longTaskRow(id, name, withFloor),
  ],
});

/**
 * A frame figure's budgeted p95 frame time, read from the run's `key`: one frame. A scene
 * with a floor (see writeTurnFloor) is judged against the floor's p95 as well: where the
 * floor page, with none of the app's code, misses a frame at its p95 in the same run, so
 * does any page on the machine then, and the app may miss as many.
 */
function p95Row(id, key, name, { floor = false } = {}) {
  return {
    id: `${id}-p95`,
    key,
    name,
    unit: 'ms',
    budget: 16.7,
    ...(floor && { raisedBy: { key: 'floorP95', ratio: 1 } }),
  };
}

/**
 * The longest task over 50 ms that a frame figure's load saw. A scene with a floor (see
 * writeTurnFloor) is judged against it as well: where the floor page, with none of the app's
 * code, has a longer task than 50 ms in the same run, the machine is in a busy phase, and the
 * app may take that long and a tenth more (see budgetOf in scripts/bench.mjs).
 */
function longTaskRow(id, name, { floor = false } = {}) {
  return {
    id: `${id}-long`,
    key: 'longest',
    name: `Longest long task, 6× CPU: ${name}`,
    unit: 'ms',
    budget: 50,
    ...(floor && { raisedBy: { key: 'floorLongest', ratio: LONG_TASK_OVER_FLOOR } }),
  };
}

/** How much longer than its floor's the longest task of a scene may be, on a busy machine. */
export const LONG_TASK_OVER_FLOOR = 1.1;

/** A row without a budget: a reference for reading the others. */
const referenceRow = (id, key, name, unit) => ({ id, key, name, unit, budget: null });

const FLOOR_NAME = '… floor: the same page and turns by `element.animate` alone, without the app’s code';

const floorLongRow = (id) =>
  referenceRow(`${id}-floor-long`, 'floorLongest', '… floor: the same, longest long task', 'ms');

/** A frame figure's rows with its floor's (see writeTurnFloor), and judged against them. */
const frameRowsWithFloor = (id, name) => ({
  rows: [
    ...frameRows(id, name, { floor: true }).rows,
    referenceRow(`${id}-floor-p95`, 'floorP95', `${FLOOR_NAME}: p95 frame time`, 'ms'),
    floorLongRow(id),
  ],
});

/**
 * The turning cards' rows. Their frames are judged as the screen showed them (see
 * screenP95): the scene runs on the compositor, with no script on the main thread in any
 * frame, and the page's own loop of animation frames would add that script to every frame
 * and wait for the main thread in each. The loop's figures stay as references, with the
 * floor's (see writeTurnFloor); the long tasks are the untraced load's.
 */
const frameRowsWithScreen = (id, name) => ({
  rows: [
    p95Row(id, 'screenP95', `p95 frame time as the screen showed it, 6× CPU (one frame = 16.7 ms): ${name}`),
    longTaskRow(id, name, { floor: true }),
    referenceRow(
      `${id}-loop-p95`,
      'p95',
      '… the same from the page’s own loop of animation frames (script on the main thread every frame): p95 frame time',
      'ms',
    ),
    referenceRow(
      `${id}-floor-screen-p95`,
      'floorScreenP95',
      `${FLOOR_NAME}, as the screen showed it: p95 frame time`,
      'ms',
    ),
    floorLongRow(id),
    referenceRow(`${id}-floor-p95`, 'floorP95', '… floor: the same from its own loop: p95 frame time', 'ms'),
  ],
});

/** The floors of a start-up figure (see writeFloorPages), as ratios to the same blank page. */
const floorRows = (id, screen) => [
  referenceRow(
    `${id}-floor-markup`,
    'floorMarkup',
    `… floor: the same ${screen} as markup in the page itself (drawn in advance), ÷ blank page first paint`,
    '×',
  ),
  referenceRow(
    `${id}-floor-script`,
    'floorScript',
    `… floor: the same ${screen} put in by a minimal script once it has read the store, ÷ blank page first paint`,
    '×',
  ),
  referenceRow(`${id}-over-floor`, 'overFloor', '… the app’s own time ÷ that floor’s, load for load', '×'),
];

// The page's own start-up times and the screen's, seen from outside, agree when they are no
// more than three frames apart (see the notes of the results).
const AGREEMENT_MS = (3 * 1000) / 60;

/** The rows of a start-up figure measured from outside (see startLoad). */
const outsideRows = (id, name) => [
  {
    id: `${id}-outside`,
    key: 'outsideApp',
    name: `… ${name}, the same measured from outside (DevTools trace screenshots of a load of its own)`,
    unit: 'ms',
    budget: null,
  },
  {
    id: `${id}-outside-blank`,
    key: 'outsideBlank',
    name: '… blank page first paint, the same measured from outside',
    unit: 'ms',
    budget: null,
  },
  {
    id: `${id}-outside-ratio`,
    key: 'outsideRatio',
    name: '… the ratio of the two measured from outside',
    unit: '×',
    budget: null,
  },
  {
    id: `${id}-agree`,
    key: 'agreeApp',
    name: `… ${name}: page’s own time against the start of the first frame showing it, from outside (3 frames = 50 ms)`,
    unit: 'ms',
    budget: AGREEMENT_MS,
  },
  {
    id: `${id}-agree-blank`,
    key: 'agreeBlank',
    name: '… blank page first paint: page’s own time against the frame showing it, from outside (1 frame = 16.7 ms)',
    unit: 'ms',
    budget: 1000 / 60,
  },
];

export const figures = [
  {
    id: 'first-js',
    name: 'First-screen JS (gzip)',
    unit: 'bytes',
    budget: 40 * 1024,
    runs: 1,
    measure: (tools) => firstScreenBytes(tools, 'js'),
  },
  {
    id: 'first-css',
    name: 'First-screen CSS (gzip)',
    unit: 'bytes',
    budget: 10 * 1024,
    runs: 1,
    measure: (tools) => firstScreenBytes(tools, 'css'),
  },
  {
    id: 'precache',
    name: 'Service worker precache',
    unit: 'bytes',
    budget: 8 * 1024 * 1024,
    runs: 1,
    measure: precacheBytes,
  },
  {
    id: 'start-new',
    rows: [
      {
        id: 'start-new-ratio',
        key: 'ratio',
        name: 'New user: start → terms usable (OK laid out, its picture decoded) ÷ blank page first paint',
        unit: '×',
        budget: 2.5,
      },
      { id: 'start-new-app', key: 'app', name: '… start → terms usable', unit: 'ms', budget: null },
      { id: 'start-new-blank', key: 'blank', name: '… blank page first paint', unit: 'ms', budget: null },
      ...floorRows('start-new', 'terms screen'),
      ...outsideRows('start-new', 'start → terms usable'),
    ],
    measure: newUserStart,
  },
  {
    id: 'start-returning',
    rows: [
      {
        id: 'start-returning-ratio',
        key: 'ratio',
        name: 'Returning user: reload → home usable (first tile laid out, its pictures decoded) ÷ blank page first paint',
        unit: '×',
        budget: 2.0,
      },
      { id: 'start-returning-app', key: 'app', name: '… reload → home usable', unit: 'ms', budget: null },
      {
        id: 'start-returning-blank',
        key: 'blank',
        name: '… blank page first paint (warm cache)',
        unit: 'ms',
        budget: null,
      },
      ...floorRows('start-returning', 'home screen'),
      ...outsideRows('start-returning', 'reload → home usable'),
    ],
    measure: returningUserStart,
  },
  {
    id: 'services',
    name: 'initializeServices (returning user)',
    unit: 'ms',
    budget: null,
    measure: servicesStart,
  },
  {
    id: 'slow-first-visit',
    runs: 3,
    rows: [
      {
        id: 'slow-usable',
        key: 'ms',
        name: 'Slow network first visit: terms usable, every picture decoded',
        unit: 'ms',
        budget: 1500,
      },
      {
        id: 'slow-bytes',
        key: 'bytes',
        name: '… bytes fetched before it',
        unit: 'bytes',
        budget: 120 * 1024,
      },
      {
        id: 'slow-blank',
        key: 'blank',
        name: '… blank page first paint, same network',
        unit: 'ms',
        budget: null,
      },
      {
        id: 'slow-before-idle',
        key: 'beforeIdle',
        name: '… bytes fetched after it, before the first screen went idle',
        unit: 'bytes',
        budget: 0,
      },
      {
        id: 'slow-after',
        key: 'after',
        name: '… bytes fetched in the 20 s after it',
        unit: 'bytes',
        budget: null,
      },
      {
        id: 'slow-urgent',
        key: 'urgent',
        name: '… of those, pictures and sounds fetched by the page above low priority',
        unit: 'bytes',
        budget: 0,
      },
    ],
    measure: slowFirstVisit,
  },
  {
    id: 'tap-latency',
    rows: [
      {
        id: 'tap-frame',
        key: 'frame',
        name: 'Tap to next frame, memory card (p95; from the page receiving the touch)',
        unit: 'ms',
        budget: 50,
      },
      {
        id: 'tap-input',
        key: 'input',
        name: '… the same from the touch’s time stamp (with the browser’s input queue)',
        unit: 'ms',
        budget: null,
      },
      {
        id: 'tap-paint',
        key: 'paint',
        name: '… from the time stamp to the next paint (Event Timing)',
        unit: 'ms',
        budget: null,
      },
    ],
    measure: memoryTapLatency,
  },
  {
    id: 'tap-floor',
    rows: ['frame', 'input', 'paint'].map((key) => ({
      id: `tap-floor-${key}`,
      key,
      name: `Reference for the three: a blank page with an animation frame loop (${key})`,
      unit: 'ms',
      budget: null,
    })),
    measure: blankPageTapLatency,
  },
  {
    id: 'frames-cards',
    ...frameRowsWithScreen('frames-cards', '36 cards turning, 12 stars pulsing'),
    measure: cardsWithStars,
  },
  {
    id: 'frames-memory',
    ...frameRowsWithFloor('frames-memory', '6 × 6 memory board, cards turned as fast as allowed'),
    measure: memoryPlay,
  },
  { id: 'frames-puzzle', ...frameRows('frames-puzzle', '6 × 6 puzzle drag'), measure: puzzleDrag },
  {
    id: 'frames-home',
    ...frameRows('frames-home', 'home demonstrations'),
    measure: homeDemonstrations,
  },
  {
    id: 'heap',
    runs: 1,
    rows: Object.keys(cycles).map((game) => ({
      id: `heap-${game}`,
      key: `heap-${game}`,
      name: `Heap growth, 50 play-again cycles (compiled code aside): ${game}`,
      unit: '%',
      budget: 10,
    })),
    measure: heapGrowthAll,
  },
  {
    id: 'memory-card-fronts',
    name: '`memoryCardFronts`, 2,000-path manifest',
    unit: 'ms',
    budget: 5,
    measure: (tools) => memoryCardFrontsMs(tools),
  },
];
