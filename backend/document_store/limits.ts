import type { FieldPath } from './field_path';
import type { ResourcePath } from './resource_name';
import { invalidArgument, type StoreError } from './store_error';
import type { Fields, Value } from './value';
import type { Write } from './write';

/*
 * The limits Cloud Firestore sets on what it stores, enforced here with its error shape
 * (400 INVALID_ARGUMENT), so that what works against the local store also works in the cloud.
 */

export const maxWritesPerCommit = 500;
/** Field transforms one commit may make to one document, over all its writes. */
export const maxTransformsPerDocument = 500;
/** 1 MiB, by Firestore's storage size calculation (see documentSize). */
export const maxDocumentBytes = 1_048_576;
/** The largest field value Cloud Firestore stores: 1 MiB less 89 bytes. */
export const maxFieldValueBytes = 1_048_487;
/** Maps and arrays, each of which adds one level. */
export const maxNestingDepth = 20;
export const maxFieldPathBytes = 1_500;
/** Composite filters inside composite filters; a query needs a handful at most. */
export const maxFilterDepth = 20;
/** Values of one IN or ARRAY_CONTAINS_ANY filter. */
export const maxListValues = 30;
/** Values of one NOT_IN filter. */
export const maxNotInValues = 10;
/** Terms of a query's filter once written as an OR of ANDs (its disjunctive normal form). */
export const maxDisjunctions = 30;
/** Filters, orderings and the ancestor of a query, together. */
export const maxQueryElements = 100;
/** Distinct documents one batchGet may name (repeated names count once). */
export const maxBatchGetDocuments = 1_000;
/**
 * The bytes of JSON one batchGet may answer with. A document at the size limit made of the
 * values that take the most text per byte counted (booleans in an array) encodes to about
 * 23 MiB, so any one document fits.
 */
export const maxBatchGetAnswerBytes = 32 * 1024 * 1024;
/**
 * Transactions open at once. At the cap, beginning one ends the one used least recently
 * (which answers as expired from then on), so abandoned transactions never block new ones.
 */
export const maxOpenTransactions = 100;
/** Distinct documents one read-write transaction may read (ten full batchGets). */
export const maxTransactionReads = 10_000;
/** As in Cloud Firestore: a transaction unused this long expires… */
export const transactionIdleMs = 60_000;
/** …and none lives longer than this. */
export const transactionLifetimeMs = 270_000;
/** How far back a read may ask for a past time (Cloud Firestore keeps versions one hour). */
export const readTimeRetentionMs = 60 * 60 * 1000;

function formatCount(n: number): string {
  return n.toLocaleString('en-GB');
}

export function isReservedName(name: string): boolean {
  return /^__.*__$/.test(name);
}

/** A short quotation of outside text for an error message. */
export function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);
}

export function nestingTooDeep(): StoreError {
  return invalidArgument(
    `Maps and arrays may be nested at most ${maxNestingDepth} levels deep in a document.`,
  );
}

export function reservedName(name: string): StoreError {
  return invalidArgument(
    `The field name ${quoted(name)} is reserved: names matching __.*__ cannot be written.`,
  );
}

function fieldPathTooLong(text: string): StoreError {
  return invalidArgument(
    `The field path ${quoted(text)} is longer than the maximum of ${formatCount(maxFieldPathBytes)} bytes.`,
  );
}

/** Fails unless the text of a field path fits the path limit. */
export function checkFieldPathLength(text: string): void {
  if (Buffer.byteLength(text, 'utf8') > maxFieldPathBytes) throw fieldPathTooLong(text);
}

/** Fails for a path a write may not name: one with a reserved segment ("__name__" too). */
export function checkWritableFieldPath(path: FieldPath): void {
  const reserved = path.find(isReservedName);
  if (reserved !== undefined) throw reservedName(reserved);
}

export function tooManyBatchGetDocuments(): StoreError {
  return invalidArgument(
    `A batchGet may name at most ${formatCount(maxBatchGetDocuments)} documents (a name given twice counts once); this one names more.`,
  );
}

export function batchGetAnswerTooLarge(): StoreError {
  return invalidArgument(
    `The documents asked for come to more than ${formatCount(maxBatchGetAnswerBytes)} bytes (32 MiB) of answer, the most one batchGet may answer with; ask for fewer documents at a time.`,
  );
}

