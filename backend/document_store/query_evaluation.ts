import { getField } from './document_fields';
import type { FieldPath } from './field_path';
import type { StoredDocument } from './stored_document';
import type { Filter, StructuredQuery } from './structured_query';
import type { Value } from './value';
import { compareValues, typeOrder } from './value_order';

const nameField = '__name__';

/** A field of a document; "__name__" is the document's own name as a reference. */
function fieldOf(
  document: StoredDocument,
  path: FieldPath,
  nameOf: (document: StoredDocument) => string,
): Value | undefined {
  if (path.length === 1 && path[0] === nameField)
    return { kind: 'reference', value: nameOf(document) };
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

/**
 * Runs a query over the documents of its collection. As in Firestore, a document lacking a
 * field it is ordered by is left out, and ties are broken by document name, in the direction
 * of the last ordering.
 */
export function evaluateQuery(
  documents: readonly StoredDocument[],
  query: StructuredQuery,
  nameOf: (document: StoredDocument) => string,
): StoredDocument[] {
  const orderings = [...query.orderBy];
  const last = orderings[orderings.length - 1];
  if (!last || last.field.length !== 1 || last.field[0] !== nameField) {
    orderings.push({ field: [nameField], descending: last?.descending ?? false });
  }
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
