import type { TestProject } from 'vitest/node';
import { rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
// @ts-expect-error plain JS helper shared with the npm scripts
import { findChromium, NO_CHROMIUM } from '../../scripts/find_chromium.mjs';
// @ts-expect-error plain JS helper shared with the npm scripts
import { findFirefox, findWebKit } from '../../scripts/find_engines.mjs';
import type { EngineName } from './engines/engine';
import type { WebKitPaths } from './engines/webkit';

// Builds the app (with the test-only pages) and serves it once for all browser tests: the
// projects of the three engines run in one process and share the build and its server.

// One output folder per run, so runs side by side never serve each other's half-written files.
const outDir = `dist-e2e/run-${process.pid}`;
/** The app's own build, as it ships (no test hooks, its own chunks). */
const appOutDir = `dist-e2e/app-${process.pid}`;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The app's own build, as it ships, served beside the tests' build. */
    appUrl: string;
    /** The folder of the build the server serves (a test may serve it again itself). */
    buildDir: string;
    /** The engine the shared suite runs in (each engine's project names its own). */
    engine: EngineName;
    chromiumPath: string;
    /** Firefox, and the sound server it plays into. */
    firefoxPath: { browser: string; pulseaudio: string } | null;
    webkitPaths: WebKitPaths | null;
  }
}

interface Served {
  servers: PreviewServer[];
  url: string;
  appUrl: string;
  users: number;
}

const shared = globalThis as { __wobblerooE2e?: Promise<Served> };

async function buildAndServeOne(mode: 'e2e' | 'production', dir: string): Promise<PreviewServer> {
  // Vitest runs with NODE_ENV=test; the browser tests must see the production build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return preview({
    mode,
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

const addressOf = (server: PreviewServer): string => {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url.replace(/\/$/, '');
};

async function buildAndServe(): Promise<Served> {
  const tests = await buildAndServeOne('e2e', outDir);
  const app = await buildAndServeOne('production', appOutDir);
  return { servers: [tests, app], url: addressOf(tests), appUrl: addressOf(app), users: 0 };
}

export async function setup(project: TestProject): Promise<void> {
  const chromium = (findChromium as () => string | null)();
  if (!chromium) throw new Error(NO_CHROMIUM as string);
  shared.__wobblerooE2e ??= buildAndServe();
  const served = await shared.__wobblerooE2e;
  served.users++;
  project.provide('baseUrl', served.url);
  project.provide('appUrl', served.appUrl);
  project.provide('buildDir', outDir);
  project.provide('chromiumPath', chromium);
  project.provide('firefoxPath', (findFirefox as () => { browser: string; pulseaudio: string } | null)());
  project.provide('webkitPaths', (findWebKit as () => WebKitPaths | null)());
}

export async function teardown(): Promise<void> {
  const served = await shared.__wobblerooE2e;
  if (!served || --served.users > 0) return;
  shared.__wobblerooE2e = undefined;
  for (const server of served.servers) await server.close();
  for (const dir of [outDir, appOutDir]) rmSync(dir, { recursive: true, force: true });
}
