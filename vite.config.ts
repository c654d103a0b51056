/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetManifest } from './scripts/vite/asset_manifest.ts';
import { contentSecurityPolicy } from './scripts/vite/csp.ts';

// Played on the background player, which streams: kept in the media cache (see the
// service worker options and src/platform/service_worker.ts).
const streamedAudio = [
  'assets/core/sounds/menu_track.mp3',
  'assets/core/sounds/game_track.mp3',
  'assets/winning-page/sounds/**',
  'assets/sound-page/sounds/**',
];
const mediaCacheName = 'wobbleroo-media';

// Pages that only the browser tests open; they are never part of the shipped build.
const e2ePages = {
  main: 'index.html',
  status_bar: 'tests/e2e/pages/status_bar.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    assetManifest(),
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
        description: 'Animal games for little ones: memory, puzzle, find the animal and animal sounds.',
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
        // The whole game is small enough to keep on the device after one visit.
        globPatterns: ['**/*.{js,css,html,woff2,json,png,jpg,mp3,wav,webmanifest}'],
        // Pieces the background player streams (HTML5 audio asks for byte ranges, which the
        // precache cannot answer) live in a media cache that serves ranges instead.
        globIgnores: ['**/licenses/**', 'tests/**', ...streamedAudio],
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
            options: { cacheName: 'wobbleroo-assets', expiration: { maxEntries: 400 } },
          },
        ],
      },
    }),
  ],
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
          // After the unit project: a plain `vitest run` runs both, each with its own workers.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
}));
