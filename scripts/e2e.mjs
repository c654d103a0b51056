/*
 * Runs the Vitest project e2e once a Chromium is found, passing on extra arguments and the exit
 * status.
 */
import { spawnSync } from 'node:child_process';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';

if (!findChromium()) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const result = spawnSync('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
