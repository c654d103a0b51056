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

const PICTURE = /^\/?assets\/[^?#]*\.(png|jpe?g|webp)$/i;

/**
 * The address to ask for the app's picture at `path` ("assets/…/x.png") under: with the
 * build's asset version. Anything else (sounds, other servers' addresses, an address that
 * already has a query) stays as it is, and so does every address where there is no version
 * (the development server and the unit tests, where assets change without a build).
 */
export function pictureUrl(path: string, version: string = __ASSET_CACHE_VERSION__): string {
  if (version === 'dev' || !PICTURE.test(path)) return path;
  return `${path}?${PICTURE_VERSION_PARAM}=${encodeURIComponent(version)}`;
}
