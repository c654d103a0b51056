// The games of the app's table of games (src/app/routes/games.ts), for the scripts that play
// through the app (screenshots, bench): read from the source itself through Vite, so that a
// game added to the table is played by them too.

/** Each game's id, route, home tile hook and sizes, in the order of home's tiles. */
export async function readGameTable() {
  const { createServer } = await import('vite');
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
  }
}
