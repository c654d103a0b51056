import { gzipSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';
import { figures } from '../bench/figures.mjs';

// npm run bench: performance figures of the production build on a mid-range phone profile
// (360 × 740, device scale factor 3, touch, 4× CPU throttling). Each figure is the median of
// five runs; the table goes to bench/results.md. Exits non-zero when a budget is missed.
ensureDeps();
const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const only = process.argv.slice(2);

const { build, preview } = await import('vite');
const { chromium } = await import('playwright-core');
await build({ logLevel: 'warn' });
const server = await preview({ preview: { host: '127.0.0.1', port: 0 } });
const baseUrl = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});

async function phonePage() {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const tools = { baseUrl, phonePage, gzipSize: (buf) => gzipSync(buf).length };
const rows = [];
let failed = false;
for (const figure of figures) {
  if (only.length && !only.some((o) => figure.id.includes(o))) continue;
  const values = [];
  try {
    for (let i = 0; i < (figure.runs ?? RUNS); i++) values.push(await figure.measure(tools));
  } catch (error) {
    console.error(`✖ ${figure.name}: ${error.message}`);
    rows.push({ figure, value: NaN, ok: false });
    failed = true;
    continue;
  }
  const value = median(values);
  const ok = value <= figure.budget;
  if (!ok) failed = true;
  rows.push({ figure, value, ok });
  console.log(
    `${ok ? '✔' : '✖'} ${figure.name}: ${format(value, figure.unit)} (budget ${format(figure.budget, figure.unit)})`,
  );
}
await browser.close();
await server.close();

function format(value, unit) {
  if (Number.isNaN(value)) return 'error';
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  return `${value}`;
}

const table = [
  '# Benchmark results',
  '',
  `Production build on a 360 × 740 phone profile (scale 3, touch, 4× CPU throttling), median of ${RUNS} runs, ${new Date().toISOString().slice(0, 10)}.`,
  '',
  '| Figure | Median | Budget | |',
  '|---|---|---|---|',
  ...rows.map(
    ({ figure, value, ok }) =>
      `| ${figure.name} | ${format(value, figure.unit)} | ≤ ${format(figure.budget, figure.unit)} | ${ok ? 'ok' : 'MISSED'} |`,
  ),
  '',
];
mkdirSync('bench', { recursive: true });
if (!only.length) writeFileSync('bench/results.md', table.join('\n'));
console.log(failed ? '\nSome budgets were missed.' : '\nAll budgets met.');
process.exit(failed ? 1 : 0);
