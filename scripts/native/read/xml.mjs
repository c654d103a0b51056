// A small XML reader for the native projects' manifests, resources and property lists.
// Comments, the prolog and the document type are dropped, so a commented-out element is
// not there at all. Elements: { name, attrs, children } with children elements or text.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, e) => {
    if (e[0] === '#')
      return String.fromCodePoint(Number(e[1] === 'x' || e[1] === 'X' ? `0${e.slice(1)}` : e.slice(1)));
    return ENTITIES[e] ?? whole;
  });

/** Parses an XML document; throws on a document that is not well formed. */
export function parseXml(source) {
  let i = 0;
  const root = { name: '#document', attrs: {}, children: [] };
  const stack = [root];
  const fail = (why) => {
    const line = source.slice(0, i).split('\n').length;
    throw new Error(`XML: ${why} at line ${line}`);
  };
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    const text = source.slice(i, lt === -1 ? source.length : lt);
    if (text.trim()) stack.at(-1).children.push(decode(text));
    if (lt === -1) break;
    i = lt;
    if (source.startsWith('<!--', i)) {
      const end = source.indexOf('-->', i + 4);
      if (end === -1) fail('unclosed comment');
      i = end + 3;
    } else if (source.startsWith('<![CDATA[', i)) {
      const end = source.indexOf(']]>', i);
      if (end === -1) fail('unclosed CDATA');
      stack.at(-1).children.push(source.slice(i + 9, end));
      i = end + 3;
    } else if (source.startsWith('<?', i)) {
      const end = source.indexOf('?>', i);
      if (end === -1) fail('unclosed processing instruction');
      i = end + 2;
    } else if (source.startsWith('<!', i)) {
      const end = source.indexOf('>', i);
      if (end === -1) fail('unclosed declaration');
      i = end + 1;
    } else if (source.startsWith('</', i)) {
      const m = /^<\/([^\s>]+)\s*>/.exec(source.slice(i));
      if (!m) fail('bad end tag');
      const open = stack.pop();
      if (!open || open.name !== m[1] || stack.length === 0) fail(`</${m[1]}> closes <${open?.name}>`);
      i += m[0].length;
    } else {
      const m = /^<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/.exec(source.slice(i));
      if (!m) fail('bad start tag');
      const attrs = {};
      for (const a of m[2].matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[a[1]] = decode(a[2] ?? a[3]);
      }
      const element = { name: m[1], attrs, children: [] };
      stack.at(-1).children.push(element);
      if (!m[3]) stack.push(element);
      i += m[0].length;
    }
  }
  if (stack.length !== 1) fail(`<${stack.at(-1).name}> is not closed`);
  const top = root.children.filter((c) => typeof c !== 'string');
  if (top.length !== 1) fail('not exactly one root element');
  return top[0];
}

/** The child elements of an element, optionally only those of one name. */
export const childElements = (element, name) =>
  (element?.children ?? []).filter((c) => typeof c !== 'string' && (name === undefined || c.name === name));

/** Every element of a name anywhere below an element. */
export function findAll(element, name) {
  const out = [];
  for (const child of childElements(element)) {
    if (child.name === name) out.push(child);
    out.push(...findAll(child, name));
  }
  return out;
}

/** The text inside an element. */
export const textOf = (element) =>
  (element?.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
