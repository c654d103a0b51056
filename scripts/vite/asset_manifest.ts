import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

// Lists every file under public/assets as "assets/..." paths, sorted, so the app's
// asset catalogue can find pictures and sounds by folder and prefix.
export function listAssets(publicDir: string): string[] {
  const root = join(publicDir, 'assets');
  if (!existsSync(root)) return [];
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      // Hidden files (.DS_Store, editor swap files) are not assets.
      if (name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(publicDir, full).split(sep).join('/'));
    }
  };
  walk(root);
  return out.filter((p) => !/\.(md|txt|json)$/i.test(p) && !p.startsWith('assets/licenses/')).sort();
}

/** A short hash of every asset's path and contents: it changes when any of them does. */
export function assetVersion(publicDir: string): string {
  const hash = createHash('sha256');
  for (const path of listAssets(publicDir)) {
    hash.update(path);
    hash.update(readFileSync(join(publicDir, path)));
  }
  return hash.digest('hex').slice(0, 12);
}

export function manifestJson(publicDir: string): string {
  const map: Record<string, string[]> = {};
  for (const path of listAssets(publicDir)) map[path] = [path];
  return JSON.stringify(map);
}

export function assetManifest(): Plugin {
  let publicDir = 'public';
  return {
    name: 'wobbleroo-asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      // The app asks for it relative to the page, so it may come under any base path.
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.endsWith('/AssetManifest.json')) return next();
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(manifestJson(publicDir));
      });
    },
    // Requested with the page, while its script is still on the way: the catalogue's first
    // read finds it already loaded (the app's fetch takes over the preloaded response).
    transformIndexHtml() {
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: 'AssetManifest.json', as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ];
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'AssetManifest.json', source: manifestJson(publicDir) });
    },
  };
}
