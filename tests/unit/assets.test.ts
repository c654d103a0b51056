// @vitest-environment node
// The shipped asset set in public/assets: the fixed files the code names, the
// folder rules of the game asset catalogue, the size budget, and the formats
// (palette PNGs, mp3s at ≤ 96 kbit/s).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const publicDir = join(root, 'public');
const assetsDir = join(publicDir, 'assets');

/**
 * Recurses depth first and returns full paths of files only. A directory contributes its contents,
 * so an empty one adds nothing to the list.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** Asset paths as the app sees them: "assets/…". */
const assetPaths = walk(assetsDir).map((f) => relative(publicDir, f).split(sep).join('/'));
/**
 * A plain string prefix, which may stop in the middle of a file name: 'assets/cards/images/m'
 * selects the files in that folder whose names start with m.
 */
const inFolder = (prefix: string): string[] => assetPaths.filter((p) => p.startsWith(prefix));
const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
/**
 * Cuts at the first dot, not the last, so 'a.b.mp3' gives 'a'.
 */
const baseName = (path: string): string => fileName(path).split('.')[0];

// ---- format readers -------------------------------------------------------

const MPEG1_LAYER3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * Used for MPEG-2 and MPEG-2.5 alike. Both tables are indexed by the header's four-bit rate index
 * and end at 14, because 15 is rejected before the lookup.
 */
const MPEG2_LAYER3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Bit rate (kbit/s) and channels of the first MPEG audio frame, after any ID3v2 tag. */
function firstMp3Frame(buf: Buffer): { kbps: number; channels: number } | null {
  let at = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    // ID3v2 sizes carry seven bits per byte, with the top bit left clear so that a size cannot
    // look like a frame sync. Bytes 0, 0, 2, 1 therefore mean 2 * 128 + 1 = 257.
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    // The size leaves out the ten-byte header, and also the ten-byte footer that flag 0x10
    // announces. For the test tag below, at = 10 + 4 + 0 = 14, just past the body that imitates a
    // frame.
    at = 10 + size + (buf[5] & 0x10 ? 10 : 0);
  }
  // Moves one byte at a time, so padding or stray bytes before the audio are passed over. The
  // bound keeps all four header bytes inside the buffer.
  for (; at + 4 <= buf.length; at++) {
    // A frame header starts with eleven set bits: the whole first byte and the top three bits of
    // the second.
    if (buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) continue;
    const version = (buf[at + 1] >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
    const layer = (buf[at + 1] >> 1) & 3; // 1 = Layer III
    const index = buf[at + 2] >> 4;
    // Drops reserved versions, other layers, free-format (0) and invalid (15) rates and the
    // reserved sample rate. A chance 0xff in other data is mostly weeded out here, and the table
    // lookup below can yield neither 0 nor undefined.
    if (version === 1 || layer !== 1 || index === 0 || index === 15 || (buf[at + 2] >> 2) % 4 === 3) continue;
    // For bytes 0xfb 0x90 the version is 3 and the index 9, giving 128. For 0xf3 0x80 the version
    // is 2 and the index 8, giving 64.
    const kbps = (version === 3 ? MPEG1_LAYER3 : MPEG2_LAYER3)[index];
    // Channel mode 3 is mono. Stereo, joint stereo and dual channel are the other three modes and
    // count as two channels.
    return { kbps, channels: buf[at + 3] >> 6 === 3 ? 1 : 2 };
  }
  return null;
}

