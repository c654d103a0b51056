/// <reference types="vitest/config" />
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appCodeAhead } from './scripts/vite/app_code_ahead.ts';
import { assetManifest, assetVersion } from './scripts/vite/asset_manifest.ts';
import { contentSecurityPolicy } from './scripts/vite/csp.ts';
import { e2eProblems } from './scripts/vite/e2e_problems.ts';
import { entryNotPreloaded } from './scripts/vite/entry_not_preloaded.ts';
import { codeDir, immutableCode } from './scripts/vite/immutable_code.ts';
import { termsInAdvance } from './scripts/vite/terms_in_advance.ts';

// Pages that only the browser tests open; they are never part of the shipped build.
const e2ePages = {
  main: 'index.html',
  status_bar: 'tests/e2e/pages/status_bar.html',
};

/** Browser-test files run at once, across the three engines (each file drives one browser). */
const e2eWorkers = Math.min(8, Math.max(4, Math.floor(availableParallelism() / 2)));

export default defineConfig(({ command, mode }) => {
  // The pictures and sounds are cached under names that change with their contents, so an
  // update that redraws a picture under the same name replaces it. Music and sounds: the
  // background player streams (HTML5 audio asks for byte ranges), so they live in a media
  // cache that serves ranges (see src/platform/service_worker.ts). Only a build works out
  // the version: the dev server and the unit tests need not read every asset for it.
  const cacheVersion = command === 'build' ? assetVersion('public') : 'dev';
  const assetCacheName = `wobbleroo-assets-${cacheVersion}`;
  const mediaCacheName = `wobbleroo-media-${cacheVersion}`;
  const entryPreload = entryNotPreloaded();
  return {
    define: { __ASSET_CACHE_VERSION__: JSON.stringify(cacheVersion) },
    plugins: [
      preact(),
      entryPreload.plugin,
      assetManifest(),
      appCodeAhead(),
      immutableCode(),
      termsInAdvance(cacheVersion),
      e2eProblems(),
      // Last: it allows the inline scripts the others wrote into the page.
      contentSecurityPolicy(),
      VitePWA({
        // Registered by the app itself after start-up (no inline script).
        injectRegister: false,
        // A new version waits and takes over at the next start: no update prompt ever
        // interrupts a child.
        registerType: 'prompt',
        includeAssets: [],
        manifest: {
          name: 'Wobbleroo',
          short_name: 'Wobbleroo',
          description:
            'Animal games for little ones: memory, puzzle, find the animal, animal sounds and shadow match.',
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#FFCC00',
          background_color: '#FFF3C4',
          icons: [
            { src: 'assets/core/images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/core/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'assets/core/images/app_icon_maskable_512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // The worker installs with the app's shell only. The pictures and sounds are fetched
          // into the runtime caches below by the page itself, at low priority once the first
          // screen is idle (src/platform/service_worker.ts), so they never compete with it.
          globPatterns: ['**/*.{js,css,html,woff2,json,webmanifest}'],
          // The page's icon, under the bare name the page asks for it by.
          additionalManifestEntries: [
            { url: 'assets/core/images/icon_small_currency.png', revision: cacheVersion },
          ],
          globIgnores: ['**/licenses/**', 'tests/**', 'bench-*.html'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/tests\//, /^\/AssetManifest\.json$/],
          cleanupOutdatedCaches: true,
          clientsClaim: false,
          skipWaiting: false,
          runtimeCaching: [
            {
              urlPattern: ({ url }) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.mp3'),
              handler: 'CacheFirst',
              options: {
                cacheName: mediaCacheName,
                rangeRequests: true,
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              urlPattern: ({ url }) => url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              options: { cacheName: assetCacheName },
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      // Built code lives apart from the game's own assets/ folder.
      assetsDir: codeDir,
      assetsInlineLimit: 0,
      // Every web view the app runs in follows module preload hints itself (where one did not,
      // the code would still load, one module after another); the polyfill would only add
      // to the first screen's script.
      modulePreload: { polyfill: false, resolveDependencies: entryPreload.resolveDependencies },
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
        // The browser tests: every test file in Chromium, the shared suite (tests/e2e/shared/)
        // in Firefox and WebKit too. The three run side by side, each with its own workers, on
        // one build and server (tests/e2e/global_setup.ts).
        ...(
          [
            ['e2e', 'chromium', ['tests/e2e/**/*.test.ts']],
            ['e2e-firefox', 'firefox', ['tests/e2e/shared/**/*.test.ts']],
            ['e2e-webkit', 'webkit', ['tests/e2e/shared/**/*.test.ts']],
          ] as const
        ).map(([name, engine, include]) => ({
          extends: true as const,
          test: {
            name,
            environment: 'node' as const,
            include: [...include],
            globalSetup: ['tests/e2e/global_setup.ts'],
            provide: { engine },
            testTimeout: 60_000,
            hookTimeout: 60_000,
            // A state a test polls for may come late on a busy machine (a sound's failed load,
            // a re-render after a tap): a second, Vitest's default, is too short a wait there.
            expect: { poll: { timeout: 10_000 } },
            // One pool for the three: a browser per worker, half the machine's cores.
            maxWorkers: e2eWorkers,
            fileParallelism: true,
            // After the unit project: a plain `vitest run` runs both, each with its own workers.
            sequence: { groupOrder: 1 },
          },
        })),
      ],
    },
  };
});
