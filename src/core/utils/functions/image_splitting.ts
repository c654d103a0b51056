import { pictureUrl } from '../../../platform/picture_url';

// Cuts a puzzle picture into n × n pieces without making any picture per piece: the
// picture is decoded once, and every piece only names its rectangle of that one
// decoded picture (the puzzle board shows each as a background of the picture).

/** A decoded picture: what a canvas can draw from. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

/** One piece: a rectangle of `image`, in picture pixels. */
export interface ImagePiece {
  readonly image: DecodedPicture;
  readonly sourceLeft: number;
  readonly sourceTop: number;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
}

export type PictureDecoder = (path: string) => Promise<DecodedPicture>;

/**
 * The n × n pieces of `picture` (an asset path), in row-major order. The rightmost
 * (width mod n) columns and the bottom (height mod n) rows are left out.
 * Rejects when the picture cannot be loaded or decoded.
 */
export async function splitImage(
  picture: string,
  n: number,
  decode: PictureDecoder = decodePicture,
): Promise<ImagePiece[]> {
  if (!Number.isInteger(n) || n < 1)
    throw new RangeError(`pieces per side must be a whole number ≥ 1, not ${n}`);
  return cutPicture(await decode(picture), n);
}

/** The geometry of the cut, for an already decoded picture. */
export function cutPicture(image: DecodedPicture, n: number): ImagePiece[] {
  const pw = Math.trunc(image.width / n);
  const ph = Math.trunc(image.height / n);
  const pieces: ImagePiece[] = [];
  for (let i = 0; i < n * n; i++) {
    const row = Math.trunc(i / n);
    const column = i % n;
    pieces.push({ image, sourceLeft: column * pw, sourceTop: row * ph, sourceWidth: pw, sourceHeight: ph });
  }
  return pieces;
}

// Recently decoded pictures, so a second cut of the same picture (a new size of the same
// game, the same picture played again) costs no decoding. Kept small: a decoded
// picture takes width × height × 4 bytes.
const CACHE_SIZE = 4;
const cache = new Map<string, Promise<DecodedPicture>>();

/** Decodes an asset picture once and keeps the result for the next cut. */
export function decodePicture(path: string): Promise<DecodedPicture> {
  const cached = cache.get(path);
  if (cached) {
    cache.delete(path); // re-inserted below: most recently used last
    cache.set(path, cached);
    return cached;
  }
  const decoding = loadPicture(path);
  cache.set(path, decoding);
  decoding.catch(() => {
    if (cache.get(path) === decoding) cache.delete(path); // a later cut may try again
  });
  while (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return decoding;
}

/** For tests. */
export function clearPictureCache(): void {
  cache.clear();
}

/**
 * The picture as an image of the very address the pieces' backgrounds name, so that the
 * browser decodes it once for the cut's size and for every piece it draws. (A fetched
 * ImageBitmap was a second, whole decoding of the picture, made only to learn its size.)
 */
async function loadPicture(path: string): Promise<DecodedPicture> {
  const img = new Image();
  img.src = pictureUrl(path);
  try {
    await img.decode();
  } catch (error) {
    throw new Error(`${path}: could not be loaded or decoded`, { cause: error });
  }
  return img;
}
