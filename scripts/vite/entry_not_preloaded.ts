import type { Plugin, ResolveModulePreloadDependenciesFn } from 'vite';

// The page's entry script comes by its own `<script type="module">`, and every chunk that
// shares code with it imports it. A lazy chunk's preload list would still name it, and the
// module preload that the page then adds for it is one Firefox answers with an `error` event
// (the module is the page's, already loaded). So the entry chunks are left out of those lists.

export function entryNotPreloaded(): {
  plugin: Plugin;
  resolveDependencies: ResolveModulePreloadDependenciesFn;
} {
  let entries = new Set<string>();
  return {
    plugin: {
      name: 'wobbleroo-entry-not-preloaded',
      apply: 'build',
      // Before the build writes the preload lists into the chunks.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          entries = new Set(
            Object.values(bundle)
              .filter((file) => file.type === 'chunk' && file.isEntry)
              .map((file) => file.fileName),
          );
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)),
  };
}
