import type { ImagePiece } from '../../core/utils/functions/image_splitting';
import { pictureUrl } from '../../platform/picture_url';

/**
 * A piece of a puzzle picture drawn as a background of its element: the browser decodes
 * the picture once for every piece (on the board, among the loose ones, on home's tile),
 * and none of them gets a bitmap of its own. (A canvas per piece costs a composited layer
 * each, which made every frame of a 6 × 6 drag too slow on a mid-range phone, and handing
 * ten of them to the compositor made home's demonstrations stutter.)
 * The piece's rectangle of the picture is stretched to the element's box.
 */
export function pieceBackground(picture: string, piece: ImagePiece): Record<string, string> {
  const { width, height } = piece.image;
  const along = (start: number, size: number, whole: number): string =>
    whole > size ? `${(start / (whole - size)) * 100}%` : '0%';
  return {
    backgroundImage: `url("${pictureUrl(picture).replace(/["\\]/g, '\\$&')}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${(width / piece.sourceWidth) * 100}% ${(height / piece.sourceHeight) * 100}%`,
    backgroundPosition: `${along(piece.sourceLeft, piece.sourceWidth, width)} ${along(piece.sourceTop, piece.sourceHeight, height)}`,
  };
}
