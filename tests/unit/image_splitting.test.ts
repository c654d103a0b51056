import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearPictureCache,
  cutPicture,
  decodePicture,
  splitImage,
  type ImagePiece,
} from '../../src/core/utils/functions/image_splitting';

const picture = (width: number, height: number) => ({ width, height });
const rect = (p: ImagePiece) => [p.sourceLeft, p.sourceTop, p.sourceWidth, p.sourceHeight];

afterEach(() => {
  clearPictureCache();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('splitImage geometry', () => {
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

  it.each([0, -1, 2.5, Number.NaN])('refuses %s pieces per side', async (n) => {
    await expect(splitImage('x.png', n, () => Promise.resolve(picture(10, 10)))).rejects.toThrow(RangeError);
  });
});

describe('decoding', () => {
  function stubDecoding() {
    const bitmap = picture(640, 480);
    const fetchMock = vi.fn((path: string) =>
      Promise.resolve(path.includes('missing') ? new Response('', { status: 404 }) : new Response('png')),
    );
    const decode = vi.fn(() => Promise.resolve(bitmap));
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('createImageBitmap', decode);
    return { bitmap, fetchMock, decode };
  }

  it('decodes a picture once and shares it between cuts', async () => {
    const { bitmap, decode } = stubDecoding();
    const a = await splitImage('assets/puzzle/images/a.png', 3);
    const b = await splitImage('assets/puzzle/images/a.png', 5);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(a[0].image).toBe(bitmap);
    expect(b[24].image).toBe(bitmap);
  });

  it('rejects a picture that cannot be loaded, and tries again on the next cut', async () => {
    const { fetchMock } = stubDecoding();
    await expect(splitImage('assets/puzzle/images/missing.png', 3)).rejects.toThrow('404');
    await expect(decodePicture('assets/puzzle/images/missing.png')).rejects.toThrow('404');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
