import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { appPagePlugin, intoHead } from './app_page.ts';

// The page's entry script (src/main.ts) is small: it runs the app's own code (src/startup/start_app.ts,
// a chunk of its own) once a screen the page drew in advance has been painted. So that nothing
// waits for that chunk, the page's head preloads it and links its style sheets, which style the
// drawn screens as well.

/** The chunk of the app's start-up, and every chunk it imports. */
function appChunks(ctx: IndexHtmlTransformContext): { scripts: string[]; sheets: string[] } {
  const bundle = ctx.bundle ?? {};
  const start = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith('/src/startup/start_app.ts')),
  );
  if (start?.type !== 'chunk') throw new Error('the build has no chunk of the app’s start-up');
  const scripts = new Set<string>();
  const sheets = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || scripts.has(fileName) || chunk.isEntry) return;
    scripts.add(fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(start.fileName);
  return { scripts: [...scripts], sheets: [...sheets] };
}

export function appCodeAhead(): Plugin {
  return appPagePlugin('wobbleroo-app-code-ahead', (html, ctx, { base }) => {
    const { scripts, sheets } = appChunks(ctx);
    const links = [
      ...sheets
        .filter((href) => !html.includes(`${base}${href}"`))
        .map((href) => `<link rel="stylesheet" crossorigin href="${base}${href}">`),
      ...scripts.map((href) => `<link rel="modulepreload" crossorigin href="${base}${href}">`),
    ].join('');
    return intoHead(html, links);
  });
}
