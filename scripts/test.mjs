import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';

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

function tests(label, project) {
  const report = join(reports, `${project}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    '--project',
    project,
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

if (!run('Type check', 'npx', ['tsc', '--noEmit'])) finish(1);
tests('Unit tests', 'unit');
if (!findChromium()) {
  console.error(NO_CHROMIUM);
  finish(1);
}
tests('Browser tests', 'e2e');
console.log('\n✔ All checks passed');
finish(0);
