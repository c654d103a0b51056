/*
 * Checks the three steps from picture file to canvas: decoding with a shared cache, cutting into n
 * × n source rectangles, and painting one of them. A piece holds a reference to the whole picture
 * plus its rectangle, so cutting copies no pixels. Plain objects with a width and height stand for
 * bitmaps, which lets the geometry be tested without a decoder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearPictureCache,
  cutPicture,
  decodePicture,
  splitImage,
  type ImagePiece,
} from '../../src/core/utils/functions/image_splitting';
import { paintPiece } from '../../src/app/widgets/image_part';

const picture = (width: number, height: number) => ({ width, height });
const rect = (p: ImagePiece) => [p.sourceLeft, p.sourceTop, p.sourceWidth, p.sourceHeight];

afterEach(() => {
  // Decoded pictures are cached for the whole module; without this a later test could get a bitmap
  // from an earlier stub.
  clearPictureCache();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('splitImage geometry', () => {
  it('cuts 1000 × 750 into 16 pieces of 250 × 187; piece 5 covers x 250–500, y 187–374', async () => {
    const image = picture(1000, 750);
    // The third argument supplies the picture, so nothing is fetched. Sides are rounded down: 750
    // / 4 = 187.5 becomes 187. Piece 5 is row 1, column 1 (5 = 1 × 4 + 1), hence left 250 and top
    // 187.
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
    // 999 / 6 rounds down to 166, and 6 × 166 = 996, so columns 996 to 998 belong to no piece.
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
    // The path picks the outcome: one containing "missing" gets a 404, which fetch delivers as a
    // normal response and not as a rejection.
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
    // Index 24 is the last of the 5 × 5 pieces; it shares the bitmap with the 3 × 3 cut.
    expect(b[24].image).toBe(bitmap);
  });

  it('rejects a picture that cannot be loaded, and tries again on the next cut', async () => {
    const { fetchMock } = stubDecoding();
    await expect(splitImage('assets/puzzle/images/missing.png', 3)).rejects.toThrow('404');
    await expect(decodePicture('assets/puzzle/images/missing.png')).rejects.toThrow('404');
    // Two fetches for two attempts: a failed load is not kept in the cache, so a passing network
    // error does not spoil the picture for good.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('painting a piece', () => {
  function canvasOf(width: number, height: number) {
    const canvas = document.createElement('canvas');
    // The test DOM does no layout, so the displayed size is fixed by hand for the painter to read.
    Object.defineProperty(canvas, 'clientWidth', { value: width });
    Object.defineProperty(canvas, 'clientHeight', { value: height });
    const drawImage = vi.fn();
    const context: Pick<CanvasRenderingContext2D, 'drawImage' | 'clearRect' | 'imageSmoothingQuality'> = {
      drawImage,
      clearRect: vi.fn(),
      imageSmoothingQuality: 'low',
    };
    // The painter uses nothing of the context beyond these (happy-dom has no 2-D canvas).
    Object.defineProperty(canvas, 'getContext', { configurable: true, value: () => context });
    return { canvas, drawImage };
  }

  it('stretches the source rectangle over the whole canvas at the device pixel ratio', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const image = picture(1000, 750);
    const piece = cutPicture(image, 4)[5];
    const { canvas, drawImage } = canvasOf(80, 80);
    paintPiece(canvas, piece);
    // 80 CSS pixels at a ratio of 2 give 160 canvas pixels per side. The 250 × 187 source is
    // stretched to that square without keeping its proportions.
    expect([canvas.width, canvas.height]).toEqual([160, 160]);
    expect(drawImage).toHaveBeenCalledWith(image, 250, 187, 250, 187, 0, 0, 160, 160);
  });

  it('draws again only when the size or the piece changes', () => {
    const pieces = cutPicture(picture(100, 100), 2);
    const { canvas, drawImage } = canvasOf(50, 50);
    paintPiece(canvas, pieces[0]);
    // Same canvas, size and piece, so this call must leave the picture as it is; the next one
    // passes a different piece and draws.
    paintPiece(canvas, pieces[0]);
    expect(drawImage).toHaveBeenCalledTimes(1);
    paintPiece(canvas, pieces[1]);
    expect(drawImage).toHaveBeenCalledTimes(2);
  });
});
