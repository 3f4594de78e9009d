import { indexedField, type CollectionIndex } from './collection_index';
import { getField } from './document_fields';
import type { FieldPath } from './field_path';
import type { StoredDocument } from './stored_document';
import type { Filter, Ordering, StructuredQuery } from './structured_query';
import type { Value } from './value';
import { runToEnd, type Steps } from './time_slices';
import { compareValues, queryEqualityKey, typeOrder } from './value_order';

const nameField = '__name__';

function isField(path: FieldPath, name: string): boolean {
  return path.length === 1 && path[0] === name;
}

/** A field of a document; "__name__" is the document's own name as a reference. */
function fieldOf(
  document: StoredDocument,
  path: FieldPath,
  nameOf: (document: StoredDocument) => string,
): Value | undefined {
  if (isField(path, nameField)) return { kind: 'reference', value: nameOf(document) };
  return getField(document.fields, path);
}

function isNaNValue(value: Value): boolean {
  return value.kind === 'double' && Number.isNaN(value.value);
}

type Read = (path: FieldPath) => Value | undefined;
/** Does a filter hold for a document, given a reader of its fields? */
type Test = (read: Read) => boolean;

function equal(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

/** The values of a list operand as a set of keys: a lookup is one probe, not a comparison with each. */
function keySet(operand: Value): Set<string> {
  return new Set((operand.kind === 'array' ? operand.values : []).map(queryEqualityKey));
}

/**
 * A filter made ready to test documents with: lists become sets once per query, so a test
 * costs in proportion to the document's fields it reads, whatever the size of the lists.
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
  // Range filters only see values of the operand's own type: a string never passes "> time".
  const type = typeOrder(operand);
  const test = (passes: (field: Value) => boolean): Test => {
    return (read) => {
      const field = read(path);
      return field !== undefined && passes(field);
    };
  };
  switch (filter.op) {
    case 'LESS_THAN':
      return test((field) => typeOrder(field) === type && compareValues(field, operand) < 0);
    case 'LESS_THAN_OR_EQUAL':
      return test((field) => typeOrder(field) === type && compareValues(field, operand) <= 0);
    case 'GREATER_THAN':
      return test((field) => typeOrder(field) === type && compareValues(field, operand) > 0);
    case 'GREATER_THAN_OR_EQUAL':
      return test((field) => typeOrder(field) === type && compareValues(field, operand) >= 0);
    case 'EQUAL':
      return test((field) => equal(field, operand));
    case 'NOT_EQUAL':
      return test((field) => field.kind !== 'null' && !equal(field, operand));
    case 'ARRAY_CONTAINS':
      return test((field) => field.kind === 'array' && field.values.some((v) => equal(v, operand)));
    case 'IN': {
      const keys = keySet(operand);
      return test((field) => keys.has(queryEqualityKey(field)));
    }
    case 'NOT_IN': {
      const keys = keySet(operand);
      return test((field) => field.kind !== 'null' && !keys.has(queryEqualityKey(field)));
    }
    case 'ARRAY_CONTAINS_ANY': {
      const keys = keySet(operand);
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

/** The query's orderings, ending in the document name as Firestore's ordering always does. */
function orderingsOf(query: StructuredQuery): Ordering[] {
  const orderings = [...query.orderBy];
  const last = orderings[orderings.length - 1];
  if (!last || !isField(last.field, nameField)) {
    orderings.push({ field: [nameField], descending: last?.descending ?? false });
  }
  return orderings;
}

/**
 * A document's value to sort by. The documents of a query share their collection, so their
 * names sort as their ids do: the id stands in for the name, which spares splitting two names
 * into segments for every comparison of the sort.
 */
function sortKeyOf(
  document: StoredDocument,
  path: FieldPath,
  nameOf: (document: StoredDocument) => string,
): Value | undefined {
  if (isField(path, nameField)) {
    return { kind: 'string', value: document.path[document.path.length - 1]! };
  }
  return fieldOf(document, path, nameOf);
}

function* scanSteps(
  documents: readonly StoredDocument[],
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): Steps<StoredDocument[]> {
  const orderings = orderingsOf(query);
  const passes = compileWhere(query, nameOf);
  const rows: { document: StoredDocument; keys: Value[] }[] = [];
  for (let i = 0; i < documents.length; i++) {
    if (i % documentsPerStep === documentsPerStep - 1) yield;
    const document = documents[i]!;
    const keys = orderings.map((ordering) => sortKeyOf(document, ordering.field, nameOf));
    if (keys.every((key) => key !== undefined) && passes(document)) {
      rows.push({ document, keys: keys as Value[] });
    }
  }
  rows.sort((a, b) => {
    for (let i = 0; i < orderings.length; i++) {
      const order = compareValues(a.keys[i]!, b.keys[i]!);
      if (order !== 0) return orderings[i]!.descending ? -order : order;
    }
    return 0;
  });
  const end = query.limit === undefined ? undefined : query.offset + query.limit;
  return rows.slice(query.offset, end).map((row) => row.document);
}

/**
 * Runs a query over the documents of its collection. As in Firestore, a document lacking a
 * field it is ordered by is left out, and ties are broken by document name, in the direction
 * of the last ordering. This walks every document given; `evaluateIndexedQuery` gives the
 * same answer from a collection's index.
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
 * Takes the answers from documents already in the query's order, stopping once the limit is
 * reached: the work follows the documents in the range, and with a limit, the answer.
 */
function* takeInOrder(
  list: readonly StoredDocument[],
  [start, end]: [number, number],
  descending: boolean,
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): Steps<StoredDocument[]> {
  const found: StoredDocument[] = [];
  const wanted = query.limit === undefined ? Infinity : query.limit;
  const passes = compileWhere(query, nameOf);
  let skip = query.offset;
  let looked = 0;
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
 * that order. Any other query is evaluated over the narrowed documents, or all of them. The
 * index's lists are taken at the start: a commit that lands meanwhile gives the index new
 * lists and leaves these as they were, so the answer is that of one moment.
 */
export function* indexedQuerySteps(
  index: CollectionIndex,
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): Steps<StoredDocument[]> {
  const orderings = orderingsOf(query);
  const [first, second] = orderings;
  const range = indexedRange(index, query.where);
  const inFieldOrder =
    orderings.length === 2 &&
    isField(first!.field, indexedField) &&
    first!.descending === second!.descending;
  if (range || inFieldOrder) {
    const list = index.byIndexedField;
    const [start, end] = range ?? [0, list.length];
    if (inFieldOrder)
      return yield* takeInOrder(list, [start, end], first!.descending, query, nameOf);
    return yield* scanSteps(start < end ? list.slice(start, end) : [], query, nameOf);
  }
  const byName = index.byName;
  if (orderings.length === 1) {
    return yield* takeInOrder(byName, [0, byName.length], first!.descending, query, nameOf);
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
