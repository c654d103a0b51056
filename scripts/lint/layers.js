// Layers point down. Each top folder of src/ may import only the folders below it, by a static
// import, an export … from, or a dynamic import() alike:
//   startup  the app's start-up (only the entry script, src/main.ts, imports it)
//   app      the screens, their services and widgets
//   core     what every screen shares, knowing none of them
//   l10n     the message catalogue
//   platform the layer over the browser and the native shell
// Within app, a screen's folder (app/modules/<screen>/) imports no other screen's: what two
// screens share lives in app/widgets or app/utils. And what sits below the screens in app
// (data, utils, widgets) imports no screen.
import { dirname, resolve, sep } from 'node:path';

const below = {
  platform: ['platform'],
  l10n: ['l10n', 'platform'],
  core: ['core', 'l10n', 'platform'],
  app: ['app', 'core', 'l10n', 'platform'],
  startup: ['startup', 'app', 'core', 'l10n', 'platform'],
};

const belowScreens = new Set(['data', 'utils', 'widgets']);

/** The path of `file` inside src/, as its parts, or null for a file outside src/. */
function partsInSrc(file) {
  const parts = file.split(sep);
  const src = parts.lastIndexOf('src');
  return src < 0 ? null : parts.slice(src + 1);
}

function fault(fromParts, toParts) {
  const [from, to] = [fromParts[0], toParts[0]];
  if (!Object.hasOwn(below, from)) return null;
  if (toParts.length === 1 && fromParts.length > 1) {
    // A file at the root of src/ (the entry script).
    return `src/${from} imports nothing at the root of src/`;
  }
  if (!below[from].includes(to))
    return `src/${from} may import only ${below[from].map((f) => `src/${f}`).join(', ')}`;
  if (from !== 'app' || to !== 'app') return null;
  const [, fromKind, fromScreen] = fromParts;
  const [, toKind, toScreen] = toParts;
  if (toKind !== 'modules') return null;
  if (fromKind === 'modules' && fromScreen !== toScreen) {
    return `the ${fromScreen} screen imports nothing of the ${toScreen} screen: move what both use to app/widgets or app/utils`;
  }
  if (belowScreens.has(fromKind)) return `app/${fromKind} sits below the screens and imports none of them`;
  return null;
}

export const layers = {
  meta: {
    type: 'problem',
    messages: { layer: '{{fault}} ("{{source}}").' },
  },
  create(context) {
    const fromParts = partsInSrc(context.filename);
    if (fromParts === null) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const toParts = partsInSrc(resolve(dirname(context.filename), source));
      if (toParts === null) return;
      const found = fault(fromParts, toParts);
      if (found) context.report({ node, messageId: 'layer', data: { fault: found, source } });
    };
    const fromSource = (node) => check(node.source, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: (node) => node.source && fromSource(node),
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
        else if (node.source.type === 'TemplateLiteral' && node.source.expressions.length === 0) {
          check(node.source, node.source.quasis[0].value.cooked);
        }
      },
      // import type X = require('…') and typeof import('…') in types.
      TSImportType(node) {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal') check(literal, literal.value);
      },
    };
  },
};
