// SVG → PNG/JPEG with resvg and sharp, plus the Noto emoji artwork and the
// Rubik font that the pictures are drawn with.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { losslessCompressPng } from '@napi-rs/image';
import sharp from 'sharp';
import { cacheDir, modulesDir } from './paths.mjs';
import { woffToSfnt } from './woff.mjs';

// ---- Noto emoji -----------------------------------------------------------

let noto;
function notoSet() {
  noto ??= JSON.parse(readFileSync(join(modulesDir, '@iconify-json/noto/icons.json'), 'utf8'));
  return noto;
}

/** The SVG body of one Noto emoji (128 × 128 units). */
export function emojiBody(name) {
  const set = notoSet();
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent];
  if (!icon) throw new Error(`no Noto emoji called "${name}"`);
  if (icon.width || icon.height || set.aliases?.[name]?.hFlip)
    throw new Error(`emoji "${name}" is not a plain 128 box`);
  return icon.body;
}

let instance = 0;
/**
 * One emoji drawn into a picture. Noto reuses the same gradient ids in many
 * emoji with different colours, so every copy gets ids of its own.
 * (x, y) is the centre, size the edge of the emoji's 128-unit box.
 */
export function emoji(name, x, y, size, { flip = false, rotate = 0, opacity = 1 } = {}) {
  const prefix = `e${++instance}-${name}-`;
  const body = emojiBody(name)
    .replace(/\bid="([^"]+)"/g, (_, id) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id) => `href="#${prefix}${id}"`);
  const s = size / 128;
  const parts = [`translate(${x} ${y})`];
  if (rotate) parts.push(`rotate(${rotate})`);
  parts.push(`scale(${flip ? -s : s} ${s})`, 'translate(-64 -64)');
  const op = opacity < 1 ? ` opacity="${opacity}"` : '';
  // Some Noto bodies hold shapes outside their 128-unit box that the icon's own
  // viewBox would hide, so every copy is clipped to its box.
  const clip = `<clipPath id="${prefix}box"><rect width="128" height="128"/></clipPath>`;
  return `<g transform="${parts.join(' ')}"${op}>${clip}<g clip-path="url(#${prefix}box)">${body}</g></g>`;
}

// ---- fonts ----------------------------------------------------------------

let fontFiles;
/** Rubik as TrueType files in the cache, converted from the package's WOFF. */
export function rubikFontFiles() {
  if (fontFiles) return fontFiles;
  fontFiles = [500, 700, 800].map((weight) => {
    const woff = readFileSync(join(modulesDir, `@fontsource/rubik/files/rubik-latin-${weight}-normal.woff`));
    const file = join(cacheDir, 'fonts', `rubik-latin-${weight}.ttf`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, woffToSfnt(woff));
    return file;
  });
  return fontFiles;
}

// ---- rasterising ----------------------------------------------------------

export function svgDoc(width, height, content, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="${viewBox}">${content}</svg>`;
}

/** RGBA PNG straight from resvg, scaled to the given pixel width. */
export function rasterise(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: rubikFontFiles(), loadSystemFonts: false, defaultFontFamily: 'Rubik' },
    shapeRendering: 2,
    textRendering: 2,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

/**
 * Writes an 8-bit palette PNG (with alpha) of the SVG, then recompresses it losslessly
 * (oxipng). The pictures are flat colours and soft gradients: light dithering hides the
 * gradients' steps while leaving the flat areas flat, which is what compresses (stronger
 * dithering or fewer colours make the files larger, or band visibly at 2× and 3×).
 */
export async function writePalettePng(file, svg, width, { colours = 256 } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  const quantised = await sharp(rasterise(svg, width))
    .png({ palette: true, colours, quality: 90, effort: 10, compressionLevel: 9, dither: 0.3 })
    .toBuffer();
  const png = await losslessCompressPng(quantised, { optimizationLevel: 6 });
  writeFileSync(file, png);
  return png.length;
}

/** Writes a mozjpeg-compressed JPEG of the SVG on the given backdrop. */
export async function writeJpeg(file, svg, width, { quality = 82, background = '#ffffff' } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  const jpg = await sharp(rasterise(svg, width))
    .flatten({ background })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  writeFileSync(file, jpg);
  return jpg.length;
}
