import { parseFieldPath, type FieldPath } from './field_path';
import {
  maxDisjunctions,
  maxFilterDepth,
  maxListValues,
  maxNotInValues,
  maxQueryElements,
} from './limits';
import { invalidArgument } from './store_error';
import type { Value } from './value';
import { decodeValue, describeJson, isJsonObject } from './value_codec';

export const comparisonOperators = [
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'NOT_IN',
  'ARRAY_CONTAINS_ANY',
] as const;
export type ComparisonOperator = (typeof comparisonOperators)[number];

const unaryOperators = ['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL'] as const;
export type UnaryOperator = (typeof unaryOperators)[number];

const listOperators: readonly ComparisonOperator[] = ['IN', 'NOT_IN', 'ARRAY_CONTAINS_ANY'];

/** How many values a list operator takes; refused past it, before the values are read. */
function checkListLength(op: ComparisonOperator, raw: unknown): void {
  const max = op === 'NOT_IN' ? maxNotInValues : maxListValues;
  const array = isJsonObject(raw) ? raw.arrayValue : undefined;
  const values = isJsonObject(array) ? array.values : undefined;
  if (Array.isArray(values) && values.length > max) {
    throw invalidArgument(`'${op}' supports up to ${max} comparison values.`);
  }
}

export type Filter =
  | {
      readonly kind: 'field';
      readonly field: FieldPath;
      readonly op: ComparisonOperator;
      readonly value: Value;
    }
  | { readonly kind: 'unary'; readonly field: FieldPath; readonly op: UnaryOperator }
  | { readonly kind: 'composite'; readonly op: 'AND' | 'OR'; readonly filters: readonly Filter[] };

export interface Ordering {
  readonly field: FieldPath;
  readonly descending: boolean;
}

export interface StructuredQuery {
  readonly collectionId: string;
  readonly where?: Filter;
  readonly orderBy: readonly Ordering[];
  readonly limit?: number;
  readonly offset: number;
}

const unsupported = ['select', 'startAt', 'endAt', 'findNearest'];

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

function readFieldReference(raw: unknown): FieldPath {
  if (!isJsonObject(raw) || typeof raw.fieldPath !== 'string') {
    throw invalidArgument('A filter or ordering needs field.fieldPath.');
  }
  return parseFieldPath(raw.fieldPath);
}

/**
 * `database`: the one reference operands may point into, when known; `depth`: how many
 * composite filters enclose this one, too many is refused before reading on.
 */
function readFilter(raw: unknown, database: string | null, depth = 0): Filter {
  if (!isJsonObject(raw)) throw invalidArgument('A filter must be an object.');
  if (raw.fieldFilter !== undefined) {
    const filter = raw.fieldFilter;
    if (!isJsonObject(filter) || !isOneOf(comparisonOperators, filter.op)) {
      throw invalidArgument(
        `Unsupported field filter operator: ${describeJson(isJsonObject(filter) ? filter.op : filter)}.`,
      );
    }
    if (listOperators.includes(filter.op)) checkListLength(filter.op, filter.value);
    const value = decodeValue(filter.value, 1, database);
    if (listOperators.includes(filter.op) && value.kind !== 'array') {
      throw invalidArgument(`The ${filter.op} filter needs an array value.`);
    }
    return { kind: 'field', field: readFieldReference(filter.field), op: filter.op, value };
  }
  if (raw.unaryFilter !== undefined) {
    const filter = raw.unaryFilter;
    if (!isJsonObject(filter) || !isOneOf(unaryOperators, filter.op)) {
      throw invalidArgument(
        `Unsupported unary filter operator: ${describeJson(isJsonObject(filter) ? filter.op : filter)}.`,
      );
    }
    return { kind: 'unary', field: readFieldReference(filter.field), op: filter.op };
  }
  if (raw.compositeFilter !== undefined) {
    const filter = raw.compositeFilter;
    if (!isJsonObject(filter) || !isOneOf(['AND', 'OR'] as const, filter.op)) {
      throw invalidArgument(
        `Unsupported composite filter operator: ${describeJson(isJsonObject(filter) ? filter.op : filter)}.`,
      );
    }
    if (depth >= maxFilterDepth) {
      throw invalidArgument(
        `Composite filters may be nested at most ${maxFilterDepth} levels deep.`,
      );
    }
    if (!Array.isArray(filter.filters) || filter.filters.length === 0) {
      throw invalidArgument('A composite filter needs at least one filter.');
    }
    const filters = filter.filters.map((inner: unknown) => readFilter(inner, database, depth + 1));
    return { kind: 'composite', op: filter.op, filters };
  }
  throw invalidArgument('A filter must be a fieldFilter, unaryFilter or compositeFilter.');
}

