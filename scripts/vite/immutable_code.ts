import type { Plugin } from 'vite';
import { PICTURE_VERSION_PARAM } from '../../src/platform/picture_url.ts';

/** Where the build puts its code and style sheets, each under a name that changes with its contents. */
export const codeDir = '_app';

/** Whether the address `url` (path and query) names one version of a file for good. */
export function namesOneVersion(url: string, base = '/'): boolean {
  const [path = '', query = ''] = url.split('?', 2);
  if (path.startsWith(`${base}${codeDir}/`)) return true;
  // A picture asked for under the build's asset version (src/platform/picture_url.ts).
  return path.startsWith(`${base}assets/`) && new URLSearchParams(query).has(PICTURE_VERSION_PARAM);
}

/**
 * The app's server (`npm start`, the tests and the bench) lets browsers keep the build's
 * code and style sheets, and its pictures asked for under the asset version, without asking
 * again: a new build gives every changed file a new name or version, so a kept copy is never
 * stale. Everything else (the page itself, the sounds and anything asked for under its bare
 * name) is still checked with the server on every load. A host that serves the build must
 * send the same.
 */
export function immutableCode(): Plugin {
  return {
    name: 'wobbleroo-immutable-code',
    configurePreviewServer(server) {
      const { base } = server.config;
      // Before the static files: the header set here is the one they are sent with.
      server.middlewares.use((req, res, next) => {
        if (namesOneVersion(req.url ?? '', base))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}
