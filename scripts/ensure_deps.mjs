/*
 * Runs npm ci unless a stamp inside node_modules matches a hash of the lock file and package.json.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join } from 'node:path';

// Installs the dependencies when node_modules is missing or older than the lock file.
export function ensureDeps(root = process.cwd()) {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.wobbleroo-lock');
  const hash = createHash('sha256')
    .update(readFileSync(lock))
    .update(readFileSync(join(root, 'package.json')))
    .digest('hex');
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
  // A matching stamp is not enough: without the vite binary the install runs again.
  if (current === hash && existsSync(join(root, 'node_modules', '.bin', 'vite'))) return;
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  // Must follow npm ci, which deletes node_modules and the stamp with it; a failed install throws
  // before this line.
  writeFileSync(stamp, hash);
}