export function checkWriteCount(count: number): void {
  if (count > maxWritesPerCommit) {
    throw invalidArgument(
      `A commit may hold at most ${maxWritesPerCommit} writes; this one has ${formatCount(count)}.`,
    );
  }
}

/** Fails when a commit's writes hold more field transforms for one document than the service takes. */
export function checkTransformCounts(writes: readonly Write[]): void {
  const counts = new Map<string, number>();
  for (const write of writes) {
    if (write.kind !== 'update' || write.transforms.length === 0) continue;
    const key = write.path.join('/');
    const count = (counts.get(key) ?? 0) + write.transforms.length;
    if (count > maxTransformsPerDocument) {
      throw invalidArgument(
        `cannot have more than ${maxTransformsPerDocument} field transforms on a single document`,
      );
    }
    counts.set(key, count);
  }
}

function valueSize(value: Value): number {
  switch (value.kind) {
    case 'null':
    case 'boolean':
      return 1;
    case 'integer':
    case 'double':
    case 'timestamp':
      return 8;
    case 'geoPoint':
      return 16;
    case 'string':
      return Buffer.byteLength(value.value, 'utf8') + 1;
    case 'bytes':
      return Buffer.byteLength(value.value, 'base64');
    case 'reference':
      return Buffer.byteLength(value.value, 'utf8') + 1;
    case 'array':
    case 'map':
      // their elements are counted one by one
      return 0;
  }
}

interface Pending {
  /** the field name, for an entry of a map (null for an array element) */
  readonly key: string | null;
  readonly value: Value;
  /** the level a map or array here would sit at */
  readonly depth: number;
  /** UTF-8 bytes of the field path of the enclosing map */
  readonly parentPathBytes: number;
}

/**
 * Checks a document as it would be stored: the nesting depth, the field names (no reserved
 * ones), the length of every field path, and the size. The size follows Firestore's storage
 * size calculation: the name (each path segment's UTF-8 bytes + 1, plus 16), plus for each
 * field its name's bytes + 1 and its value (a string's bytes + 1, 8 for numbers and times, 1
 * for null and booleans, 16 for a geo point, the bytes of bytes, a reference's name + 1; maps
 * and arrays are the sum of what they hold), plus 32. The walk uses its own stack, so no
 * document, however deep, can overflow the call stack.
 */
export function checkDocumentLimits(name: string, path: ResourcePath, fields: Fields): void {
  let size = 32 + 16;
  for (const segment of path) size += Buffer.byteLength(segment, 'utf8') + 1;
  const pending: Pending[] = [];
  for (const [key, value] of fields) pending.push({ key, value, depth: 1, parentPathBytes: 0 });
  while (pending.length > 0) {
    const { key, value, depth, parentPathBytes } = pending.pop()!;
    let pathBytes = parentPathBytes;
    if (key !== null) {
      if (isReservedName(key)) throw reservedName(key);
      const keyBytes = Buffer.byteLength(key, 'utf8');
      size += keyBytes + 1;
      pathBytes += (parentPathBytes > 0 ? 1 : 0) + keyBytes;
      if (pathBytes > maxFieldPathBytes) throw fieldPathTooLong(key);
    }
    size += valueSize(value);
    if (value.kind === 'map' || value.kind === 'array') {
      if (depth > maxNestingDepth) throw nestingTooDeep();
      const next = { depth: depth + 1, parentPathBytes: pathBytes };
      if (value.kind === 'map') {
        for (const [childKey, child] of value.fields) {
          pending.push({ key: childKey, value: child, ...next });
        }
      } else {
        for (const child of value.values) pending.push({ key: null, value: child, ...next });
      }
    }
    if (size > maxDocumentBytes) break;
  }
  if (size > maxDocumentBytes) {
    throw invalidArgument(
      `The document ${JSON.stringify(name)} cannot be written: its size exceeds the maximum of ${formatCount(maxDocumentBytes)} bytes (1 MiB).`,
    );
  }
}

/** Does plain JSON nest objects and arrays deeper than `max`? Walks without recursion. */
export function jsonNestsDeeperThan(json: unknown, max: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value: json, depth: 0 }];
  while (pending.length > 0) {
    const { value, depth } = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(value)) pending.push({ value: child, depth: depth + 1 });
  }
  return false;
}
