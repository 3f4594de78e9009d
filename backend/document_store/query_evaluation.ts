import { firstWhere, indexedField, type CollectionIndex } from './collection_index';
import { getField } from './document_fields';
import type { FieldPath } from './field_path';
import { splitResourceName, type ResourcePath } from './resource_name';
import type { StoredDocument } from './stored_document';
import {
  isNameField,
  type Cursor,
  type Filter,
  type Ordering,
  type StructuredQuery,
} from './structured_query';
import type { Value } from './value';
import { runToEnd, type Steps } from './time_slices';
import { comparePaths, compareValues, queryEqualityKey, typeOrder } from './value_order';

function isField(path: FieldPath, name: string): boolean {
  return path.length === 1 && path[0] === name;
}

/** A field of a document; "__name__" is the document's own name as a reference. */
function fieldOf(
  document: StoredDocument,
  path: FieldPath,
  nameOf: (document: StoredDocument) => string,
): Value | undefined {
  if (isNameField(path)) return { kind: 'reference', value: nameOf(document) };
  return getField(document.fields, path);
}

function isNaNValue(value: Value): boolean {
  return value.kind === 'double' && Number.isNaN(value.value);
}

/** Null and NaN satisfy no comparison filter: only IS_NULL and IS_NAN find them. */
function isNullOrNaN(value: Value): boolean {
  return value.kind === 'null' || isNaNValue(value);
}

type Read = (path: FieldPath) => Value | undefined;
/** Does a filter hold for a document, given a reader of its fields? */
type Test = (read: Read) => boolean;

const never: Test = () => false;

