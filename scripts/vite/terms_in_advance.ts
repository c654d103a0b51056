import { build, createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { appPagePlugin, intoHead } from './app_page.ts';
import { termsPictures } from '../../src/app/modules/terms/terms_pictures.ts';
import { drawnScreenIds } from '../../src/platform/drawn_screen_keys.ts';
import { pictureUrl } from '../../src/platform/picture_url.ts';
import type { TermsInAdvance } from '../../src/app/modules/terms/terms_in_advance.tsx';

// Builds a new visitor's terms screen into the app's page: the screen in every locale, as
// the app's own view draws it, as text the page does not parse (a data block per locale: a
// returning child's page reads past them at no cost); its style sheet, pictures and fonts,
// asked for from the head; and the small inline script (src/startup/first_paint.ts) that shows the
// right one before the app's code has arrived. The page's security policy allows that
// script by its hash (csp.ts).

/**
 * The terms screen in every locale, drawn by the app's own view in Node, with its pictures'
 * addresses under the build's `assetVersion` as the app's own are.
 */
async function drawTermsScreens(root: string, assetVersion: string): Promise<TermsInAdvance[]> {
  const server = await createServer({
    root,
    configFile: false,
    define: { __ASSET_CACHE_VERSION__: JSON.stringify(assetVersion) },
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/modules/terms/terms_in_advance.tsx')) as {
      termsInAdvance: () => Promise<TermsInAdvance[]>;
    };
    return await module.termsInAdvance();
  } finally {
    await server.close();
  }
}

/** The inline script, built for the browser as one self-contained function. */
async function buildFirstPaintScript(root: string): Promise<string> {
  const output = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: 'src/startup/first_paint.ts', formats: ['iife'], name: 'firstPaint' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the first-paint script was not built');
  // No "</script" can end the element early: the script holds no such text.
  if (/<\/script/i.test(chunk.code)) throw new Error('the first-paint script contains "</script"');
  return chunk.code.trim();
}

/** The built style sheets of the terms view's chunk. */
function termsStyleSheets(ctx: IndexHtmlTransformContext): string[] {
  const view = Object.values(ctx.bundle ?? {}).find(
    (file) =>
      file.type === 'chunk' &&
      file.moduleIds.some((id) => id.endsWith('/src/app/modules/terms/terms_view.tsx')),
  );
  return view?.type === 'chunk' ? [...(view.viteMetadata?.importedCss ?? [])] : [];
}

// The faces the terms' text is set in, for the Latin scripts of most locales: the body at
// regular weight, the privacy link at medium. Asked for with the style sheets, the first
// frame already sets the text in them: otherwise the browser finds them only when it first
// lays the screen out, lays it out once more in a fallback face meanwhile, and again when
// they arrive.
const termsFonts = ['rubik-latin-400.woff2', 'rubik-latin-500.woff2'];

/** The built files of termsFonts. */
function termsFontFiles(ctx: IndexHtmlTransformContext): string[] {
  const assets = Object.values(ctx.bundle ?? {}).filter((file) => file.type === 'asset');
  return termsFonts.map((name) => {
    const font = assets.find((asset) => asset.names.includes(name));
    if (!font) throw new Error(`the build has no font ${name} for the terms screen`);
    return font.fileName;
  });
}

/**
 * A screen's markup as the text of a data block. The page reads that text up to the first
 * "</script", and "<!--" would change how it looks for it; the app's markup holds neither.
 */
function dataBlockText(screen: TermsInAdvance): string {
  if (/<\/script|<!--/i.test(screen.markup))
    throw new Error(`the terms screen in ${screen.name} cannot be kept as a data block`);
  return screen.markup;
}

const attribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** `assetVersion`: the build's, which the pictures' addresses carry (src/platform/picture_url.ts). */
export function termsInAdvance(assetVersion: string): Plugin {
  return appPagePlugin('wobbleroo-terms-in-advance', async (html, ctx, { root, base }) => {
    const [screens, script] = await Promise.all([
      drawTermsScreens(root, assetVersion),
      buildFirstPaintScript(root),
    ]);
    // Those the page links already (the main script's own) stay as they are.
    const sheets = termsStyleSheets(ctx).filter((href) => !html.includes(`${base}${href}"`));
    if (sheets.length === 0) throw new Error('the terms screen has no style sheet in the build');
    // The pictures and fonts are asked for with the style sheets: the preload scanner does
    // not look into the screens' text, and the script runs only once the style sheets are there.
    const links = [
      ...sheets.map((href) => `<link rel="stylesheet" crossorigin href="${base}${href}">`),
      // A font is always fetched in CORS mode, even from the page's own origin: a preload
      // without "crossorigin" would not match it, and the font would be fetched twice.
      ...termsFontFiles(ctx).map(
        (href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${href}">`,
      ),
      ...termsPictures.map(
        (src) =>
          `<link rel="preload" as="image" href="${attribute(`${base}${pictureUrl(src, assetVersion)}`)}">`,
      ),
    ].join('');
    const blocks = screens
      .map(
        (screen) =>
          `<script type="text/html" ${drawnScreenIds.locale}="${attribute(screen.name)}" ` +
          `lang="${attribute(screen.lang)}" data-title="${attribute(screen.title)}">${dataBlockText(screen)}</script>`,
      )
      .join('\n    ');
    if (!html.includes('<div id="app"></div>'))
      throw new Error('index.html has no app element to draw the terms into');
    return intoHead(html, links).replace(
      '<div id="app"></div>',
      `<div id="app"></div>\n    ${blocks}\n    <script>${script}</script>`,
    );
  });
}
