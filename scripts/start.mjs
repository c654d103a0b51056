import { ensureDeps } from './ensure_deps.mjs';

// npm start: install what is missing, build, and serve the production build locally.
ensureDeps();
const { build, preview } = await import('vite');
await build({ logLevel: 'warn' });
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Wobbleroo is running at ${address}  (Ctrl+C to stop)`);
