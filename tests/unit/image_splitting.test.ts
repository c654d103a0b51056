/*
 * Checks how a picture is cut into n × n equal pieces and how its decoding is shared between cuts.
 * The geometry tests pass plain width and height objects, so nothing is decoded; the decoding
 * tests replace the browser's `Image` and count the instances made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pieceBackground } from '../../src/app/widgets/piece_background';
import {
  clearPictureCache,
  cutPicture,
  decodePicture,
  splitImage,
  type ImagePiece,
} from '../../src/core/utils/functions/image_splitting';

const picture = (width: number, height: number) => ({ width, height });
const rect = (p: ImagePiece) => [p.sourceLeft, p.sourceTop, p.sourceWidth, p.sourceHeight];

// The picture cache outlives a single test, so it is emptied here; a picture kept from one test
// would otherwise spare the next its decoding and upset the counts.
afterEach(() => {
  clearPictureCache();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('splitImage geometry', () => {
  // 750 / 4 is 187.5, rounded down to 187, and four such rows end at 748. Piece 5 is row 1, column
  // 1, counting from 0, hence left 250 and top 187.
  it('cuts 1000 × 750 into 16 pieces of 250 × 187; piece 5 covers x 250–500, y 187–374', async () => {
    const image = picture(1000, 750);
    const pieces = await splitImage('assets/puzzle/images/p.png', 4, () => Promise.resolve(image));
    expect(pieces).toHaveLength(16);
    expect(pieces.every((p) => p.sourceWidth === 250 && p.sourceHeight === 187)).toBe(true);
    expect(rect(pieces[5])).toEqual([250, 187, 250, 187]);
    // The bottom two rows (748, 749) are never shown.
    expect(Math.max(...pieces.map((p) => p.sourceTop + p.sourceHeight))).toBe(748);
    expect(pieces.every((p) => p.image === image)).toBe(true);
  });

  // 999 / 6 is 166.5, rounded down to 166; six pieces cover 996 columns.
  it('cuts 999 wide with n = 6 into 166-wide pieces and leaves the last 3 columns out', () => {
    const pieces = cutPicture(picture(999, 600), 6);
    expect(new Set(pieces.map((p) => p.sourceWidth))).toEqual(new Set([166]));
    expect(Math.max(...pieces.map((p) => p.sourceLeft + p.sourceWidth))).toBe(996);
  });

  it.each([
    [1, [[0, 0, 300, 200]]],
    [
      2,
      [
        [0, 0, 150, 100],
        [150, 0, 150, 100],
        [0, 100, 150, 100],
        [150, 100, 150, 100],
      ],
    ],
  ])('n = %i gives the pieces in row-major order', (n, expected) => {
    expect(cutPicture(picture(300, 200), n).map(rect)).toEqual(expected);
  });

  // The error arrives as a rejected promise, not as a throw from the call itself.
  it.each([0, -1, 2.5, Number.NaN])('refuses %s pieces per side', async (n) => {
    await expect(splitImage('x.png', n, () => Promise.resolve(picture(10, 10)))).rejects.toThrow(RangeError);
  });
});

describe('decoding', () => {
  /** Images that decode as 640 × 480, or fail for a missing picture. */
  function stubDecoding() {
    const images: Array<{ src: string; decode: () => Promise<void> }> = [];
    // Every instance enters itself in `images`, so the list's length is the number of decodings
    // started. `decode` looks at `src` when called, so the address must be set before that.
    class FakeImage {
      src = '';
      readonly width = 640;
      readonly height = 480;
      constructor() {
        images.push(this);
      }
      decode(): Promise<void> {
        return this.src.includes('missing') ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
      }
    }
    const bitmap = vi.fn();
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal('createImageBitmap', bitmap);
    return { images, bitmap };
  }

  it("decodes a picture once, as the image the pieces' backgrounds name, and shares it between cuts", async () => {
    const { images, bitmap } = stubDecoding();
    const a = await splitImage('assets/puzzle/images/a.png', 3);
    const b = await splitImage('assets/puzzle/images/a.png', 5);
    expect(images).toHaveLength(1);
    expect(a[0].image).toBe(images[0]);
    expect(b[24].image).toBe(images[0]);
    // 640 / 3 rounds down to 213 and 480 / 3 is 160; piece 4 is the middle one of nine.
    expect(a[4]).toMatchObject({ sourceLeft: 213, sourceTop: 160, sourceWidth: 213, sourceHeight: 160 });
    // No second decoding of the whole picture into a bitmap of its own.
    expect(bitmap).not.toHaveBeenCalled();
    expect(pieceBackground('assets/puzzle/images/a.png', a[4]).backgroundImage).toBe(
      `url("${images[0].src}")`,
    );
  });

  it('rejects a picture that cannot be loaded, and tries again on the next cut', async () => {
    const { images } = stubDecoding();
    await expect(splitImage('assets/puzzle/images/missing.png', 3)).rejects.toThrow('could not be loaded');
    await expect(decodePicture('assets/puzzle/images/missing.png')).rejects.toThrow('could not be loaded');
    // Two images for two attempts: a failed decoding is not kept in the cache.
    expect(images).toHaveLength(2);
  });
});
