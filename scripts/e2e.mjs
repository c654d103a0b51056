import { spawnSync } from 'node:child_process';
import { chosenEngines, missingEngines } from './find_engines.mjs';

// npm run e2e: the browser tests in every engine (WOBBLEROO_ENGINES narrows it); extra
// arguments go to Vitest (a test file, a name filter).
const engines = chosenEngines();
const missing = missingEngines(engines);
if (missing.length) {
  for (const line of missing) console.error(line);
  process.exit(1);
}
const projects = engines.flatMap((engine) => ['--project', engine === 'chromium' ? 'e2e' : `e2e-${engine}`]);
const result = spawnSync('npx', ['vitest', 'run', ...projects, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
