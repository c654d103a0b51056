import { gzipSync } from 'node:zlib';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';
import { figures, LONG_TASK_OVER_FLOOR } from '../bench/figures.mjs';

// npm run bench: performance figures of the production build on a mid-range phone profile
// (360 × 740, device scale factor 3, touch, 4× CPU throttling; 6× for the frame figures).
// Each figure is the median of five runs (sizes: one); the table goes to bench/results.md.
// Every time is judged against a reference measured in the same run (a blank page's first
// paint, one frame), so the budgets hold on a faster or slower machine. Exits non-zero when
// a budget is missed. `npm run bench -- <id part> …` runs only the matching figures and writes no table.
// The test build (with its status-bar page and navigation hooks) is built and served too,
// for the figures that need a page the shipped app does not have.
ensureDeps();
const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const only = process.argv.slice(2);
const started = Date.now();

const { build, preview } = await import('vite');
const { chromium } = await import('playwright-core');
// Built apart from dist/, so a build of someone else's running alongside is not disturbed.
const workDir = mkdtempSync(join(tmpdir(), 'wobbleroo-bench-'));
const outDir = join(workDir, 'prod');
const e2eOutDir = join(workDir, 'e2e');
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: e2eOutDir, emptyOutDir: true } });
// The reference for the start-up figures: a page of the same server with one line of text.
writeFileSync(
  join(outDir, 'bench-blank.html'),
  '<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Blank</title><p>Blank page</p></html>',
);
const serve = async (mode, dir) => {
  const server = await preview({ mode, build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0 } });
  return { server, url: server.resolvedUrls.local[0].replace(/\/$/, '') };
};
const prod = await serve('production', outDir);
const e2e = await serve('e2e', e2eOutDir);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    // The app talks to nobody but its own server: every other host fails to resolve. (Not
    // by Playwright's request routing, which would also turn off the browser's HTTP cache,
    // and a returning child's start is measured with the cache warm.)
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
});

