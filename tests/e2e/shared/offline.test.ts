import type { Server } from 'node:http';
import { inject } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { EnginePage } from '../engines/engine';
import { describe, expect, it } from './fixture';
import { openGame, sharedGames } from './games';
import { brokenPictures, diagnostics, passTerms, tapOn, waitFor, waitForRoute, waitUntil } from './steps';

// Offline after one visit, in every engine: the app's own server goes away (as the network
// does for a child in a car), and the app starts, shows every screen's pictures and plays
// its music from what the first visit left behind. A first visit of 20 s is enough for every
// picture.

/** The build served once more, on an origin of its own that the test can take away. */
async function ownServer(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: inject('buildDir') },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  return {
    origin,
    async stop() {
      await new Promise<void>((resolve) => {
        server.httpServer.close(() => resolve());
        // Kept-alive connections too: nothing of the server answers any more.
        (server.httpServer as Server).closeAllConnections();
      });
    },
  };
}

interface CacheCounts {
  pictures: string[];
  sounds: string[];
  cachedPictures: number;
  cachedSounds: number;
  missing: string[];
}

/** What the app's catalogue lists, against what its caches hold. */
function cacheCounts(page: EnginePage): Promise<CacheCounts> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/AssetManifest.json')).json()) as Record<string, unknown>;
    const paths = Object.keys(manifest).filter((p) => p.startsWith('assets/'));
    const pictures = paths.filter((p) => /\.(png|jpe?g|webp)$/.test(p));
    const sounds = paths.filter((p) => /\.(mp3|wav)$/.test(p));
    const held = new Set<string>();
    for (const name of await caches.keys()) {
      if (!name.startsWith('wobbleroo-')) continue;
      for (const request of await (await caches.open(name)).keys())
        held.add(new URL(request.url).pathname.slice(1));
    }
    const missing = [...pictures, ...sounds].filter((p) => !held.has(p));
    return {
      pictures,
      sounds,
      cachedPictures: pictures.filter((p) => held.has(p)).length,
      cachedSounds: sounds.filter((p) => held.has(p)).length,
      missing,
    };
  });
}

describe('offline', () => {
  it('starts, shows every screen and plays its music with the server gone, after a first visit of 20 s', async ({
    app,
  }) => {
    const server = await ownServer();
    try {
      const page = await app.open({ origin: server.origin });
      await passTerms(page);
      const firstVisit = Date.now();
      await waitUntil(page, 'the offline cache', async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active ? true : null;
      });
      // The first visit: the child looks at the home screen for 20 s at most.
      await waitUntil(
        page,
        'the offline cache filled',
        () =>
          (window.__wobbleroo?.diagnostics() ?? []).some((e) =>
            /^(WARNING: )?Offline cache (filled|incomplete)/.test((e as { line?: string }).line ?? ''),
          ),
        undefined,
        Math.max(1000, 20_000 - (Date.now() - firstVisit)),
      );
      const counts = await cacheCounts(page);
      expect(counts.missing).toEqual([]);
      expect(counts.cachedPictures).toBe(counts.pictures.length);
      expect(counts.cachedSounds).toBe(counts.sounds.length);
      // Nothing refused: the log's one line for it says so.
      const lines = (await diagnostics(page)).filter((e) => /Offline cache/.test(e.line ?? ''));
      expect(lines.map((e) => e.line!.split('\t')[0])).toEqual([
        `Offline cache filled (${counts.pictures.length + counts.sounds.length} files fetched)`,
      ]);

      // The child leaves the app, then the network goes, then the app is opened again. (A
      // page left open would go on fetching home's changing tile pictures past the worker,
      // which takes over at the next start only: their loads would fail with the server.)
      await page.goto('about:blank');
      await server.stop();
      await page.goto(`${server.origin}/`);
      await waitForRoute(page, '/home');
      await waitFor(page, 'home-page');
      expect(await brokenPictures(page)).toEqual([]);

      for (const game of sharedGames) {
        await openGame(page, game);
        await waitUntil(page, `${game.name}'s first screen`, () =>
          document.querySelector(
            '[data-testid^="size-tile-"], [data-testid^="puzzle-picture-"], [data-testid="sound-picture"] img',
          )
            ? true
            : null,
        );
        expect(await brokenPictures(page), game.name).toEqual([]);
        await tapOn(page, 'leading-button');
        await waitForRoute(page, '/home');
      }
      await tapOn(page, 'leading-button');
      await waitFor(page, 'info-page');
      expect(await brokenPictures(page)).toEqual([]);

      // The music comes whole from the cache: the menu track, as the player asks for it.
      const track = await page.evaluate(async () => {
        const response = await fetch('/assets/core/sounds/menu_track.mp3');
        return { status: response.status, bytes: (await response.arrayBuffer()).byteLength };
      });
      expect(track.status).toBe(200);
      expect(track.bytes).toBeGreaterThan(10_000);
      const soundErrors = (await diagnostics(page)).filter((e) =>
        /Error (playing sound|setting asset)/.test(e.line ?? ''),
      );
      expect(soundErrors).toEqual([]);
    } finally {
      await server.stop().catch(() => {});
    }
  });
});
