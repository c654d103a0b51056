import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';

/** What a change to the app's page is given: the page so far, the build's bundle and its config. */
export type AppPageTransform = (
  html: string,
  ctx: IndexHtmlTransformContext,
  config: Pick<ResolvedConfig, 'root' | 'base'>,
) => string | Promise<string>;

/**
 * A build plugin that changes the app's page (index.html) once its scripts and style sheets
 * are known. The browser tests' own pages are left as they are.
 */
export function appPagePlugin(name: string, transform: AppPageTransform): Plugin {
  let config: Pick<ResolvedConfig, 'root' | 'base'> = { root: process.cwd(), base: '/' };
  return {
    name,
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.path === '/index.html' ? transform(html, ctx, config) : html),
    },
  };
}

/** `html` with `markup` put in at the end of its head. */
export function intoHead(html: string, markup: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  return html.replace('</head>', `  ${markup}\n  </head>`);
}
