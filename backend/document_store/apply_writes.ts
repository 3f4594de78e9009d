import { FieldsDraft, getField, sameFields } from './document_fields';
import type { FieldPath } from './field_path';
import { checkDocumentLimits, checkTransformCounts } from './limits';
import { applyNumericOperation } from './numeric_transforms';
import { documentName, pathText } from './resource_name';
import { StoreError, invalidArgument } from './store_error';
import type { StoredDocument } from './stored_document';
import { compareTimestamps, type Timestamp } from './timestamp';
import { nullValue, type Fields, type Value } from './value';
import { equalityKey } from './value_order';
import type { FieldTransform, Precondition, Write, WriteResult } from './write';

export type DocumentMap = ReadonlyMap<string, StoredDocument>;

/** Why a precondition fails against the document as it is, or null when it holds. */
function preconditionFailure(
  write: Write,
  existing: StoredDocument | undefined,
  name: string,
): StoreError | null {
  const precondition: Precondition | undefined = write.precondition;
  if (precondition?.exists === true && !existing) {
    const verb = write.kind === 'delete' ? 'delete' : 'update';
    return new StoreError('NOT_FOUND', `No document to ${verb}: ${name}`);
  }
  if (precondition?.exists === false && existing) {
    return new StoreError('ALREADY_EXISTS', `Document already exists: ${name}`);
  }
  // A stale update time is a version that no longer matches, whether the document changed
  // or went: both are answered as the contention a transaction's retry is meant for.
  if (
    precondition?.updateTime &&
    (!existing || compareTimestamps(existing.updateTime, precondition.updateTime) !== 0)
  ) {
    return new StoreError(
      'FAILED_PRECONDITION',
      `The document ${name} has changed since the given update time.`,
    );
  }
  return null;
}

/**
 * Checks a write's precondition against the document as the writes before it in the commit
 * left it. As in Cloud Firestore, one that fails because an earlier write of the same commit
 * changed or deleted the document is a commit that contradicts itself: INVALID_ARGUMENT.
 */
function checkPrecondition(
  write: Write,
  existing: StoredDocument | undefined,
  projectId: string,
  writtenBefore: boolean,
): void {
  const name = documentName(projectId, write.path);
  const failure = preconditionFailure(write, existing, name);
  if (!failure) return;
  if (!writtenBefore) throw failure;
  throw invalidArgument(
    `The precondition of a write to ${name} fails on the document as an earlier write of the same commit leaves it.`,
  );
}

function applyMask(draft: FieldsDraft, update: Fields, mask: readonly FieldPath[]): void {
  for (const path of mask) {
    const value = getField(update, path);
    if (value === undefined) draft.delete(path);
    else draft.set(path, value);
  }
}

/**
 * An array field that this commit's array transforms edit, with an index of its elements by
 * equality key built once, however many transforms of the commit edit it: each transform
 * then costs in proportion to its own elements. Removed elements are only marked; the array
 * is compacted once, when the commit is done with it.
 */
class ArrayEdit {
  private readonly values: Value[];
  /** equality key → positions in `values` of the elements still in the array */
  private readonly positions = new Map<string, number[]>();
  private readonly removed: boolean[] = [];
  private removedCount = 0;
  /** The value standing for this edit in the draft; a different value there means it was replaced. */
  readonly placed: Value;

  constructor(elements: readonly Value[]) {
    this.values = [...elements];
    this.values.forEach((element, position) => this.index(equalityKey(element), position));
    this.placed = { kind: 'array', values: this.values };
  }

  appendMissing(elements: readonly Value[]): void {
    for (const element of elements) {
      const key = equalityKey(element);
      if (this.positions.has(key)) continue;
      this.values.push(element);
      this.index(key, this.values.length - 1);
    }
  }

  removeAll(elements: readonly Value[]): void {
    for (const element of elements) {
      const key = equalityKey(element);
      const found = this.positions.get(key);
      if (!found) continue;
      this.positions.delete(key);
      for (const position of found) this.removed[position] = true;
      this.removedCount += found.length;
    }
  }

  /** The array as the transforms left it. */
  result(): Value {
    if (this.removedCount === 0) return this.placed;
    return { kind: 'array', values: this.values.filter((_, position) => !this.removed[position]) };
  }

  private index(key: string, position: number): void {
    const found = this.positions.get(key);
    if (found) found.push(position);
    else this.positions.set(key, [position]);
  }
}

/** The array edits of one commit, per document draft and field path. */
class ArrayEdits {
  private readonly edits = new Map<
    FieldsDraft,
    Map<string, { path: FieldPath; edit: ArrayEdit }>
  >();

