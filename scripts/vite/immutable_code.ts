import type { Plugin } from 'vite';

/** Where the build puts its code and style sheets, each under a name that changes with its contents. */
export const codeDir = '_app';

/**
 * The app's server (`npm start`, the tests and the bench) lets browsers keep the build's
 * code and style sheets without asking again: a new build gives every changed file a new
 * name, so a kept copy is never stale. Everything else (the page itself, the pictures and
 * sounds under their fixed names) is still checked with the server on every load.
 */
export function immutableCode(): Plugin {
  return {
    name: 'wobbleroo-immutable-code',
    configurePreviewServer(server) {
      const prefix = `${server.config.base}${codeDir}/`;
      // Before the static files: the header set here is the one they are sent with.
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').startsWith(prefix))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}
