import type { FieldPath } from './field_path';
import type { Fields, Value } from './value';

/** The value at a field path, or undefined when the path leads nowhere. */
export function getField(fields: Fields, path: FieldPath): Value | undefined {
  let current: Fields = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const next = current.get(path[i]!);
    if (next?.kind !== 'map') return undefined;
    current = next.fields;
  }
  return current.get(path[path.length - 1]!);
}

/** A copy of `fields` with the value at `path` set; missing or non-map parents become maps. */
export function setField(fields: Fields, path: FieldPath, value: Value): Fields {
  const [head, ...rest] = path;
  const out = new Map(fields);
  if (head === undefined) return out;
  if (rest.length === 0) {
    out.set(head, value);
  } else {
    const child = fields.get(head);
    const childFields: Fields = child?.kind === 'map' ? child.fields : new Map();
    out.set(head, { kind: 'map', fields: setField(childFields, rest, value) });
  }
  return out;
}

/** A copy of `fields` without the value at `path` (unchanged when there is none). */
export function deleteField(fields: Fields, path: FieldPath): Fields {
  const [head, ...rest] = path;
  if (head === undefined || !fields.has(head)) return fields;
  const out = new Map(fields);
  if (rest.length === 0) {
    out.delete(head);
    return out;
  }
  const child = fields.get(head);
  if (child?.kind !== 'map') return fields;
  out.set(head, { kind: 'map', fields: deleteField(child.fields, rest) });
  return out;
}
