// Property lists as values: Info.plist, the privacy manifest (XML property lists) and the
// Xcode project (the older ASCII form, parsed by parsePbxproj).
import { childElements, parseXml, textOf } from './xml.mjs';

/**
 * Recurses through dicts and arrays, so nesting in the XML becomes nesting of plain objects and
 * arrays; an element name outside these cases throws instead of being dropped.
 */
function value(element) {
  switch (element.name) {
    case 'dict': {
      const out = {};
      const items = childElements(element);
      // Children alternate key and value, hence the step of two: four children are read as pairs
      // 0-1 and 2-3. With three, the key at 2 has no partner and throws.
      for (let k = 0; k < items.length; k += 2) {
        if (items[k].name !== 'key' || !items[k + 1]) throw new Error('plist: a dict key without a value');
        out[textOf(items[k])] = value(items[k + 1]);
      }
      return out;
    }
    case 'array':
      return childElements(element).map(value);
    case 'string':
    case 'date':
    // Dates and data stay as the text in the file; data is not decoded.
    case 'data':
      return textOf(element);
    case 'integer':
    case 'real':
      return Number(textOf(element));
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`plist: unknown element <${element.name}>`);
  }
}

/** Parses an XML property list into plain values. */
export function parsePlist(source) {
  const root = parseXml(source);
  if (root.name !== 'plist') throw new Error('plist: the root element is not <plist>');
  const [top] = childElements(root);
  // An empty plist gives undefined, and only the first child element is read.
  return top ? value(top) : undefined;
}

/** Parses an ASCII property list (project.pbxproj): dicts, arrays and strings. */
export function parsePbxproj(source) {
  // The one read position, shared and moved forward by skip, expect and parseValue.
  let i = 0;
  const skip = () => {
    // Loops because a comment may be followed by more blanks or another comment.
    for (;;) {
      while (i < source.length && /\s/.test(source[i])) i++;
      if (source.startsWith('/*', i)) {
        const end = source.indexOf('*/', i + 2);
        if (end === -1) throw new Error('pbxproj: unclosed comment');
        i = end + 2;
      } else if (source.startsWith('//', i)) {
        const end = source.indexOf('\n', i);
        i = end === -1 ? source.length : end + 1;
      } else return;
    }
  };
  const expect = (ch) => {
    skip();
    if (source[i] !== ch) throw new Error(`pbxproj: expected "${ch}" at ${i}`);
    i++;
  };
  const ESC = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\', "'": "'" };
  const parseValue = () => {
    skip();
    const ch = source[i];
    if (ch === '{') {
      i++;
      const out = {};
      for (;;) {
        skip();
        if (source[i] === '}') {
          i++;
          return out;
        }
        // Keys are read like values, so they may be quoted or bare.
        const key = parseValue();
        expect('=');
        out[key] = parseValue();
        expect(';');
      }
    }
    if (ch === '(') {
      i++;
      const out = [];
      for (;;) {
        skip();
        if (source[i] === ')') {
          i++;
          return out;
        }
        out.push(parseValue());
        skip();
        // The comma may also follow the last item, since the loop checks for the closing bracket
        // next.
        if (source[i] === ',') i++;
      }
    }
    if (ch === '"') {
      i++;
      let out = '';
      while (source[i] !== '"') {
        // Past the end source[i] is undefined, which never equals a quote, so this check ends the
        // loop.
        if (i >= source.length) throw new Error('pbxproj: unclosed string');
        if (source[i] === '\\') {
          // An escape missing from ESC yields the character after the backslash.
          out += ESC[source[i + 1]] ?? source[i + 1];
          i += 2;
        } else out += source[i++];
      }
      i++;
      return out;
    }
    // Bare words stay strings, numbers included: 56 is returned as '56'.
    const m = /^[^\s;,=(){}"]+/.exec(source.slice(i, i + 400));
    if (!m) throw new Error(`pbxproj: unexpected "${ch}" at ${i}`);
    i += m[0].length;
    return m[0];
  };
  return parseValue();
}
