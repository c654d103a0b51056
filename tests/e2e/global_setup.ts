import type { TestProject } from 'vitest/node';
import { rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
// @ts-expect-error plain JS helper shared with the npm scripts
import { findChromium, NO_CHROMIUM } from '../../scripts/find_chromium.mjs';

// Builds the app (with the test-only pages) and serves it once for all browser tests.
let server: PreviewServer | undefined;
// One output folder per run, so runs side by side never serve each other's half-written files.
const outDir = `dist-e2e/run-${process.pid}`;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  const chromium = (findChromium as () => string | null)();
  if (!chromium) throw new Error(NO_CHROMIUM as string);
  // Vitest runs with NODE_ENV=test; the browser tests must see the production build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({
    mode: 'e2e',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('baseUrl', url.replace(/\/$/, ''));
  project.provide('chromiumPath', chromium);
}

export async function teardown(): Promise<void> {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
