import { getField } from './document_fields';
import { isPrefixOf, type FieldPath } from './field_path';
import type { JournalCommit } from './journal';
import { pathText, type ResourcePath } from './resource_name';
import type { StoredDocument } from './stored_document';
import type { Timestamp } from './timestamp';
import type { Write } from './write';

function compareFieldPaths(a: FieldPath, b: FieldPath): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** The paths none of the others contains: a path's extensions sort right after it. */
function outermost(paths: readonly FieldPath[]): FieldPath[] {
  const sorted = [...paths].sort(compareFieldPaths);
  const kept: FieldPath[] = [];
  for (const path of sorted) {
    const last = kept.at(-1);
    if (!last || !isPrefixOf(last, path)) kept.push(path);
  }
  return kept;
}

/**
 * The fields the writes changed in a document that existed before them, or null when they
 * replaced it whole (a write without a mask, or a delete before the update). Setting each path
 * to its value after the commit, or deleting it where the document has none, gives the same
 * document again. One case needs more: a path deleted inside a map that this commit made out
 * of something else (setting `a.b` where `a` was a string, then deleting `a.b`); deleting
 * the path from the old document would leave the string, so the new map is recorded whole.
 */
function changedFields(
  writes: readonly Write[],
  before: StoredDocument,
  after: StoredDocument,
): FieldPath[] | null {
  const paths: FieldPath[] = [];
  for (const write of writes) {
    if (write.kind === 'verify') continue;
    if (write.kind === 'delete' || !write.mask) return null;
    paths.push(...write.mask, ...write.transforms.map((transform) => transform.path));
  }
  const recorded = outermost(paths).map((path) => {
    if (getField(after.fields, path) !== undefined) return path;
    for (let length = 1; length < path.length; length++) {
      const parent = path.slice(0, length);
      if (
        getField(after.fields, parent)?.kind === 'map' &&
        getField(before.fields, parent)?.kind !== 'map'
      ) {
        return parent;
      }
    }
    return path;
  });
  return outermost(recorded);
}

/**
 * What a commit changed, for the journal and for the documents in memory: each document its
 * writes changed, as it is after them or removed, and for a document that existed before, the
 * fields that changed when the writes did not replace it whole. A document the writes left as
 * it was is not among them.
 */
export function commitChanges(
  writes: readonly Write[],
  before: ReadonlyMap<string, StoredDocument>,
  after: ReadonlyMap<string, StoredDocument>,
  commitTime: Timestamp,
  reset: boolean,
): JournalCommit {
  if (reset) return { commitTime, reset, written: [...after.values()], removed: [] };
  const byDocument = new Map<string, Write[]>();
  const order: ResourcePath[] = [];
  for (const write of writes) {
    const key = pathText(write.path);
    const list = byDocument.get(key);
    if (list) list.push(write);
    else {
      byDocument.set(key, [write]);
      order.push(write.path);
    }
  }
  const written: StoredDocument[] = [];
  const removed: ResourcePath[] = [];
  const changed = new Map<string, readonly FieldPath[]>();
  for (const path of order) {
    const key = pathText(path);
    const documentWrites = byDocument.get(key) ?? [];
    const document = after.get(key);
    // Only verified, or left as it was (applyWrites then keeps the very same document): no change.
    if (document === before.get(key)) continue;
    if (!document) {
      removed.push(path);
      continue;
    }
    written.push(document);
    const old = before.get(key);
    const fields = old ? changedFields(documentWrites, old, document) : null;
    if (fields) changed.set(key, fields);
  }
  return { commitTime, reset, written, changedFields: changed, removed };
}
