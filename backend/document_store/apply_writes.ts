import { deleteField, getField, setField } from './document_fields';
import type { FieldPath } from './field_path';
import { documentName, pathText } from './resource_name';
import { StoreError } from './store_error';
import type { StoredDocument } from './stored_document';
import { compareTimestamps, type Timestamp } from './timestamp';
import { nullValue, type Fields, type Value } from './value';
import { valuesEqual } from './value_order';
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

function applyMask(base: Fields, update: Fields, mask: readonly FieldPath[]): Fields {
  let fields = base;
  for (const path of mask) {
    const value = getField(update, path);
    fields = value === undefined ? deleteField(fields, path) : setField(fields, path, value);
  }
  return fields;
}

function applyTransform(
  fields: Fields,
  transform: FieldTransform,
  commitTime: Timestamp,
): { fields: Fields; result: Value } {
  if (transform.kind === 'serverTime') {
    const time: Value = { kind: 'timestamp', value: commitTime };
    return { fields: setField(fields, transform.path, time), result: time };
  }
  const current = getField(fields, transform.path);
  const elements = current?.kind === 'array' ? current.values : [];
  let values: Value[];
  if (transform.kind === 'appendMissing') {
    values = [...elements];
    for (const element of transform.values) {
      if (!values.some((present) => valuesEqual(present, element))) values.push(element);
    }
  } else {
    values = elements.filter((present) => !transform.values.some((v) => valuesEqual(present, v)));
  }
  return {
    fields: setField(fields, transform.path, { kind: 'array', values }),
    result: nullValue,
  };
}

/**
 * Applies the writes of one commit, in order, to a copy of the documents. Throws a StoreError
 * on the first failing precondition; the given map is never changed, so a failed commit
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
      results.push({ transformResults: [] });
      continue;
    }
    let fields = write.mask
      ? applyMask(existing?.fields ?? new Map(), write.fields, write.mask)
      : write.fields;
    const transformResults: Value[] = [];
    for (const transform of write.transforms) {
      const applied = applyTransform(fields, transform, commitTime);
      fields = applied.fields;
      transformResults.push(applied.result);
    }
    working.set(key, {
      path: write.path,
      fields,
      createTime: existing?.createTime ?? commitTime,
      updateTime: commitTime,
    });
    results.push({ updateTime: commitTime, transformResults });
  }
  return { documents: working, results };
}
