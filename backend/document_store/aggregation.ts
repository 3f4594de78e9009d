import { getField } from './document_fields';
import { parseFieldPath, type FieldPath } from './field_path';
import { isReservedName, maxFieldPathBytes, quoted } from './limits';
import { invalidArgument } from './store_error';
import type { StoredDocument } from './stored_document';
import { parseStructuredQuery, type QueryContext, type StructuredQuery } from './structured_query';
import { maxInteger, minInteger, type Fields, type Value } from './value';
import { describeJson, isJsonObject } from './value_codec';

/** The aggregations one query may ask for. */
export const maxAggregations = 5;

export type Aggregation =
  | { readonly alias: string; readonly kind: 'count'; readonly upTo?: bigint }
  | { readonly alias: string; readonly kind: 'sum' | 'avg'; readonly field: FieldPath };

export interface AggregationQuery {
  readonly query: StructuredQuery;
  readonly aggregations: readonly Aggregation[];
}

const kinds = ['count', 'sum', 'avg'] as const;

function readAlias(raw: unknown, position: number): string {
  // Cloud Firestore names an aggregation without an alias "field_1", "field_2", …
  if (raw === undefined || raw === '') return `field_${position + 1}`;
  if (typeof raw !== 'string') throw invalidArgument('An aggregation alias must be text.');
  if (isReservedName(raw)) {
    throw invalidArgument(`The alias ${quoted(raw)} is reserved: names matching __.*__ are.`);
  }
  if (Buffer.byteLength(raw, 'utf8') > maxFieldPathBytes) {
    throw invalidArgument(`The alias ${quoted(raw)} is longer than ${maxFieldPathBytes} bytes.`);
  }
  return raw;
}

function readUpTo(raw: unknown): bigint | undefined {
  if (raw === undefined) return undefined;
  const value = isJsonObject(raw) ? raw.value : raw;
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text) || BigInt(text) === 0n) {
    throw invalidArgument(`"upTo" must be a positive integer, not ${describeJson(value)}.`);
  }
  return BigInt(text);
}

function readAggregation(raw: unknown, position: number): Aggregation {
  if (!isJsonObject(raw)) throw invalidArgument('An aggregation must be an object.');
  const given = kinds.filter((kind) => raw[kind] !== undefined);
  if (given.length !== 1) {
    throw invalidArgument('An aggregation needs exactly one of "count", "sum" and "avg".');
  }
  const kind = given[0]!;
  const alias = readAlias(raw.alias, position);
  const operator = raw[kind];
  if (!isJsonObject(operator)) throw invalidArgument(`"${kind}" must be an object.`);
  if (kind === 'count') return { alias, kind, upTo: readUpTo(operator.upTo) };
  const field = operator.field;
  if (!isJsonObject(field) || typeof field.fieldPath !== 'string') {
    throw invalidArgument(`"${kind}" needs field.fieldPath.`);
  }
  return { alias, kind, field: parseFieldPath(field.fieldPath) };
}

/** Reads the `structuredAggregationQuery` of a runAggregationQuery request. */
export function parseAggregationQuery(raw: unknown, context: QueryContext = {}): AggregationQuery {
  if (!isJsonObject(raw)) throw invalidArgument('The request needs a structuredAggregationQuery.');
  const list = raw.aggregations;
  if (!Array.isArray(list) || list.length === 0 || list.length > maxAggregations) {
    throw invalidArgument(
      `An aggregation query needs between 1 and ${maxAggregations} aggregations; this one has ${Array.isArray(list) ? list.length : 0}.`,
    );
  }
  const aggregations = list.map(readAggregation);
  const aliases = new Set<string>();
  for (const { alias } of aggregations) {
    if (aliases.has(alias)) throw invalidArgument(`The alias ${quoted(alias)} is used twice.`);
    aliases.add(alias);
  }
  return { query: parseStructuredQuery(raw.structuredQuery, context), aggregations };
}

/** The numbers of a field over the documents, summed exactly as far as that is possible. */
function numbersOf(documents: readonly StoredDocument[], field: FieldPath) {
  let count = 0;
  let integers = 0n;
  let doubles = 0;
  let anyDouble = false;
  for (const document of documents) {
    const value = getField(document.fields, field);
    if (value?.kind === 'integer') integers += value.value;
    else if (value?.kind === 'double') {
      // IEEE-754: NaN stays NaN, and Infinity plus -Infinity is NaN.
      doubles += value.value;
      anyDouble = true;
    } else continue;
    count++;
  }
  return { count, integers, doubles, anyDouble };
}

/**
 * Cloud Firestore's sum: only numbers count (null and every other type are skipped); an
 * integer while every number is one and the sum fits in 64 bits, else a double (which may
 * lose precision); 0 over no numbers.
 */
function sum(documents: readonly StoredDocument[], field: FieldPath): Value {
  const { integers, doubles, anyDouble } = numbersOf(documents, field);
  if (!anyDouble && integers >= minInteger && integers <= maxInteger) {
    return { kind: 'integer', value: integers };
  }
  return { kind: 'double', value: Number(integers) + doubles };
}

/** Cloud Firestore's average: a double over the numbers alone, null over none. */
function average(documents: readonly StoredDocument[], field: FieldPath): Value {
  const { count, integers, doubles } = numbersOf(documents, field);
  if (count === 0) return { kind: 'null' };
  // The integers' share divided exactly first, so that a sum past 2^53 keeps its precision.
  const n = BigInt(count);
  const whole = Number(integers / n);
  return { kind: 'double', value: whole + (Number(integers % n) + doubles) / count };
}

/** The result of each aggregation over a query's documents, under its alias. */
export function aggregate(
  documents: readonly StoredDocument[],
  aggregations: readonly Aggregation[],
): Fields {
  const results = new Map<string, Value>();
  for (const aggregation of aggregations) {
    let result: Value;
    if (aggregation.kind === 'count') {
      const count = BigInt(documents.length);
      const upTo = aggregation.upTo;
      result = { kind: 'integer', value: upTo !== undefined && upTo < count ? upTo : count };
    } else if (aggregation.kind === 'sum') {
      result = sum(documents, aggregation.field);
    } else {
      result = average(documents, aggregation.field);
    }
    results.set(aggregation.alias, result);
  }
  return results;
}
