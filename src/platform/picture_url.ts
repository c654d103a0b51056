// The pictures keep their fixed names (the catalogue finds them by name), so on its own an
// address says nothing of what the picture looks like in this build, and the browser would
// have to ask the server at every start whether each one is still the same: on a returning
// child's home, thirteen questions before the first tile can show. Asked for under the
// build's asset version, which changes whenever any asset does, a picture's address names
// one drawing for good, and the app's server lets browsers keep it without asking
// (scripts/vite/immutable_code.ts).

declare const __ASSET_CACHE_VERSION__: string;

/** The query parameter that carries the build's asset version. */
export const PICTURE_VERSION_PARAM = 'v';

/**
 * The address to ask for the app's picture at `path` ("assets/…/x.png", as the catalogue and
 * the screens name them) under: with the build's asset version (its own hash, hex digits that
 * need no escaping). Any other address stays as it is, and so does every address where there
 * is no version (the development server and the unit tests, where assets change without a
 * build). The sounds are asked for under their bare names, as the players stream them.
 */
export function pictureUrl(path: string, version: string = __ASSET_CACHE_VERSION__): string {
  return version === 'dev' || !path.startsWith('assets/')
    ? path
    : `${path}?${PICTURE_VERSION_PARAM}=${version}`;
}