  /** The edit of the array at `path`, begun anew when the field holds anything else now. */
  at(draft: FieldsDraft, path: FieldPath): ArrayEdit {
    let ofDraft = this.edits.get(draft);
    if (!ofDraft) {
      ofDraft = new Map();
      this.edits.set(draft, ofDraft);
    }
    const key = JSON.stringify(path);
    const current = draft.get(path);
    const known = ofDraft.get(key);
    if (known && current === known.edit.placed) return known.edit;
    const edit = new ArrayEdit(current?.kind === 'array' ? current.values : []);
    draft.set(path, edit.placed);
    ofDraft.set(key, { path, edit });
    return edit;
  }

  /** Puts each edited array, compacted, in place of its stand-in (where it still stands). */
  finish(): void {
    for (const [draft, ofDraft] of this.edits) {
      for (const { path, edit } of ofDraft.values()) {
        if (draft.get(path) === edit.placed) draft.set(path, edit.result());
      }
    }
  }
}

function applyTransform(
  draft: FieldsDraft,
  transform: FieldTransform,
  commitTime: Timestamp,
  arrays: ArrayEdits,
): Value {
  switch (transform.kind) {
    case 'serverTime': {
      const time: Value = { kind: 'timestamp', value: commitTime };
      draft.set(transform.path, time);
      return time;
    }
    case 'appendMissing':
      arrays.at(draft, transform.path).appendMissing(transform.values);
      return nullValue;
    case 'removeAll':
      arrays.at(draft, transform.path).removeAll(transform.values);
      return nullValue;
    default: {
      const current = draft.get(transform.path);
      const result = applyNumericOperation(transform.kind, current, transform.operand);
      draft.set(transform.path, result);
      return result;
    }
  }
}

/**
 * Looks at the documents a commit writes, as it leaves them, before they are held to the
 * service's limits; throws to refuse the commit.
 */
export type WrittenCheck = (written: readonly StoredDocument[], commitTime: Timestamp) => void;

/**
 * Applies the writes of one commit, in order, to a copy of the documents. Throws a StoreError
 * on the first failing precondition, a refusal of `check` or a document over the service's
 * limits; the given map is never changed, so a failed commit leaves nothing behind. The work
 * follows the size of the commit plus that of the documents it writes.
 */
export function applyWrites(
  documents: DocumentMap,
  writes: readonly Write[],
  commitTime: Timestamp,
  projectId: string,
  check?: WrittenCheck,
): { documents: Map<string, StoredDocument>; results: WriteResult[] } {
  checkTransformCounts(writes);
  const working = new Map(documents);
  const results: WriteResult[] = [];
  /** The document each update result reports the update time of, by position in `results`. */
  const updated = new Map<number, string>();
  const arrays = new ArrayEdits();
  // One draft per document this commit changes: masked writes to the same document edit it in
  // place instead of each copying the whole document.
  const drafts = new Map<string, FieldsDraft>();
  /** Documents an update or delete of this commit has written so far. */
  const written = new Set<string>();
  /** Documents this commit deleted (and may have created anew since). */
  const deleted = new Set<string>();
  for (const write of writes) {
    const key = pathText(write.path);
    const existing = working.get(key);
    checkPrecondition(write, existing, projectId, written.has(key));
    if (write.kind === 'verify') {
      results.push({ transformResults: [] });
      continue;
    }
    written.add(key);
    if (write.kind === 'delete') {
      working.delete(key);
      drafts.delete(key);
      deleted.add(key);
      results.push({ transformResults: [] });
      continue;
    }
    const draft = write.mask
      ? (drafts.get(key) ?? new FieldsDraft(existing?.fields ?? new Map()))
      : new FieldsDraft(write.fields);
    if (write.mask) applyMask(draft, write.fields, write.mask);
    drafts.set(key, draft);
    const transformResults = write.transforms.map((transform) =>
      applyTransform(draft, transform, commitTime, arrays),
    );
    working.set(key, {
      path: write.path,
      fields: draft.done(),
      createTime: existing?.createTime ?? commitTime,
      updateTime: commitTime,
    });
    updated.set(results.length, key);
    results.push({ updateTime: commitTime, transformResults });
  }
  arrays.finish();
  check?.(
    [...drafts.keys()].flatMap((key) => working.get(key) ?? []),
    commitTime,
  );
  for (const key of drafts.keys()) {
    const before = documents.get(key);
    const document = working.get(key);
    if (!document) continue;
    // Writes that leave a document as it was do not change it: it keeps its update time, as
    // in Cloud Firestore, so a reader comparing versions sees no change.
    if (before && !deleted.has(key) && sameFields(before.fields, document.fields)) {
      working.set(key, before);
      continue;
    }
    // The service's limits hold for each document as the commit leaves it.
    checkDocumentLimits(documentName(projectId, document.path), document.path, document.fields);
  }
  return {
    documents: working,
    results: results.map((result, position) => {
      const key = updated.get(position);
      const updateTime = key === undefined ? undefined : working.get(key)?.updateTime;
      return updateTime ? { ...result, updateTime } : result;
    }),
  };
}
