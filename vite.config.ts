/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { assetManifest } from './scripts/vite/asset_manifest.ts';

// Pages that only the browser tests open; they are never part of the shipped build.
const e2ePages = {
  main: 'index.html',
  status_bar: 'tests/e2e/pages/status_bar.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [preact(), assetManifest()],
  build: {
    target: 'es2022',
    // Built code lives apart from the game's own assets/ folder.
    assetsDir: '_app',
    assetsInlineLimit: 0,
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    rollupOptions: mode === 'e2e' ? { input: e2ePages } : undefined,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  server: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['tests/unit/**/*.test.{ts,tsx}'],
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
          fileParallelism: true,
        },
      },
    ],
  },
}));
