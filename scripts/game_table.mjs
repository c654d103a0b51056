// The games of the app's table of games (src/app/routes/games.ts), for the scripts that play
// through the app (screenshots, bench): read from the source itself through Vite, so that a
// game added to the table is played by them too.

/** Each game's id, route, home tile hook and sizes, in the order of home's tiles. */
export async function readGameTable() {
  const { createServer } = await import('vite');
  // A dev server sets NODE_ENV to "development" for the whole process when it is unset: a
  // production build the same script runs afterwards (the bench's) would then be built as a
  // development one, larger and slower. What NODE_ENV was is put back.
  const nodeEnv = process.env.NODE_ENV;
  const server = await createServer({
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { games } = await server.ssrLoadModule('/src/app/routes/games.ts');
    const { tileTestId } = await server.ssrLoadModule('/src/app/routes/game_entry.ts');
    return games.map((game) => ({
      id: game.id,
      route: game.route,
      tile: tileTestId(game),
      sizes: [...(game.sizes ?? [])],
    }));
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
