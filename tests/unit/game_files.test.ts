/*
 * Feeds small manifests to GameFilesService and checks the lists it makes from their keys, then
 * checks the scripts that generate such a manifest from a directory. Most tests go through
 * catalogue, which injects the manifest text as a loader and waits for init before a getter is
 * read; the tests that stub fetch use the default loader instead. A picture that breaks a naming
 * rule fails only the getter that needs it, while unusable manifest text already fails init. The
 * last test joins both halves by running the service over the manifest generated from public.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetCatalogueError, GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { listAssets, manifestJson } from '../../scripts/vite/asset_manifest';

/** A catalogue over a manifest with these paths, in this order. */
const catalogue = (paths: string[]): Promise<GameFilesService> =>
  new GameFilesService(() =>
    Promise.resolve(JSON.stringify(Object.fromEntries(paths.map((p) => [p, [p]])))),
  ).init();

const cards = 'assets/cards/images/';
const puzzle = 'assets/puzzle/images/';
const soundImages = 'assets/sound-page/images/';
const sounds = 'assets/sound-page/sounds/';

// Removes the fetch stub that two manifest tests install, so it cannot answer for a later test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('lists by folder and prefix', () => {
  // The last three entries are near misses: a sound in the winning page's other folder, a picture
  // in the right folder without the "w", and a name starting with "m" outside the cards folder. A
  // getter that looked at the folder alone or the prefix alone would pick one of them up.
  const manifest = [
    `${cards}m01.png`,
    `${cards}b1.png`,
    `${cards}m02.png`,
    `${cards}b2.png`,
    'assets/winning-page/images/w1.png',
    'assets/winning-page/sounds/w1.mp3',
    'assets/winning-page/images/other.png',
    'assets/core/images/m_not_a_card.png',
  ];

  // The two empty expectations hold a rule: a folder without files gives an empty list, not an
  // error.
  it.each([
    ['memoryCardFronts', [`${cards}m01.png`, `${cards}m02.png`]],
    ['memoryCardBacks', [`${cards}b1.png`, `${cards}b2.png`]],
    ['winningImages', ['assets/winning-page/images/w1.png']],
    ['winningSounds', ['assets/winning-page/sounds/w1.mp3']],
    ['puzzleImages', []],
    ['soundGameSounds', []],
  ] as const)('%s', async (getter, expected) => {
    const files = await catalogue(manifest);
    expect(files[getter]).toEqual(expected);
  });

  it('leaves the two further sets of card fronts ("mn…", "mpv…") out of the fronts', async () => {
    const files = await catalogue([
      `${cards}m01.png`,
      `${cards}mn01.png`,
      `${cards}mpv01.png`,
      `${cards}mp01.png`,
      `${cards}m02.png`,
    ]);
    // "mp01" stays although it shares two letters with "mpv01", so the exclusion has to look at
    // the whole prefix. The left-out cards are still in the catalogue, hence five files.
    expect(files.memoryCardFronts).toEqual([`${cards}m01.png`, `${cards}mp01.png`, `${cards}m02.png`]);
    expect(files.files).toHaveLength(5);
  });

  it('hands out a new list at every call', async () => {
    const files = await catalogue(manifest);
    // These edits must touch only the caller's copy. If a getter returned the array the service
    // keeps, the next read would show three fronts and no backs.
    files.memoryCardFronts.push('x');
    files.memoryCardBacks.length = 0;
    files.files.length = 0;
    expect(files.memoryCardFronts).toHaveLength(2);
    expect(files.memoryCardBacks).toHaveLength(2);
    expect(files.files).toEqual(manifest);
  });

  it('keeps card fronts and backs apart on a large manifest', async () => {
    // Even indexes become fronts and odd ones backs (m0, b1, m2 and so on), which makes 1000 of
    // each.
    const names = Array.from({ length: 2000 }, (_, i) => `${cards}${['m', 'b'][i % 2]}${i}.png`);
    const files = await catalogue(names);
    expect(files.memoryCardFronts).toHaveLength(1000);
    expect(files.memoryCardFronts.every((p) => /\/m\d+\.png$/.test(p))).toBe(true);
    expect(files.memoryCardBacks).toHaveLength(1000);
  });
});

describe('puzzle pictures', () => {
  it('are ordered by the number in their names', async () => {
    // Sorted as text, p10 would come before p2. The two pictures numbered 2 are both kept, the jpg
    // first as in the manifest.
    const files = await catalogue([
      `${puzzle}p10.jpg`,
      `${puzzle}p2.jpg`,
      `${puzzle}p1.jpg`,
      `${puzzle}p2.png`,
    ]);
    expect(files.puzzleImages).toEqual([
      `${puzzle}p1.jpg`,
      `${puzzle}p2.jpg`,
      `${puzzle}p2.png`,
      `${puzzle}p10.jpg`,
    ]);
  });

  // In order: a name without a number, no digits at all, a second letter before the digits, and a
  // letter after them.
  it.each(['cover.jpg', 'p.jpg', 'px1.jpg', 'p1a.jpg'])(
    'fail their getter for a picture named %s',
    async (name) => {
      // One bad name fails the whole puzzle list, although p1.jpg is fine, but init succeeds and
      // the card backs can still be read.
      const files = await catalogue([`${puzzle}p1.jpg`, `${puzzle}${name}`, `${cards}b1.png`]);
      expect(() => files.puzzleImages).toThrow(
        new AssetCatalogueError(`The puzzle picture "${puzzle}${name}" has no number after its first letter`),
      );
      expect(files.memoryCardBacks).toEqual([`${cards}b1.png`]);
    },
  );
});

