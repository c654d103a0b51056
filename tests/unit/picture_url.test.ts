/*
 * Checks both ends of the long-term caching of pictures: how the page adds the asset version to an
 * address, and which addresses the server may keep for good. The two have to agree, since a
 * versioned picture address is cached for good only if namesOneVersion accepts the form that
 * pictureUrl builds.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from '../../src/platform/picture_url';
import { namesOneVersion } from '../../scripts/vite/immutable_code';

describe('pictureUrl', () => {
  it.each([
    ['a picture of the app', 'assets/core/images/btn_ok.png', 'assets/core/images/btn_ok.png?v=3f2a9c'],
    ['a puzzle picture', 'assets/puzzle/images/p0.jpg', 'assets/puzzle/images/p0.jpg?v=3f2a9c'],
    ['the catalogue', 'AssetManifest.json', 'AssetManifest.json'],
    ['another server’s', 'https://example.org/assets/a.png', 'https://example.org/assets/a.png'],
    [
      'a picture of the page itself',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
  ])('%s', (_, path, url) => {
    expect(pictureUrl(path, '3f2a9c')).toBe(url);
  });

  it('leaves every address as it is where there is no version (development server, these tests)', () => {
    expect(pictureUrl('assets/core/images/btn_ok.png', 'dev')).toBe('assets/core/images/btn_ok.png');
    // Without a second argument the version of the running build applies, and under test that
    // leaves the address bare.
    expect(pictureUrl('assets/core/images/btn_ok.png')).toBe('assets/core/images/btn_ok.png');
  });
});

describe("the app's server keeps for good", () => {
  // Built code qualifies by its path, whatever the query. A picture needs the v parameter, so ?w=2
  // is not enough, and the page does not qualify even with v.
  it.each([
    ['the built code', '/_app/start_app-DEIHLZ7n.js', true],
    ['the built code, asked with a query', '/_app/memory_game_view-Dz.js?retry=1', true],
    ['a picture under the asset version', '/assets/core/images/btn_ok.png?v=3f2a9c', true],
    ['a picture under its bare name', '/assets/core/images/btn_ok.png', false],
    ['a picture with another query', '/assets/core/images/btn_ok.png?w=2', false],
    ['the page', '/', false],
    ['the page with a version in its query', '/?v=3f2a9c', false],
    ['the catalogue', '/AssetManifest.json', false],
  ])('%s: %s', (_, url, kept) => {
    expect(namesOneVersion(url)).toBe(kept);
  });
});
