// Gradle build files (Groovy) read by structure: comments dropped, then a tree of blocks,
// each with the statement that opens it (`android`, `buildTypes`, `if (...)`) and the
// statements and blocks inside. A commented-out line is not there; a setting in another
// block is not the one asked for.

/** The source without comments; strings are kept as they are. */
export function stripGroovyComments(source) {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const rest = source.startsWith.bind(source);
    if (rest("'''", i) || rest('"""', i)) {
      const quote = source.slice(i, i + 3);
      const end = source.indexOf(quote, i + 3);
      const stop = end === -1 ? source.length : end + 3;
      out += source.slice(i, stop);
      i = stop;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== '\n') j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else if (rest('//', i)) {
      const end = source.indexOf('\n', i);
      i = end === -1 ? source.length : end;
    } else if (rest('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      const skipped = source.slice(i, end === -1 ? source.length : end + 2);
      out += skipped.replace(/[^\n]/g, ' ');
      i = end === -1 ? source.length : end + 2;
    } else {
      out += source[i++];
    }
  }
  return out;
}

const squash = (text) => text.replace(/\s+/g, ' ').trim();

/** Parses a Gradle file into { header, statements, blocks }. */
export function parseGradle(source) {
  const text = stripGroovyComments(source);
  let i = 0;
  const parseBody = (header) => {
    const node = { header, statements: [], blocks: [] };
    let current = '';
    let parens = 0;
    const flush = () => {
      const s = squash(current);
      if (s) node.statements.push(s);
      current = '';
    };
    while (i < text.length) {
      const ch = text[i];
      if (ch === '"' || ch === "'") {
        const triple = text.startsWith(ch.repeat(3), i);
        const quote = triple ? ch.repeat(3) : ch;
        let j = i + quote.length;
        while (j < text.length && !text.startsWith(quote, j)) j += text[j] === '\\' ? 2 : 1;
        current += text.slice(i, j + quote.length);
        i = j + quote.length;
        continue;
      }
      i++;
      if (ch === '(' || ch === '[') parens++;
      else if (ch === ')' || ch === ']') parens--;
      if (ch === '{') {
        const child = parseBody(squash(current).replace(/^\}?\s*/, ''));
        current = '';
        node.blocks.push(child);
      } else if (ch === '}') {
        flush();
        return node;
      } else if ((ch === '\n' || ch === ';') && parens <= 0) {
        flush();
      } else {
        current += ch;
      }
    }
    flush();
    return node;
  };
  return parseBody('');
}

const matches = (header, want) => (typeof want === 'string' ? header === want : want.test(header));

/** The blocks reached by following headers (strings match exactly, patterns test). */
export function blocksAt(node, ...path) {
  let level = [node];
  for (const want of path) level = level.flatMap((n) => n.blocks.filter((b) => matches(b.header, want)));
  return level;
}

/** True when one of the blocks at the path has a statement that the pattern matches. */
export const hasStatement = (node, path, pattern) =>
  blocksAt(node, ...path).some((b) => b.statements.some((s) => pattern.test(s)));
