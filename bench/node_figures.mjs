// Figures measured in Node, on the app's own modules loaded through Vite.

let gameFiles;

async function loadGameFiles() {
  if (gameFiles) return gameFiles;
  const { createServer } = await import('vite');
  const server = await createServer({
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    gameFiles = await server.ssrLoadModule('/src/app/data/services/game_files/game_files.ts');
  } finally {
    await server.close();
  }
  return gameFiles;
}

/** A manifest of 2,000 asset paths, a third of them card pictures of all three sets. */
function bigManifest() {
  const paths = [];
  const folders = [
    (i) => `assets/cards/images/m${i}.png`,
    (i) => `assets/cards/images/mn${i}.png`,
    (i) => `assets/cards/images/mpv${i}.png`,
    (i) => `assets/cards/images/b${i}.png`,
    (i) => `assets/puzzle/images/p${i}.jpg`,
    (i) => `assets/winning-page/images/w${i}.png`,
    (i) => `assets/core/images/x${i}.png`,
  ];
  for (let i = 0; paths.length < 2000; i++) paths.push(folders[i % folders.length](i));
  return JSON.stringify(Object.fromEntries(paths.map((p) => [p, [p]])));
}

/** One call of `memoryCardFronts` on a 2,000-path manifest: the median of 51 calls, in ms. */
export async function memoryCardFrontsMs() {
  const { GameFilesService } = await loadGameFiles();
  const service = await new GameFilesService(() => Promise.resolve(bigManifest())).init();
  const times = [];
  let count = 0;
  for (let i = 0; i < 51; i++) {
    const start = performance.now();
    count = service.memoryCardFronts.length;
    times.push(performance.now() - start);
  }
  if (count === 0) throw new Error('memoryCardFronts found no card fronts');
  times.sort((a, b) => a - b);
  return times[25];
}
