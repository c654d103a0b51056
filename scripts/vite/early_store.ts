import { minifySync, type Plugin } from 'vite';
import { earlyOpenScript } from '../../src/platform/storage/early_open.ts';

// Puts the script that begins opening the progress store into the page's head, before the
// app's code: see src/platform/storage/early_open.ts. The page's security policy allows it
// by its hash (csp.ts), and no other inline script.
export function earlyStoreOpening(): Plugin {
  return {
    name: 'wobbleroo-early-store',
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, { server }) => {
        // Minified in a build: it is part of every first visit's bytes.
        const script = server ? earlyOpenScript() : minifySync('early_open.js', earlyOpenScript()).code;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
