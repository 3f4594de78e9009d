import { indexedField, type CollectionIndex } from './collection_index';
import { getField } from './document_fields';
import type { FieldPath } from './field_path';
import type { StoredDocument } from './stored_document';
import type { Filter, Ordering, StructuredQuery } from './structured_query';
import type { Value } from './value';
import { compareValues, typeOrder } from './value_order';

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

/** Does a filter hold for a field value (undefined: the document has no such field)? */
function matchesFilter(filter: Filter, read: (path: FieldPath) => Value | undefined): boolean {
  if (filter.kind === 'composite') {
    const test = (f: Filter) => matchesFilter(f, read);
    return filter.op === 'AND' ? filter.filters.every(test) : filter.filters.some(test);
  }
  const field = read(filter.field);
  if (field === undefined) return false;
  if (filter.kind === 'unary') {
    switch (filter.op) {
      case 'IS_NAN':
        return isNaNValue(field);
      case 'IS_NULL':
        return field.kind === 'null';
      case 'IS_NOT_NAN':
        return field.kind !== 'null' && !isNaNValue(field);
      case 'IS_NOT_NULL':
        return field.kind !== 'null';
    }
  }
  const operand = filter.value;
  const list = operand.kind === 'array' ? operand.values : [];
  const equal = (a: Value, b: Value) => typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
  // Range filters only see values of the operand's own type: a string never passes "> time".
  const comparable = typeOrder(field) === typeOrder(operand);
  const order = compareValues(field, operand);
  switch (filter.op) {
    case 'LESS_THAN':
      return comparable && order < 0;
    case 'LESS_THAN_OR_EQUAL':
      return comparable && order <= 0;
    case 'GREATER_THAN':
      return comparable && order > 0;
    case 'GREATER_THAN_OR_EQUAL':
      return comparable && order >= 0;
    case 'EQUAL':
      return equal(field, operand);
    case 'NOT_EQUAL':
      return field.kind !== 'null' && !equal(field, operand);
    case 'IN':
      return list.some((v) => equal(field, v));
    case 'NOT_IN':
      return field.kind !== 'null' && !list.some((v) => equal(field, v));
    case 'ARRAY_CONTAINS':
      return field.kind === 'array' && field.values.some((v) => equal(v, operand));
    case 'ARRAY_CONTAINS_ANY':
      return field.kind === 'array' && field.values.some((v) => list.some((w) => equal(v, w)));
  }
}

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
  const orderings = orderingsOf(query);
  const rows = documents
    .map((document) => ({
      document,
      keys: orderings.map((ordering) => fieldOf(document, ordering.field, nameOf)),
    }))
    .filter((row) => row.keys.every((key) => key !== undefined))
    .filter(
      (row) =>
        !query.where || matchesFilter(query.where, (path) => fieldOf(row.document, path, nameOf)),
    );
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
function takeInOrder(
  list: readonly StoredDocument[],
  [start, end]: [number, number],
  descending: boolean,
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): StoredDocument[] {
  const found: StoredDocument[] = [];
  const wanted = query.limit === undefined ? Infinity : query.limit;
  let skip = query.offset;
  const step = descending ? -1 : 1;
  for (let i = descending ? end - 1 : start; i >= start && i < end; i += step) {
    if (found.length >= wanted) break;
    const document = list[i]!;
    const where = query.where;
    if (where && !matchesFilter(where, (path) => fieldOf(document, path, nameOf))) continue;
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
 * that order. Any other query is evaluated over the narrowed documents, or all of them.
 */
export function evaluateIndexedQuery(
  index: CollectionIndex,
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): StoredDocument[] {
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
    if (inFieldOrder) return takeInOrder(list, [start, end], first!.descending, query, nameOf);
    return evaluateQuery(start < end ? list.slice(start, end) : [], query, nameOf);
  }
  if (orderings.length === 1) {
    return takeInOrder(index.byName, [0, index.size], first!.descending, query, nameOf);
  }
  return evaluateQuery(index.byName, query, nameOf);
}
