import { FieldsDraft, getField } from './document_fields';
import type { FieldPath } from './field_path';
import { checkDocumentLimits } from './limits';
import { documentName, pathText } from './resource_name';
import { StoreError } from './store_error';
import type { StoredDocument } from './stored_document';
import { compareTimestamps, type Timestamp } from './timestamp';
import { nullValue, type Fields, type Value } from './value';
import { equalityKey } from './value_order';
import type { FieldTransform, Precondition, Write, WriteResult } from './write';

export type DocumentMap = ReadonlyMap<string, StoredDocument>;

function checkPrecondition(
  write: Write,
  existing: StoredDocument | undefined,
  projectId: string,
): void {
  const precondition: Precondition | undefined = write.precondition;
  const name = documentName(projectId, write.path);
  if (precondition?.exists === true && !existing) {
    const verb = write.kind === 'delete' ? 'delete' : 'update';
    throw new StoreError('NOT_FOUND', `No document to ${verb}: ${name}`);
  }
  if (precondition?.exists === false && existing) {
    throw new StoreError('ALREADY_EXISTS', `Document already exists: ${name}`);
  }
  if (precondition?.updateTime) {
    if (!existing) throw new StoreError('NOT_FOUND', `No document to update: ${name}`);
    if (compareTimestamps(existing.updateTime, precondition.updateTime) !== 0) {
      throw new StoreError(
        'FAILED_PRECONDITION',
        `The document ${name} has changed since the given update time.`,
      );
    }
  }
}

function applyMask(draft: FieldsDraft, update: Fields, mask: readonly FieldPath[]): void {
  for (const path of mask) {
    const value = getField(update, path);
    if (value === undefined) draft.delete(path);
    else draft.set(path, value);
  }
}

/** Array-union and array-remove look elements up by their equality key: linear work. */
function applyTransform(
  draft: FieldsDraft,
  transform: FieldTransform,
  commitTime: Timestamp,
): Value {
  if (transform.kind === 'serverTime') {
    const time: Value = { kind: 'timestamp', value: commitTime };
    draft.set(transform.path, time);
    return time;
  }
  const current = draft.get(transform.path);
  const elements = current?.kind === 'array' ? current.values : [];
  let values: Value[];
  if (transform.kind === 'appendMissing') {
    values = [...elements];
    const present = new Set(elements.map(equalityKey));
    for (const element of transform.values) {
      const key = equalityKey(element);
      if (present.has(key)) continue;
      present.add(key);
      values.push(element);
    }
  } else {
    const removed = new Set(transform.values.map(equalityKey));
    values = elements.filter((element) => !removed.has(equalityKey(element)));
  }
  draft.set(transform.path, { kind: 'array', values });
  return nullValue;
}

/**
 * Applies the writes of one commit, in order, to a copy of the documents. Throws a StoreError
 * on the first failing precondition or a document over the service's limits; the given map is never changed, so a failed commit
 * leaves nothing behind.
 */
export function applyWrites(
  documents: DocumentMap,
  writes: readonly Write[],
  commitTime: Timestamp,
  projectId: string,
): { documents: Map<string, StoredDocument>; results: WriteResult[] } {
  const working = new Map(documents);
  const results: WriteResult[] = [];
  // One draft per document this commit changes: masked writes to the same document edit it in
  // place instead of each copying the whole document.
  const drafts = new Map<string, FieldsDraft>();
  for (const write of writes) {
    const key = pathText(write.path);
    const existing = working.get(key);
    checkPrecondition(write, existing, projectId);
    if (write.kind === 'verify') {
      results.push({ transformResults: [] });
      continue;
    }
    if (write.kind === 'delete') {
      working.delete(key);
      drafts.delete(key);
      results.push({ transformResults: [] });
      continue;
    }
    const draft = write.mask
      ? (drafts.get(key) ?? new FieldsDraft(existing?.fields ?? new Map()))
      : new FieldsDraft(write.fields);
    if (write.mask) applyMask(draft, write.fields, write.mask);
    drafts.set(key, draft);
    const transformResults = write.transforms.map((transform) =>
      applyTransform(draft, transform, commitTime),
    );
    working.set(key, {
      path: write.path,
      fields: draft.done(),
      createTime: existing?.createTime ?? commitTime,
      updateTime: commitTime,
    });
    results.push({ updateTime: commitTime, transformResults });
  }
  // The service's limits hold for each document as the commit leaves it.
  for (const key of drafts.keys()) {
    const document = working.get(key);
    if (document) {
      checkDocumentLimits(documentName(projectId, document.path), document.path, document.fields);
    }
  }
  return { documents: working, results };
}