function equal(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

/** The values of a list operand as a set of keys: a lookup is one probe, not a comparison with each. */
function keySet(values: readonly Value[]): Set<string> {
  return new Set(values.map(queryEqualityKey));
}

function listOf(operand: Value): readonly Value[] {
  return operand.kind === 'array' ? operand.values : [];
}

/**
 * A filter made ready to test documents with: lists become sets once per query, so a test
 * costs in proportion to the document's fields it reads, whatever the size of the lists.
 * As in Cloud Firestore, a null or NaN operand of a comparison (or element of a list) matches
 * nothing, a NaN field is in no range, and `!=` and `not-in` never match null.
 */
function compileFilter(filter: Filter): Test {
  if (filter.kind === 'composite') {
    const tests = filter.filters.map(compileFilter);
    return filter.op === 'AND'
      ? (read) => tests.every((test) => test(read))
      : (read) => tests.some((test) => test(read));
  }
  const path = filter.field;
  if (filter.kind === 'unary') {
    const op = filter.op;
    return (read) => {
      const field = read(path);
      if (field === undefined) return false;
      switch (op) {
        case 'IS_NAN':
          return isNaNValue(field);
        case 'IS_NULL':
          return field.kind === 'null';
        case 'IS_NOT_NAN':
          return field.kind !== 'null' && !isNaNValue(field);
        case 'IS_NOT_NULL':
          return field.kind !== 'null';
      }
    };
  }
  const operand = filter.value;
  const test = (passes: (field: Value) => boolean): Test => {
    return (read) => {
      const field = read(path);
      return field !== undefined && passes(field);
    };
  };
  // Range filters only see values of the operand's own type: a string never passes "> time".
  const type = typeOrder(operand);
  const inRange = (holds: (order: number) => boolean): Test =>
    isNullOrNaN(operand)
      ? never
      : test(
          (field) =>
            typeOrder(field) === type && !isNaNValue(field) && holds(compareValues(field, operand)),
        );
  const matchable = listOf(operand).filter((value) => !isNullOrNaN(value));
  switch (filter.op) {
    case 'LESS_THAN':
      return inRange((order) => order < 0);
    case 'LESS_THAN_OR_EQUAL':
      return inRange((order) => order <= 0);
    case 'GREATER_THAN':
      return inRange((order) => order > 0);
    case 'GREATER_THAN_OR_EQUAL':
      return inRange((order) => order >= 0);
    case 'EQUAL':
      return isNullOrNaN(operand) ? never : test((field) => equal(field, operand));
    case 'NOT_EQUAL':
      if (operand.kind === 'null') return never;
      // Nothing equals NaN, so "!= NaN" holds for every value but null.
      return test(
        (field) => field.kind !== 'null' && (isNaNValue(operand) || !equal(field, operand)),
      );
    case 'ARRAY_CONTAINS':
      return isNullOrNaN(operand)
        ? never
        : test((field) => field.kind === 'array' && field.values.some((v) => equal(v, operand)));
    case 'IN': {
      const keys = keySet(matchable);
      return test((field) => keys.has(queryEqualityKey(field)));
    }
    case 'NOT_IN': {
      if (listOf(operand).some((value) => value.kind === 'null')) return never;
      const keys = keySet(matchable);
      return test((field) => field.kind !== 'null' && !keys.has(queryEqualityKey(field)));
    }
    case 'ARRAY_CONTAINS_ANY': {
      const keys = keySet(matchable);
      return test(
        (field) =>
          field.kind === 'array' && field.values.some((v) => keys.has(queryEqualityKey(v))),
      );
    }
  }
}

/** A compiled `where` of a query, or a test that passes everything without one. */
function compileWhere(
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): (document: StoredDocument) => boolean {
  if (!query.where) return () => true;
  const test = compileFilter(query.where);
  return (document) => test((path) => fieldOf(document, path, nameOf));
}

/** Documents looked at between two chances to give the event loop back. */
const documentsPerStep = 256;

/**
 * A document's value for one ordering. The name is kept as the document's path, compared
 * segment by segment, which spares building and splitting its text for every comparison.
 */
type OrderKey = Value | { readonly kind: 'name'; readonly path: ResourcePath };

function compareKeys(a: OrderKey, b: OrderKey): number {
  if (a.kind === 'name' && b.kind === 'name') return comparePaths(a.path, b.path);
  // Keys of one ordering meet: a name only ever meets another name.
  return compareValues(a as Value, b as Value);
}

/** The document's keys for the orderings, or null when it lacks an ordered field. */
function orderKeysOf(document: StoredDocument, orderings: readonly Ordering[]): OrderKey[] | null {
  const keys: OrderKey[] = [];
  for (const { field } of orderings) {
    const key: OrderKey | undefined = isNameField(field)
      ? { kind: 'name', path: document.path }
      : getField(document.fields, field);
    if (key === undefined) return null;
    keys.push(key);
  }
  return keys;
}

/** Compares the first `count` keys in the orderings' directions. */
function compareInOrder(
  a: readonly OrderKey[],
  b: readonly OrderKey[],
  orderings: readonly Ordering[],
  count = orderings.length,
): number {
  for (let i = 0; i < count; i++) {
    const order = compareKeys(a[i]!, b[i]!);
    if (order !== 0) return orderings[i]!.descending ? -order : order;
  }
  return 0;
}

/** A cursor's values as keys; a reference for the name becomes the path it names. */
function cursorKeys(cursor: Cursor): OrderKey[] {
  return cursor.values.map((value) => {
    if (value.kind !== 'reference') return value;
    return { kind: 'name', path: splitResourceName(value.value)?.path ?? [] };
  });
}

type KeysTest = (keys: readonly OrderKey[]) => boolean;

/**
 * Whether a document's keys lie between the query's cursors: after the start position and
 * before the end one, each position comparing the keys of as many orderings as it has values.
 * Null without cursors. In the query's order, `start` fails up to some document and holds
 * from there; `end` holds up to some document and fails from there.
 */
function compileCursors(query: StructuredQuery): { start: KeysTest; end: KeysTest } | null {
  const { startAt, endAt, orderBy } = query;
  if (!startAt && !endAt) return null;
  const positionTest = (cursor: Cursor, holds: (order: number) => boolean): KeysTest => {
    const position = cursorKeys(cursor);
    return (keys) => holds(compareInOrder(keys, position, orderBy, position.length));
  };
  const start = startAt
    ? positionTest(startAt, startAt.before ? (order) => order >= 0 : (order) => order > 0)
    : () => true;
  const end = endAt
    ? positionTest(endAt, endAt.before ? (order) => order < 0 : (order) => order <= 0)
    : () => true;
  return { start, end };
}

function* scanSteps(
  documents: readonly StoredDocument[],
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): Steps<StoredDocument[]> {
  const orderings = query.orderBy;
  const passes = compileWhere(query, nameOf);
  const cursors = compileCursors(query);
  const rows: { document: StoredDocument; keys: OrderKey[] }[] = [];
  for (let i = 0; i < documents.length; i++) {
    if (i % documentsPerStep === documentsPerStep - 1) yield;
    const document = documents[i]!;
    const keys = orderKeysOf(document, orderings);
    if (keys === null || (cursors && !(cursors.start(keys) && cursors.end(keys)))) continue;
    if (passes(document)) rows.push({ document, keys });
  }
  rows.sort((a, b) => compareInOrder(a.keys, b.keys, orderings));
  const end = query.limit === undefined ? undefined : query.offset + query.limit;
  return rows.slice(query.offset, end).map((row) => row.document);
}

/**
 * Runs a query over the documents given (those of its collection, or of the collections of a
 * collection group). As in Firestore, a document lacking a field it is ordered by is left
 * out, and ties are broken by document name, in the direction of the last ordering. This
 * walks every document given; `evaluateIndexedQuery` gives the same answer from a
 * collection's index.
 */
export function evaluateQuery(
  documents: readonly StoredDocument[],
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): StoredDocument[] {
  return runToEnd(scanSteps(documents, query, nameOf));
}

type ValueTest = (value: Value) => boolean;

/**
 * Where in the index's order a filter on the indexed field can hold: from the first value
 * that passes `from` up to the first that passes `to`. A range filter only sees values of
 * its operand's type, so even a one-sided one ends where that type's values end.
 */
function boundsOf(filter: Filter): { from: ValueTest; to: ValueTest } | null {
  if (filter.kind !== 'field' || !isField(filter.field, indexedField)) return null;
  const operand = filter.value;
  const type = typeOrder(operand);
  const order = (value: Value) => compareValues(value, operand);
  const typeFrom: ValueTest = (value) => typeOrder(value) >= type;
  const typeAfter: ValueTest = (value) => typeOrder(value) > type;
  switch (filter.op) {
    case 'GREATER_THAN':
      return { from: (value) => order(value) > 0, to: typeAfter };
    case 'GREATER_THAN_OR_EQUAL':
      return { from: (value) => order(value) >= 0, to: typeAfter };
    case 'LESS_THAN':
      return { from: typeFrom, to: (value) => order(value) >= 0 };
    case 'LESS_THAN_OR_EQUAL':
      return { from: typeFrom, to: (value) => order(value) > 0 };
    case 'EQUAL':
      return { from: (value) => order(value) >= 0, to: (value) => order(value) > 0 };
    default:
      return null;
  }
}

/** The filters every answer must pass, for their bounds: the filter itself, or those it ANDs. */
function requiredFilters(filter: Filter): Filter[] {
  if (filter.kind === 'composite') {
    return filter.op === 'AND' ? filter.filters.flatMap(requiredFilters) : [];
  }
  return [filter];
}

/**
 * The positions of `index.byIndexedField` that can hold answers to `where`, or null when no
 * filter that must hold bounds the indexed field.
 */
function indexedRange(index: CollectionIndex, where: Filter | undefined): [number, number] | null {
  const bounds = where ? requiredFilters(where).map(boundsOf) : [];
  let range: [number, number] | null = null;
  for (const bound of bounds) {
    if (!bound) continue;
    const [start, end]: [number, number] = range ?? [0, index.byIndexedField.length];
    range = [
      Math.max(start, index.firstIndexedAt(bound.from)),
      Math.min(end, index.firstIndexedAt(bound.to)),
    ];
  }
  return range;
}

/**
 * Narrows `range` of a list in the query's order (or its reverse, when the query is
 * descending) to the documents between the cursors, by binary search: a cursor seeks.
 */
function seekCursors(
  list: readonly StoredDocument[],
  [start, end]: [number, number],
  query: StructuredQuery,
): [number, number] {
  const cursors = compileCursors(query);
  if (!cursors) return [start, end];
  const keysOf = (document: StoredDocument) => orderKeysOf(document, query.orderBy)!;
  const starts = (document: StoredDocument) => cursors.start(keysOf(document));
  const ends = (document: StoredDocument) => !cursors.end(keysOf(document));
  if (query.orderBy[0]!.descending) {
    return [
      Math.max(
        start,
        firstWhere(list, (document) => !ends(document)),
      ),
      Math.min(
        end,
        firstWhere(list, (document) => !starts(document)),
      ),
    ];
  }
  return [Math.max(start, firstWhere(list, starts)), Math.min(end, firstWhere(list, ends))];
}

/**
 * Takes the answers from documents already in the query's order, stopping once the limit is
 * reached: the work follows the documents in the range, and with a limit, the answer.
 */
function* takeInOrder(
  list: readonly StoredDocument[],
  range: [number, number],
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): Steps<StoredDocument[]> {
  const found: StoredDocument[] = [];
  const wanted = query.limit === undefined ? Infinity : query.limit;
  const passes = compileWhere(query, nameOf);
  const [start, end] = seekCursors(list, range, query);
  let skip = query.offset;
  let looked = 0;
  const descending = query.orderBy[0]!.descending;
  const step = descending ? -1 : 1;
  for (let i = descending ? end - 1 : start; i >= start && i < end; i += step) {
    if (found.length >= wanted) break;
    if (++looked % documentsPerStep === 0) yield;
    const document = list[i]!;
    if (!passes(document)) continue;
    if (skip > 0) skip--;
    else found.push(document);
  }
  return found;
}

/**
 * The answer `evaluateQuery` gives over the collection's documents, taken from its index. A
 * filter that must hold on the indexed field ("updated_at" > time, as the app sends) narrows
 * the documents looked at to those that can pass it; when the query is ordered as an index
 * is (by name, or by the indexed field then name, both one way), the answers are read off in
 * that order, from where a cursor puts the start. Any other query is evaluated over the
 * narrowed documents, or all of them. The index's lists are taken at the start: a commit that
 * lands meanwhile gives the index new lists and leaves these as they were, so the answer is
 * that of one moment.
 */
export function* indexedQuerySteps(
  index: CollectionIndex,
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): Steps<StoredDocument[]> {
  const orderings = query.orderBy;
  const [first, second] = orderings;
  const range = indexedRange(index, query.where);
  const inFieldOrder =
    orderings.length === 2 &&
    isField(first!.field, indexedField) &&
    first!.descending === second!.descending;
  if (range || inFieldOrder) {
    const list = index.byIndexedField;
    const [start, end] = range ?? [0, list.length];
    if (inFieldOrder) return yield* takeInOrder(list, [start, end], query, nameOf);
    return yield* scanSteps(start < end ? list.slice(start, end) : [], query, nameOf);
  }
  const byName = index.byName;
  if (orderings.length === 1) {
    return yield* takeInOrder(byName, [0, byName.length], query, nameOf);
  }
  return yield* scanSteps(byName, query, nameOf);
}

/** `indexedQuerySteps` in one go. */
export function evaluateIndexedQuery(
  index: CollectionIndex,
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): StoredDocument[] {
  return runToEnd(indexedQuerySteps(index, query, nameOf));
}

/**
 * A query over several collections (a collection group query): from the one index as above,
 * or, across collections, which no one index orders, over all their documents.
 */
export function* collectionsQuerySteps(
  indexes: readonly CollectionIndex[],
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): Steps<StoredDocument[]> {
  if (indexes.length === 1) return yield* indexedQuerySteps(indexes[0]!, query, nameOf);
  return yield* scanSteps(
    indexes.flatMap((index) => index.byName),
    query,
    nameOf,
  );
}