describe('sound-game pairs', () => {
  it('pair each picture with the sound of its base name, in manifest order', async () => {
    // The base name ends at the first dot, so pig.small.webp looks for pig.mp3. The pairs follow
    // the order of the pictures: pig.mp3 stands before cow.mp3 here, yet the cow comes first. The
    // wav file is passed over.
    const files = await catalogue([
      `${soundImages}cow.png`,
      `${sounds}pig.mp3`,
      `${sounds}cow.mp3`,
      `${soundImages}pig.small.webp`,
      `${sounds}cow.wav`,
    ]);
    expect(files.soundGameSounds).toEqual([
      { image: `${soundImages}cow.png`, sound: `${sounds}cow.mp3` },
      { image: `${soundImages}pig.small.webp`, sound: `${sounds}pig.mp3` },
    ]);
  });

  it('fail their getter when a picture has no sound', async () => {
    // A wav does not count as the sound. Both pictures lack an mp3, and the error names the first.
    const files = await catalogue([`${soundImages}cow.png`, `${sounds}cow.wav`, `${soundImages}pig.png`]);
    expect(() => files.soundGameSounds).toThrow(
      new AssetCatalogueError(
        `The sound-game picture "${soundImages}cow.png" has no sound "${sounds}cow.mp3"`,
      ),
    );
  });
});

describe('the manifest', () => {
  // Null, a string and a list all parse as JSON, so a check after parsing has to refuse them; the
  // cut-off text and the empty one fail in the parser itself.
  it.each([
    ['text that is not JSON', '{"assets/a.png": ', /^AssetManifest\.json is not valid JSON: SyntaxError/],
    [
      'a list (its keys would be numbers)',
      '["assets/a.png"]',
      /must be a JSON object keyed by asset path, not a list$/,
    ],
    ['null', 'null', /not null$/],
    ['a string', '"assets/a.png"', /not string$/],
    ['empty', '', /is not valid JSON/],
  ])('fails init when it is %s', async (_case, text, message) => {
    const files = new GameFilesService(() => Promise.resolve(text));
    await expect(files.init()).rejects.toThrow(message);
    // Called again on the same instance: after a failed init, the second call must still reject
    // with an AssetCatalogueError.
    await expect(files.init()).rejects.toBeInstanceOf(AssetCatalogueError);
  });

  it('is fetched next to the page, and a missing one fails init', async () => {
    // fetch resolves for a 404 too, so the status has to be checked before the body is parsed.
    const fetch = vi.fn(() => Promise.resolve(new Response('not found', { status: 404 })));
    vi.stubGlobal('fetch', fetch);
    await expect(new GameFilesService().init()).rejects.toThrow(
      'Could not load AssetManifest.json: HTTP 404',
    );
    expect(fetch).toHaveBeenCalledWith('AssetManifest.json');
  });

  it('keeps the order of its keys', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"assets/b.png": [], "assets/a.png": []}')));
    const files = await new GameFilesService().init();
    expect(files.files).toEqual(['assets/b.png', 'assets/a.png']);
  });

  it('is needed before any list, and is read once', async () => {
    const files = new GameFilesService(() => Promise.resolve('{}'));
    // Lists throw until init has run, but firstHomeVisit can be read before it.
    expect(() => files.memoryCardFronts).toThrow('GameFilesService used before init');
    expect(files.firstHomeVisit).toBe(true);
    await files.init();
    expect(files.memoryCardFronts).toEqual([]);
    await expect(files.init()).rejects.toThrow('GameFilesService.init ran twice');
  });
});

describe('the generated manifest', () => {
  let dir: string | undefined;
  // Runs after both tests of this group, and the second makes no directory, hence the check and
  // the reset.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it('lists every asset file, sorted, without notes, licences and hidden files', () => {
    dir = mkdtempSync(join(tmpdir(), 'wobbleroo-assets-'));
    const add = (path: string) => {
      mkdirSync(dirname(join(dir!, path)), { recursive: true });
      writeFileSync(join(dir!, path), '');
    };
    // Added out of order to show the sorting. x.png has a picture's extension but lies under
    // licenses, and favicon.ico lies outside assets.
    for (const p of [
      'assets/puzzle/images/p2.jpg',
      'assets/cards/images/m01.png',
      'assets/cards/images/.DS_Store',
      'assets/cards/README.md',
      'assets/licenses/noto.txt',
      'assets/licenses/x.png',
      'assets/core/sounds/click.wav',
      'favicon.ico',
    ])
      add(p);
    const kept = [
      'assets/cards/images/m01.png',
      'assets/core/sounds/click.wav',
      'assets/puzzle/images/p2.jpg',
    ];
    expect(listAssets(dir)).toEqual(kept);
    expect(Object.keys(JSON.parse(manifestJson(dir)) as object)).toEqual(kept);
  });

  it("the app's own assets satisfy every folder's naming rule", async () => {
    const files = await new GameFilesService(() =>
      Promise.resolve(manifestJson(join(process.cwd(), 'public'))),
    ).init();
    expect(files.memoryCardFronts.length).toBeGreaterThan(0);
    expect(files.memoryCardBacks.length).toBeGreaterThan(0);
    expect(files.winningImages.length).toBeGreaterThan(0);
    expect(files.puzzleImages.length).toBeGreaterThan(0);
    expect(files.soundGameSounds.length).toBeGreaterThan(0);
    // Winning sounds may be missing altogether, so this getter only has to get through its naming
    // rule.
    expect(() => files.winningSounds).not.toThrow();
  });
});
