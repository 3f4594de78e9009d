import type { FieldPath } from './field_path';
import type { Fields, Value } from './value';
import { valuesEqual } from './value_order';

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

/**
 * Do two sets of fields hold the same values, each of the same kind (an integer never equals
 * a double; NaN equals NaN)? The order of map keys does not count.
 */
export function sameFields(a: Fields, b: Fields): boolean {
  return a === b || valuesEqual({ kind: 'map', fields: a }, { kind: 'map', fields: b });
}

/**
 * Many edits of one set of fields, each map on the way copied once however many edits pass
 * through it: a write that sets or deletes n paths costs in proportion to n, not n × the
 * number of fields. `done` gives the edited fields; the fields given at the start are never
 * changed.
 */
export class FieldsDraft {
  private readonly root: Map<string, Value>;
  /** the maps made by this draft, which it may change in place */
  private readonly own = new Set<Fields>();

  constructor(base: Fields) {
    this.root = new Map(base);
    this.own.add(this.root);
  }

  get(path: FieldPath): Value | undefined {
    return getField(this.root, path);
  }

  /** Sets the value at `path`; missing or non-map parents become maps. */
  set(path: FieldPath, value: Value): void {
    const parent = this.parentOf(path, true);
    if (parent) parent.set(path[path.length - 1]!, value);
  }

  /** Deletes the value at `path` (nothing happens when there is none). */
  delete(path: FieldPath): void {
    const parent = this.parentOf(path, false);
    if (parent) parent.delete(path[path.length - 1]!);
  }

  done(): Fields {
    return this.root;
  }

  /** The map that holds the last segment of `path`, made changeable; null when absent. */
  private parentOf(path: FieldPath, create: boolean): Map<string, Value> | null {
    if (path.length === 0) return null;
    let current = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      const segment = path[i]!;
      const child = current.get(segment);
      if (child?.kind === 'map' && this.own.has(child.fields)) {
        current = child.fields as Map<string, Value>;
        continue;
      }
      if (child?.kind !== 'map' && !create) return null;
      const copy = new Map(child?.kind === 'map' ? child.fields : undefined);
      this.own.add(copy);
      current.set(segment, { kind: 'map', fields: copy });
      current = copy;
    }
    return current;
  }
}