/** Colour type from a PNG's IHDR chunk (3 = palette), or null if not a PNG. */
function pngColourType(buf: Buffer): number | null {
  const signature = '89504e470d0a1a0a';
  // Eight signature bytes and a four-byte chunk length come before the chunk type at 12. A buffer
  // that is too short yields shorter strings, fails the comparison and gives null instead of
  // throwing.
  if (buf.subarray(0, 8).toString('hex') !== signature || buf.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  // The IHDR data starts at 16: width and height take four bytes each, bit depth sits at 24 and
  // colour type at 25.
  return buf[25];
}

describe('format readers', () => {
  const frame = (b1: number, b2: number, b3: number) => Buffer.from([0xff, b1, b2, b3, 0, 0, 0, 0]);
  // an ID3v2 tag whose 4-byte body looks like a 128 kbit/s frame header
  const id3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 4, 0xff, 0xfb, 0x90, 0x00]);

  it.each([
    ['MPEG-1 64 kbit/s mono', frame(0xfb, 0x50, 0xc0), { kbps: 64, channels: 1 }],
    ['MPEG-1 128 kbit/s stereo', frame(0xfb, 0x90, 0x00), { kbps: 128, channels: 2 }],
    ['MPEG-2 64 kbit/s joint stereo', frame(0xf3, 0x80, 0x40), { kbps: 64, channels: 2 }],
    ['behind an ID3v2 tag', Buffer.concat([id3, frame(0xfb, 0x70, 0x40)]), { kbps: 96, channels: 2 }],
    ['no frame at all', Buffer.from('not an mp3 file'), null],
  ])('reads the first mp3 frame: %s', (_name, buf, expected) => {
    expect(firstMp3Frame(buf)).toEqual(expected);
  });

  it.each([
    ['palette', 3],
    ['RGBA', 6],
  ])('reads the PNG colour type: %s', (_name, type) => {
    // The smallest buffer for a signature and a whole IHDR chunk: 8 + 4 + 4 + 13 + 4 = 33. The
    // last four bytes, the checksum, stay zero because the reader does not look at them.
    const ihdr = Buffer.alloc(33);
    Buffer.from('89504e470d0a1a0a', 'hex').copy(ihdr);
    ihdr.writeUInt32BE(13, 8);
    ihdr.write('IHDR', 12, 'latin1');
    ihdr[25] = type;
    expect(pngColourType(ihdr)).toBe(type);
  });
});

// ---- the shipped set -------------------------------------------------------

const FIXED_FILES = [
  ...[
    'menu_track.mp3',
    'game_track.mp3',
    'click.mp3',
    'success.mp3',
    'notif_neutral/notif.mp3',
    'point.wav',
  ].map((f) => `assets/core/sounds/${f}`),
  ...[
    'back.png',
    'btn_home.png',
    'btn_left_sound.png',
    'btn_ok.png',
    'btn_play.png',
    'btn_right_sound.png',
    'btn_share.png',
    'btn_sound_off.png',
    'btn_sound_on.png',
    'btn_sounds_sqr.png',
    'icon_small_currency.png',
    'info_button.png',
    'lock_complete.png',
    'ziverly.png',
    ...['2x3', '3x3', '3x4', '4x4', '4x5', '5x5', '5x6', '6x6'].map((s) => `l${s}.png`),
    ...[3, 4, 5, 6, 7, 8].map((n) => `l${n}.png`),
    'app_icon_192.png',
    'app_icon_512.png',
    'app_icon_maskable_512.png',
  ].map((f) => `assets/core/images/${f}`),
  'assets/CREDITS.md',
  'assets/credits.json',
  ...['Apache-2.0.txt', 'GPL-2.0.txt', 'CC0-1.0.txt'].map((f) => `assets/licenses/${f}`),
];

