import { checkFieldPathLength } from './limits';
import { invalidArgument } from './store_error';

/** The segments of a field path, e.g. ["favourites", "a.b"]. */
export type FieldPath = readonly string[];

const simpleSegment = /^[_a-z]\w*$/i;

/**
 * Reads a field path in Firestore's grammar: segments joined by ".", each either a simple
 * name ([_a-zA-Z][_a-zA-Z0-9]*) or a back-quoted name in which "\" escapes "`" and "\"
 * (so favourites.`a.b` and favourites.`it\`s` are two-segment paths).
 */
export function parseFieldPath(text: string): FieldPath {
  checkFieldPathLength(text);
  const segments: string[] = [];
  let i = 0;
  const fail = (why: string): never => {
    throw invalidArgument(`Invalid field path "${text}": ${why}.`);
  };
  while (true) {
    let segment = '';
    if (text[i] === '`') {
      i++;
      let closed = false;
      while (i < text.length) {
        const c = text[i]!;
        if (c === '\\') {
          const next = text[i + 1];
          if (next !== '`' && next !== '\\') fail('a "\\" must be followed by "`" or "\\"');
          segment += next;
          i += 2;
        } else if (c === '`') {
          closed = true;
          i++;
          break;
        } else {
          segment += c;
          i++;
        }
      }
      if (!closed) fail('a back-quote is not closed');
      if (segment === '') fail('a segment is empty');
    } else {
      const end = text.indexOf('.', i);
      segment = text.slice(i, end === -1 ? text.length : end);
      if (!simpleSegment.test(segment)) {
        fail(segment === '' ? 'a segment is empty' : `"${segment}" must be back-quoted`);
      }
      i += segment.length;
    }
    segments.push(segment);
    if (i === text.length) return segments;
    if (text[i] !== '.') fail('segments must be joined by "."');
    i++;
  }
}

/** The canonical text of a field path, the inverse of parseFieldPath. */
export function formatFieldPath(path: FieldPath): string {
  return path
    .map((segment) =>
      simpleSegment.test(segment)
        ? segment
        : '`' + segment.replace(/[\\`]/g, (c) => '\\' + c) + '`',
    )
    .join('.');
}

/** True when `prefix` is `path` or one of its ancestors. */
export function isPrefixOf(prefix: FieldPath, path: FieldPath): boolean {
  return prefix.length <= path.length && prefix.every((segment, i) => segment === path[i]);
}
