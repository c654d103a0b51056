import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { chosenEngines, missingEngines } from './find_engines.mjs';

// npm test: install what is missing, type-check, unit tests, then browser tests
// against a freshly built and served app. Ends with one "N passed, N failed" line.
ensureDeps();

const reports = mkdtempSync(join(tmpdir(), 'wobbleroo-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

function finish(code) {
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  rmSync(reports, { recursive: true, force: true });
  process.exit(code);
}

function run(label, cmd, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    return false;
  }
  return true;
}

function tests(label, name, projects) {
  const report = join(reports, `${name}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...projects.flatMap((project) => ['--project', project]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += summary.numPassedTests ?? 0;
    totals.failed += summary.numFailedTests ?? 0;
    totals.skipped += (summary.numPendingTests ?? 0) + (summary.numTodoTests ?? 0);
  } catch {
    // No report: the run failed before any test; the failure is already printed.
  }
  if (!ok) finish(1);
}

/** The test project that runs the browser tests in an engine (see vite.config.ts). */
function projectOf(engine) {
  return engine === 'chromium' ? 'e2e' : `e2e-${engine}`;
}

if (!run('Type check', 'npx', ['tsc', '--noEmit'])) finish(1);
tests('Unit tests', 'unit', ['unit']);
// Browser tests in Chromium, Firefox and WebKit side by side (WOBBLEROO_ENGINES narrows it).
const engines = chosenEngines();
const missing = missingEngines(engines);
if (missing.length) {
  for (const line of missing) console.error(line);
  finish(1);
}
tests(`Browser tests (${engines.join(', ')})`, 'e2e', engines.map(projectOf));
console.log('\n✔ All checks passed');
finish(0);
