import { maxNestingDepth, nestingTooDeep, quoted } from './limits';
import { invalidArgument } from './store_error';
import { splitResourceName, isDocumentPath } from './resource_name';
import { formatTimestamp, parseTimestamp } from './timestamp';
import { maxInteger, minInteger, type Fields, type Value } from './value';

/** JSON as it travels over the wire and sits in the data file. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short description of outside JSON for an error message (never the whole of it). */
export function describeJson(raw: unknown): string {
  if (typeof raw === 'string') return quoted(raw);
  if (Array.isArray(raw)) return 'a list';
  if (typeof raw === 'object' && raw !== null) return 'an object';
  return String(raw);
}

const BASE64 = /^(?:[A-Z0-9+/]{4})*(?:[A-Z0-9+/]{2}==|[A-Z0-9+/]{3}=)?$/i;
const base64Url = /^[\w-]*$/;

function decodeInteger(raw: unknown): Value {
  let value: bigint | null = null;
  if (typeof raw === 'string' && /^-?\d+$/.test(raw)) value = BigInt(raw);
  else if (typeof raw === 'number' && Number.isSafeInteger(raw)) value = BigInt(raw);
  if (value === null || value < minInteger || value > maxInteger) {
    throw invalidArgument(`Invalid integerValue: ${describeJson(raw)}.`);
  }
  return { kind: 'integer', value };
}

function decodeDouble(raw: unknown): Value {
  // JSON has no infinite numbers: one here was a literal past the range of a double (1e400).
  // Infinities are written as the texts "Infinity" and "-Infinity".
  if (typeof raw === 'number' && !Number.isFinite(raw)) {
    throw invalidArgument(
      'Invalid doubleValue: the number is out of the range of a double (write "Infinity" or "-Infinity" for an infinite value).',
    );
  }
  if (typeof raw === 'number') return { kind: 'double', value: raw };
  if (raw === 'NaN') return { kind: 'double', value: NaN };
  if (raw === 'Infinity') return { kind: 'double', value: Infinity };
  if (raw === '-Infinity') return { kind: 'double', value: -Infinity };
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) {
    return { kind: 'double', value: Number(raw) };
  }
  throw invalidArgument(`Invalid doubleValue: ${describeJson(raw)}.`);
}

function decodeBytes(raw: unknown): Value {
  if (typeof raw !== 'string' || !(BASE64.test(raw) || base64Url.test(raw))) {
    throw invalidArgument('Invalid bytesValue: expected base64 text.');
  }
  return { kind: 'bytes', value: Buffer.from(raw, 'base64').toString('base64') };
}

function decodeGeoPoint(raw: unknown): Value {
  if (!isJsonObject(raw)) throw invalidArgument('Invalid geoPointValue.');
  const latitude = raw.latitude ?? 0;
  const longitude = raw.longitude ?? 0;
  if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) {
    throw invalidArgument('Invalid geoPointValue: latitude must be between -90 and 90.');
  }
  if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) {
    throw invalidArgument('Invalid geoPointValue: longitude must be between -180 and 180.');
  }
  return { kind: 'geoPoint', latitude, longitude };
}

function decodeArray(raw: unknown, level: number, database: string | null): Value {
  if (!isJsonObject(raw)) throw invalidArgument('Invalid arrayValue.');
  const values = raw.values ?? [];
  if (!Array.isArray(values)) throw invalidArgument('Invalid arrayValue: values must be a list.');
  const decoded = values.map((element: unknown) => decodeValue(element, level + 1, database));
  if (decoded.some((element) => element.kind === 'array')) {
    throw invalidArgument('An array cannot hold another array directly.');
  }
  return { kind: 'array', values: decoded };
}

function decodeReference(content: unknown, database: string | null): Value {
  const parts = typeof content === 'string' ? splitResourceName(content) : null;
  if (!parts || !isDocumentPath(parts.path) || typeof content !== 'string') {
    throw invalidArgument(`Invalid referenceValue: ${describeJson(content)}.`);
  }
  const target = `projects/${parts.projectId}/databases/${parts.databaseId}`;
  if (database !== null && target !== database) {
    throw invalidArgument(
      `The request was for database '${database}' but was attempting to access database '${target}'`,
    );
  }
  return { kind: 'reference', value: content };
}