/** The leaf filters (field and unary) of a filter. Composite filters nest at most 20 deep. */
function countFilters(filter: Filter): number {
  return filter.kind === 'composite'
    ? filter.filters.reduce((sum, inner) => sum + countFilters(inner), 0)
    : 1;
}

/**
 * The terms of a filter's disjunctive normal form, as Cloud Firestore counts them: an IN or
 * ARRAY_CONTAINS_ANY of n values is n terms, an OR adds its parts' terms and an AND multiplies
 * them. Exact (a bigint), since an AND of a few lists multiplies fast.
 */
function countDisjunctions(filter: Filter): bigint {
  if (filter.kind === 'composite') {
    const parts = filter.filters.map(countDisjunctions);
    return filter.op === 'OR'
      ? parts.reduce((sum, part) => sum + part, 0n)
      : parts.reduce((product, part) => product * part, 1n);
  }
  if (filter.kind === 'field' && (filter.op === 'IN' || filter.op === 'ARRAY_CONTAINS_ANY')) {
    return BigInt(Math.max(1, filter.value.kind === 'array' ? filter.value.values.length : 1));
  }
  return 1n;
}

/** The service's bounds on what one query may ask, so that its cost stays bounded too. */
function checkQuerySize(where: Filter | undefined, orderings: number, hasAncestor: boolean): void {
  const filters = where ? countFilters(where) : 0;
  if (filters + orderings + (hasAncestor ? 1 : 0) > maxQueryElements) {
    throw invalidArgument(
      `The query may not have more than ${maxQueryElements} filters + sort orders + ancestor total. Currently there are ${filters} filters, ${orderings} sort orders, and ${hasAncestor ? 'one ancestor filter' : 'no ancestor filter'}.`,
    );
  }
  const disjunctions = where ? countDisjunctions(where) : 1n;
  if (disjunctions > BigInt(maxDisjunctions)) {
    throw invalidArgument(
      `Too many disjunctions after normalization. Result had ${disjunctions} disjunctions which is more than the maximum of ${maxDisjunctions}`,
    );
  }
}

function readOrdering(raw: unknown): Ordering {
  if (!isJsonObject(raw)) throw invalidArgument('An ordering must be an object.');
  const direction = raw.direction ?? 'ASCENDING';
  if (!isOneOf(['ASCENDING', 'DESCENDING', 'DIRECTION_UNSPECIFIED'] as const, direction)) {
    throw invalidArgument(`Unknown direction ${describeJson(direction)}.`);
  }
  return { field: readFieldReference(raw.field), descending: direction === 'DESCENDING' };
}

/** Reads a count that Google's JSON gives either bare or wrapped as {"value": n}. */
function readCount(raw: unknown, what: string): number | undefined {
  if (raw === undefined) return undefined;
  const value = isJsonObject(raw) ? raw.value : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw invalidArgument(`${what} must be a non-negative integer.`);
  }
  return value;
}

export interface QueryContext {
  /** "projects/p/databases/(default)": reference operands must point into it */
  readonly database?: string;
  /** The query runs under a document (a subcollection), which counts among its elements. */
  readonly hasAncestor?: boolean;
}

/** Reads the `structuredQuery` of a runQuery request. */
export function parseStructuredQuery(raw: unknown, context: QueryContext = {}): StructuredQuery {
  if (!isJsonObject(raw)) throw invalidArgument('The request needs a structuredQuery.');
  for (const key of unsupported) {
    if (raw[key] !== undefined) {
      throw invalidArgument(`"${key}" is not supported by the local document store.`);
    }
  }
  const from = raw.from;
  if (!Array.isArray(from) || from.length !== 1 || !isJsonObject(from[0])) {
    throw invalidArgument('A query needs exactly one "from" collection.');
  }
  const selector = from[0];
  if (selector.allDescendants === true) {
    throw invalidArgument(
      'Collection group queries are not supported by the local document store.',
    );
  }
  if (typeof selector.collectionId !== 'string' || selector.collectionId === '') {
    throw invalidArgument('"from" needs a collectionId.');
  }
  const orderBy = raw.orderBy ?? [];
  if (!Array.isArray(orderBy)) throw invalidArgument('"orderBy" must be a list.');
  const where =
    raw.where === undefined ? undefined : readFilter(raw.where, context.database ?? null);
  checkQuerySize(where, orderBy.length, context.hasAncestor === true);
  return {
    collectionId: selector.collectionId,
    where,
    orderBy: orderBy.map(readOrdering),
    limit: readCount(raw.limit, '"limit"'),
    offset: readCount(raw.offset, '"offset"') ?? 0,
  };
}
