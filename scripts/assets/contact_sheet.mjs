// Lays the built pictures out on one sheet for a look-over:
//   node scripts/assets/contact_sheet.mjs out.png cell folder-or-file…
// Each picture is drawn at `cell` pixels on the app's amber background with
// its file name underneath.
import { readdirSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import sharp from 'sharp';
import { rasterise, svgDoc } from './lib/render.mjs';

const [out, cellArg, ...inputs] = process.argv.slice(2);
if (!out || !cellArg || inputs.length === 0) {
  console.error('usage: contact_sheet.mjs out.png cell folder-or-file…');
  process.exit(1);
}
const cell = Number(cellArg);
/**
 * A folder gives its PNG and JPEG files, without descending into subfolders; a file named directly
 * is taken whatever its extension. The numeric sort puts m2.png before m10.png.
 */
const files = inputs.flatMap((p) =>
  statSync(p).isDirectory()
    ? readdirSync(p)
        .filter((n) => /\.(png|jpe?g)$/i.test(n))
        .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
        .map((n) => join(p, n))
    : [p],
);
/**
 * Fits as many columns as about 1600 pixels allow, but at least one and no more than there are
 * pictures. A cell of 120 gives floor(1600 / 136) = 11 columns and a sheet 1512 wide.
 */
const cols = Math.min(files.length, Math.max(1, Math.floor(1600 / (cell + 16))));
const rows = Math.ceil(files.length / cols);
const w = cols * (cell + 16) + 16;
const h = rows * (cell + 40) + 16;
const labels = files
  .map((file, i) => {
    const x = 16 + (i % cols) * (cell + 16) + cell / 2;
    // The caption's baseline sits 18 pixels below the picture, within the 40 pixels that each row
    // adds to the cell.
    const y = 16 + Math.floor(i / cols) * (cell + 40) + cell + 18;
    return `<text x="${x}" y="${y}" text-anchor="middle" font-size="14" font-family="Rubik" font-weight="500" fill="#3b2e00">${basename(file)}</text>`;
  })
  .join('');
const background = svgDoc(
  w,
  h,
  `<defs><linearGradient id="bg" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FFCC00"/><stop offset="1" stop-color="#FFCC00" stop-opacity="0.3"/></linearGradient></defs><rect width="${w}" height="${h}" fill="#fff"/><rect width="${w}" height="${h}" fill="url(#bg)"/>${labels}`,
);
/**
 * Fits each picture whole into a square with transparent padding. The offsets must use the same
 * grid sums as the labels, or the names drift from their pictures.
 */
const composites = await Promise.all(
  files.map(async (file, i) => ({
    input: await sharp(file).resize(cell, cell, { fit: 'contain', background: '#0000' }).png().toBuffer(),
    left: 16 + (i % cols) * (cell + 16),
    top: 16 + Math.floor(i / cols) * (cell + 40),
  })),
);
// Rasterising at width w makes one SVG unit one pixel, so the offsets and the background agree.
await sharp(rasterise(background, w)).composite(composites).png().toFile(resolve(out));
console.log(`${out}: ${files.length} pictures, ${w}×${h}`);
