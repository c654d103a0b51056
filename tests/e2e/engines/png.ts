/*
 * Turns a screenshot into plain pixels and measures how far two pictures differ in a region.
 * `decodePng` gathers the compressed chunks, inflates them, undoes each row's filter and widens
 * the result to four channels. `meanDifference` relies on that fixed layout to find a pixel,
 * whether the file had alpha or not.
 */
import { inflateSync } from 'node:zlib';

// Just enough of PNG to read a browser's screenshot: 8-bit RGB or RGBA, not interlaced.

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row after row. */
  rgba: Uint8Array;
}

export function decodePng(file: Buffer): Picture {
  // The chunks start after the eight-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, color, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || (color !== 2 && color !== 6) || interlace !== 0)
        throw new Error(`unsupported PNG (depth ${depth}, colour ${color}, interlace ${interlace})`);
      channels = color === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Twelve bytes surround each body: length, type and checksum, four each. A 13-byte IHDR at 8
    // puts the next chunk at 33.
    offset += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is led by one filter byte, hence `stride + 1`.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left, above and upper-left come from `rows`, already decoded, so the order must stay top
      // to bottom, left to right. Neighbours outside the picture count as 0.
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // The neighbour nearest to `p` wins, ties going to `a`, then `b`. With a = 10, b = 20, c =
      // 12, `p` is 18 and `b` is taken.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // Sums wrap at a byte: 200 + 100 gives 44.
      rows[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * channels, i * channels + 3), i * 4);
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

/**
 * The mean difference (0–255 per channel) of two pictures of the same size over a rectangle
 * given in CSS pixels, `scale` device pixels to each.
 */
export function meanDifference(
  a: Picture,
  b: Picture,
  rect: { x: number; y: number; width: number; height: number },
  scale: number,
): number {
  // Edges round outwards and are clamped to `a`: x 10.3, width 5 at scale 2 covers columns 20 to
  // 30.
  const x0 = Math.max(0, Math.floor(rect.x * scale));
  const y0 = Math.max(0, Math.floor(rect.y * scale));
  const x1 = Math.min(a.width, Math.ceil((rect.x + rect.width) * scale));
  const y1 = Math.min(a.height, Math.ceil((rect.y + rect.height) * scale));
  let sum = 0;
  let n = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++)
      for (let k = 0; k < 3; k++) {
        // `k` stops before alpha. The same index serves both pictures, so their widths must match.
        const i = (y * a.width + x) * 4 + k;
        sum += Math.abs(a.rgba[i] - b.rgba[i]);
        n++;
      }
  // A rectangle wholly outside the picture yields 0, the same as no difference.
  return n ? sum / n : 0;
}