/** Literal asset paths in the app's source ("assets/….png" and the like, not templates). */
function pathsNamedInCode(): string[] {
  const found = new Set<string>();
  for (const file of walk(join(root, 'src')).filter((f) => /\.(ts|tsx)$/.test(f))) {
    const code = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:])\/\/.*$/gm, '$1');
    // Leaving $ out of the character class skips template strings with a placeholder, since their
    // final path is unknown here. Group 1 is the path without its quotes.
    for (const m of code.matchAll(/['"`](assets\/[^'"`$]+\.(?:png|jpe?g|mp3|wav))['"`]/g)) {
      found.add(m[1]);
    }
  }
  return [...found].sort();
}

describe('shipped assets', () => {
  it.each(FIXED_FILES)('has %s', (path) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
  });

  it('has every asset path that the source code names', () => {
    const missing = pathsNamedInCode().filter((p) => !existsSync(join(publicDir, p)));
    expect(missing).toEqual([]);
  });

  // The last column is a minimum, so adding files does not break these cases.
  it.each([
    ['card fronts', 'assets/cards/images/m', 18],
    ['card backs', 'assets/cards/images/b', 3],
    ['puzzle pictures', 'assets/puzzle/images/', 1],
    ['winning pictures', 'assets/winning-page/images/w', 1],
    ['winning jingles', 'assets/winning-page/sounds/w', 1],
    ['sound-game pictures', 'assets/sound-page/images/', 20],
  ])('has enough %s', (_name, prefix, least) => {
    expect(inFolder(prefix).length).toBeGreaterThanOrEqual(least);
  });

  it('names every puzzle picture with one letter, a number and an extension', () => {
    // 'a12.png' passes; 'ab1.png' has two letters and 'a1.min.png' a second dot, so both are
    // listed as bad.
    const bad = inFolder('assets/puzzle/images/').filter((p) => !/^[A-Za-z]\d+\.[^.]+$/.test(fileName(p)));
    expect(bad).toEqual([]);
  });

  it('pairs every sound-game picture with exactly one sound, and every sound with a picture', () => {
    const pictures = inFolder('assets/sound-page/images/');
    const sounds = inFolder('assets/sound-page/sounds/');
    // Pairing goes by base name: images/x.png needs sounds/x.mp3, whatever the picture's
    // extension. A sound that is not an .mp3 can match no picture and ends up among the orphans.
    const unpaired = pictures.filter(
      (p) => sounds.filter((s) => s === `assets/sound-page/sounds/${baseName(p)}.mp3`).length !== 1,
    );
    const orphans = sounds.filter(
      (s) => !pictures.some((p) => s === `assets/sound-page/sounds/${baseName(p)}.mp3`),
    );
    expect({ unpaired, orphans }).toEqual({ unpaired: [], orphans: [] });
  });

  it('keeps public/assets within 6 MB', () => {
    // Counts every file below the folder, licence texts and credits included. The limit is
    // decimal: 6,000,000 bytes.
    const total = walk(assetsDir).reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThanOrEqual(6 * 1000 * 1000);
  });

  it('ships only palette PNGs', () => {
    // A file named .png that is not a PNG gives null, which also differs from 3, so it is listed
    // too.
    const notPalette = assetPaths
      .filter((p) => p.endsWith('.png'))
      .filter((p) => pngColourType(readFileSync(join(publicDir, p))) !== 3);
    expect(notPalette).toEqual([]);
  });

  it('ships mp3s at 96 kbit/s or less', () => {
    // Each file is judged by its first frame alone. One without a readable frame is reported as
    // well, so a broken mp3 cannot slip through as having no rate.
    const tooRich = assetPaths
      .filter((p) => p.endsWith('.mp3'))
      .map((p) => ({ p, frame: firstMp3Frame(readFileSync(join(publicDir, p))) }))
      .filter(({ frame }) => frame === null || frame.kbps > 96)
      .map(({ p, frame }) => `${p}: ${frame ? `${frame.kbps} kbit/s` : 'no mp3 frame'}`);
    expect(tooRich).toEqual([]);
  });

  it('lists the music with its licence for the info page', () => {
    const credits = JSON.parse(readFileSync(join(assetsDir, 'credits.json'), 'utf8')) as Record<
      string,
      string
    >[];
    // Other entries and any order are allowed; only these two tracks must be present.
    expect(credits.map((c) => c.file)).toEqual(
      expect.arrayContaining(['assets/core/sounds/menu_track.mp3', 'assets/core/sounds/game_track.mp3']),
    );
    for (const c of credits) {
      // Sorting makes the key order in the JSON irrelevant, while a missing or an additional key
      // still fails. The cast above checks nothing at run time, so these assertions do.
      expect(Object.keys(c).sort()).toEqual(['composer', 'file', 'licence', 'licenceUrl', 'title']);
      expect(Object.values(c).every((v) => typeof v === 'string' && v !== '')).toBe(true);
      expect(c.licenceUrl).toMatch(/^https:\/\//);
      expect(existsSync(join(publicDir, c.file))).toBe(true);
    }
  });
});
