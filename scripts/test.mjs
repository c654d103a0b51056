import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';

// npm test: install what is missing, type-check, unit tests, then browser tests
// against a freshly built and served app.
ensureDeps();

function run(label, cmd, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

run('Type check', 'npx', ['tsc', '--noEmit']);
run('Unit tests', 'npx', ['vitest', 'run', '--project', 'unit']);
if (!findChromium()) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
run('Browser tests', 'npx', ['vitest', 'run', '--project', 'e2e']);
console.log('\n✔ All checks passed');