async function phonePage({ throttle = true, rate = 4, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    // Every load is served by the server, not by the offline cache (unless asked).
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// A page of its own, unthrottled, that decodes the screenshots of the traces.
const decoder = await (await browser.newContext()).newPage();

const tools = {
  baseUrl: prod.url,
  e2eUrl: e2e.url,
  outDir,
  e2eOutDir,
  phonePage,
  decoder,
  gzipSize: (buf) => gzipSync(buf).length,
  /** A built file of the production app by its address path. */
  readBuilt: (path) => readFileSync(join(outDir, decodeURI(path))),
};

function format(value, unit) {
  if (Number.isNaN(value)) return 'error';
  if (unit === 'bytes') {
    return value >= 1024 * 1024
      ? `${(value / 1024 / 1024).toFixed(2)} MB`
      : `${(value / 1024).toFixed(1)} KB`;
  }
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === '×') return `${value.toFixed(2)} ×`;
  return `${value}`;
}

/**
 * A row's budget in a figure's runs: its own, or, for a row raised by a same-run figure (a
 * floor page's longest task or p95 frame), that figure's median times the row's ratio where
 * that is more.
 */
function budgetOf(row, runs) {
  if (!row.raisedBy || !runs.length) return row.budget;
  const { key, ratio } = row.raisedBy;
  const raised = ratio * median(runs.map((run) => run[key]));
  return raised > row.budget ? raised : row.budget;
}

const rows = [];
let failed = false;
function report(row, value, budget = row.budget) {
  // A row without a budget is a reference for reading the others.
  const reference = budget === null;
  const ok = reference || value <= budget;
  if (!ok) failed = true;
  rows.push({ row, value, budget, ok, reference });
  const shown = reference ? 'reference' : `budget ${formatBudget(row, budget)}`;
  console.log(`${reference ? '·' : ok ? '✔' : '✖'} ${row.name}: ${format(value, row.unit)} (${shown})`);
}

function formatBudget(row, budget) {
  if (budget === row.budget) return format(budget, row.unit);
  const { ratio } = row.raisedBy;
  return `${format(budget, row.unit)}: ${ratio === 1 ? 'the floor’s' : `floor × ${ratio}`}`;
}

try {
  for (const figure of figures) {
    const figureRows = figure.rows ?? [{ ...figure, key: null }];
    if (only.length && !only.some((o) => figure.id.includes(o))) continue;
    const runs = [];
    try {
      for (let i = 0; i < Math.min(figure.runs ?? RUNS, RUNS); i++) runs.push(await figure.measure(tools));
    } catch (error) {
      console.error(`✖ ${figure.name ?? figure.id}: ${error.stack ?? error.message}`);
      for (const row of figureRows) report(row, NaN);
      failed = true;
      continue;
    }
    for (const row of figureRows) {
      report(row, median(runs.map((run) => (row.key ? run[row.key] : run))), budgetOf(row, runs));
    }
  }
} finally {
  await browser.close();
  await prod.server.close();
  await e2e.server.close();
  rmSync(workDir, { recursive: true, force: true });
}

const minutes = ((Date.now() - started) / 60_000).toFixed(1);
const cores = cpus();
const machine = `${cores[0]?.model.trim() ?? 'unknown CPU'}, ${cores.length} cores`;
const table = [
  '# Benchmark results',
  '',
  `Production build on a 360 × 740 phone profile (scale 3, touch, 4× CPU throttling, 6× for`,
  `the frame figures; the heap figures unthrottled), median of ${RUNS} runs (sizes and heap`,
  `figures: one run; the slow network: three), ${new Date().toISOString().slice(0, 10)}, ${minutes} min.`,
  `Machine: ${machine}. Written by \`npm run bench\`.`,
  '',
  '| Figure | Median | Budget | |',
  '|---|---|---|---|',
  ...rows.map(({ row, value, budget, ok, reference }) =>
    reference
      ? `| ${row.name} | ${format(value, row.unit)} | — | |`
      : `| ${row.name} | ${format(value, row.unit)} | ≤ ${formatBudget(row, budget)} | ${ok ? 'ok' : 'MISSED'} |`,
  ),
  '',
  'How to read it:',
  '',
  '- Frame times are the gaps between animation frames, counted in whole frames of the 60 Hz',
  '  display (a gap of two frames is a dropped frame; jitter of a tenth of a millisecond is not).',
  '  They are the page’s own loop of animation frames, on its main thread, for the scenes that',
  '  the main thread drives (taps, drags, the home screen). The turning cards run on the',
  '  compositor with no script in any frame, and the loop would add script to every frame and',
  '  make each wait for the main thread; their frames are judged “as the screen showed it”, the',
  '  app’s scene and its floor each in a load of their own: a trace of the compositor’s frame',
  '  reporter, read from outside, with no loop in the page. A frame is dropped there as Chromium',
  '  counts a scene’s smoothness (not presented, or presented without a main-thread update the',
  '  scene was waiting for), and each dropped one adds a beat to the next one shown. The trace',
  '  costs the throttled main thread too, so their long tasks come from the loads with the loop,',
  '  whose p95 stays as a reference.',
  '- The floors of the two card scenes: the scene’s page as it stood before the sampling (cards at',
  '  rest, stars pulsing), copied as markup with its style sheets into a page of its own, where a',
  '  few lines of script start the running animations again and turn the cards with the card’s own',
  '  style sheet and keyframes, one `element.animate` per card (on the board, a tap turns a card,',
  '  two turned go back a second later). Its cards keep their layers after a turn (the app’s lie',
  '  flat a second later), so it is a little below what the app could reach.',
  '- Long tasks: none over 50 ms. In the two card scenes the floor page has its own longest task,',
  '  in the same run: on a busy machine it has one over 50 ms too, with none of the app’s code, and',
  `  the app’s may then be that long times ${LONG_TASK_OVER_FLOOR} (the budget shows “floor × ${LONG_TASK_OVER_FLOOR}”).`,
  '- The memory board’s p95 frame: one frame, or the floor page’s p95 in the same run where that',
  '  is more (the budget shows “the floor’s”): when the same board and taps without the app’s code',
  '  miss a frame at the 95th percentile, the machine is too busy for any page to keep every frame.',
  '- Heap growth compares what the page holds after the 50th play-again cycle with after the first,',
  '  after garbage collection, without the compiled code of the JavaScript engine (which grows',
  '  while it optimises code that runs often) and without what DevTools keeps of the traffic.',
  '- The tap figures: the page’s own share, from receiving the touch to the next frame, carries',
  '  the budget; the rows with the browser’s input queue and the presented paint are shown with',
  '  the same measures on a blank page with an animation loop, which is what headless Chromium',
  '  adds on this machine whatever the page does.',
  '- The start-up figures are reported by the page itself (nothing of the bench runs in the page',
  '  while the app starts but one check per frame) and divided by the first paint of a blank page',
  '  of the same server measured in the same run: a new user with an empty profile and a cold',
  '  cache against the blank page cold, a returning user (terms agreed) against it warm. “Usable”',
  '  is when the child can see it: the OK button or the memory tile laid out with its own pictures',
  '  decoded (a tile laid out before its pictures is an empty box on the screen). The app and',
  '  the blank page are each loaded nine times a run, in turn, and each median taken (cold: each',
  '  load in an empty profile; warm: reloads, the rating prompt answered before): on a busy',
  '  machine one load alone varies two- or threefold from the next, and with three loads a run',
  '  the median of the runs moved by about 0.14× between runs.',
  '- Each start-up run has second loads (the app’s and the blank page’s, three of each, the',
  '  median taken as the screen saw it) under a DevTools trace that records a screenshot of every',
  '  frame with the times the compositor began and presented it; “measured from outside” is the',
  '  presentation of the first frame from which the OK button (new user) or the memory tile’s',
  '  last card, which its demonstration turns last (returning user), looks as in the last frame,',
  '  once fonts and pictures are in; for the blank page, its line of text (there the presentation',
  '  is the first paint the page reports; a trace clock that is not the page’s fails the figure).',
  '  The budgeted figures come from the plain loads: copying and encoding every frame competes',
  '  for the cores on a loaded machine.',
  '- The floor rows: the app’s own first screen, as it stood when it became usable in the run’s',
  '  first load, served again as a page of the same server in two ways, and measured and divided',
  '  as the app is: as markup in the page itself (a screen drawn in advance, at build time), and',
  '  put in by a script of a few lines once it has opened and read the app’s store, as any start',
  '  that draws its screen must before it knows which screen and what stars to show (new user: in',
  '  an empty profile, so it creates the store; returning: after the app, with the store seeded',
  '  and the cache warm). Neither runs any of the app’s code; the home tile drawn in a canvas',
  '  stays empty there, so both are a little below what the app could ever reach.',
  '- The agreement rows compare the two observers of one traced load, the median one (two loads',
  '  differ by far more on a loaded machine). The page reports the start of the frame in which it',
  '  finds the element laid out; the frame that first shows it begins a beat later (what the',
  '  check found is painted and drawn in the next one), two or three when the throttled paint of',
  '  a new screen misses its beat: they agree within three frames. Presentation follows one or',
  '  two frames on (raster, picture decoding, drawing). A larger difference means the screen',
  '  showed less than the page reported, e.g. a tile or a button laid out before its pictures are',
  '  drawn.',
  '- The ratios hold between runs on one machine, less well between machines of different size:',
  '  on two cores (taskset) the new user’s ratio came out higher in every comparison (its cold',
  '  start’s script compiling, picture decoding and raster run on threads of their own, while a',
  '  blank page has one paint to do), the returning user’s higher or lower by up to a third. A busy',
  '  machine spreads both by up to a factor of two between runs: judge them on an unloaded one.',
  "- The slow network is Chromium's emulation (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s",
  '  up) with 4× CPU, the offline cache allowed. Bytes are what came over the wire, headers',
  "  included; the first idle moment is the page's first idle callback after its first screen.",
  "  Both are times of the page's clock and each response's end the browser's own, on the wall",
  '  clock (the console lines that carry the page’s times reach the bench up to half a second',
  "  late); the page's icon, which the browser fetches for its tab, is not the page's picture.",
  '',
];
mkdirSync('bench', { recursive: true });
if (!only.length) writeFileSync('bench/results.md', table.join('\n'));
console.log(`\n${failed ? 'Some budgets were missed.' : 'All budgets met.'} (${minutes} min)`);
process.exit(failed ? 1 : 0);
