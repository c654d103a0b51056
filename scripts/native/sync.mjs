#!/usr/bin/env node
// npm run native:sync [-- android|ios]: builds the web app and copies it into the native
// projects with `cap sync`, under Node 22 (fetched once when the running Node is older).
import { spawnSync } from 'node:child_process';
import { ensureDeps } from '../ensure_deps.mjs';
import { capacitor } from './node22.mjs';

ensureDeps();
const platforms = process.argv.slice(2);
const unknown = platforms.filter((p) => p !== 'android' && p !== 'ios');
if (unknown.length) {
  console.error(`unknown platform(s): ${unknown.join(', ')}; use android and/or ios`);
  process.exit(1);
}
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const targets = platforms.length ? platforms : [undefined];
for (const platform of targets) {
  const { status } = capacitor(platform ? ['sync', platform] : ['sync']);
  if (status !== 0) process.exit(status);
}