/**
 * Reads one value in Firestore's JSON form; INVALID_ARGUMENT when it is not one. `level` is
 * the nesting level a map or array would sit at here (1 for a field of a document): deeper
 * than the service allows is refused before going further down. `database`, when given
 * ("projects/p/databases/(default)"), is the only one references may point into.
 */
export function decodeValue(raw: unknown, level = 1, database: string | null = null): Value {
  if (!isJsonObject(raw)) throw invalidArgument('A value must be a JSON object.');
  const keys = Object.keys(raw);
  if (keys.length !== 1) {
    throw invalidArgument(`A value must have exactly one kind, got ${JSON.stringify(keys)}.`);
  }
  const kind = keys[0];
  const content = raw[kind as string];
  switch (kind) {
    case 'nullValue':
      if (content !== null && content !== 'NULL_VALUE') throw invalidArgument('Invalid nullValue.');
      return { kind: 'null' };
    case 'booleanValue':
      if (typeof content !== 'boolean') throw invalidArgument('Invalid booleanValue.');
      return { kind: 'boolean', value: content };
    case 'integerValue':
      return decodeInteger(content);
    case 'doubleValue':
      return decodeDouble(content);
    case 'timestampValue': {
      const time = typeof content === 'string' ? parseTimestamp(content) : null;
      if (!time) throw invalidArgument(`Invalid timestampValue: ${describeJson(content)}.`);
      return { kind: 'timestamp', value: time };
    }
    case 'stringValue':
      if (typeof content !== 'string') throw invalidArgument('Invalid stringValue.');
      return { kind: 'string', value: content };
    case 'bytesValue':
      return decodeBytes(content);
    case 'referenceValue':
      return decodeReference(content, database);
    case 'geoPointValue':
      return decodeGeoPoint(content);
    case 'arrayValue':
      if (level > maxNestingDepth) throw nestingTooDeep();
      return decodeArray(content, level, database);
    case 'mapValue': {
      if (level > maxNestingDepth) throw nestingTooDeep();
      if (!isJsonObject(content)) throw invalidArgument('Invalid mapValue.');
      return { kind: 'map', fields: decodeFields(content.fields ?? {}, level + 1, database) };
    }
    default:
      throw invalidArgument(`Unknown value kind ${quoted(kind ?? '')}.`);
  }
}

/** Reads a "fields" object: field name → value (`level` and `database`: as for decodeValue). */
export function decodeFields(raw: unknown, level = 1, database: string | null = null): Fields {
  if (!isJsonObject(raw)) throw invalidArgument('"fields" must be a JSON object.');
  const fields = new Map<string, Value>();
  for (const [name, value] of Object.entries(raw)) {
    if (name === '') throw invalidArgument('A field name must not be empty.');
    fields.set(name, decodeValue(value, level, database));
  }
  return fields;
}

function encodeDouble(value: number): Json {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return value;
}

/** Writes one value in Firestore's JSON form. */
export function encodeValue(value: Value): JsonObject {
  switch (value.kind) {
    case 'null':
      return { nullValue: null };
    case 'boolean':
      return { booleanValue: value.value };
    case 'integer':
      return { integerValue: value.value.toString() };
    case 'double':
      return { doubleValue: encodeDouble(value.value) };
    case 'timestamp':
      return { timestampValue: formatTimestamp(value.value) };
    case 'string':
      return { stringValue: value.value };
    case 'bytes':
      return { bytesValue: value.value };
    case 'reference':
      return { referenceValue: value.value };
    case 'geoPoint':
      return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
    case 'array':
      return value.values.length === 0
        ? { arrayValue: {} }
        : { arrayValue: { values: value.values.map(encodeValue) } };
    case 'map':
      return value.fields.size === 0
        ? { mapValue: {} }
        : { mapValue: { fields: encodeFields(value.fields) } };
  }
}

export function encodeFields(fields: Fields): JsonObject {
  const out: JsonObject = {};
  for (const [name, value] of fields) {
    // defineProperty, so that a field named "__proto__" becomes an ordinary key.
    Object.defineProperty(out, name, {
      value: encodeValue(value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
