import { readFile } from 'node:fs/promises';

import { isLosslessNumber, parse } from 'lossless-json';

import { maxNestingDepth } from './limits';
import { checkSegment } from './resource_name';
import type { StoreError } from './store_error';
import { parseTimestamp } from './timestamp';
import { maxInteger, minInteger, type Fields, type Value } from './value';
import { isJsonObject } from './value_codec';

/**
 * The JSON format of content files: an array of documents, each an object whose "id" is also
 * its document name. A JSON integer (digits only) is an integer, any other number a double;
 * {"$double": n} forces a double and {"$timestamp": "RFC 3339"} is a time; other objects are
 * maps. "updated_at" is dropped: whoever stores the records sets it.
 */
export interface ContentRecord {
  readonly id: string;
  readonly fields: Fields;
}

export class ContentFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentFileError';
  }
}

const updatedAt = 'updated_at';
const integerText = /^-?(?:0|[1-9]\d*)$/;

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = position - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

function readNumber(text: string, field: string): Value {
  if (integerText.test(text)) {
    const value = BigInt(text);
    if (value < minInteger || value > maxInteger) {
      throw new ContentFileError(`field ${field}: ${text} does not fit in a 64-bit integer`);
    }
    return { kind: 'integer', value };
  }
  const value = Number(text);
  if (!Number.isFinite(value))
    throw new ContentFileError(`field ${field}: ${text} is out of range`);
  return { kind: 'double', value };
}

function readTagged(raw: Record<string, unknown>, field: string): Value {
  if (Object.keys(raw).length !== 1) {
    throw new ContentFileError(`field ${field}: "$double" or "$timestamp" must be the only key`);
  }
  if ('$double' in raw) {
    const number = raw.$double;
    if (!isLosslessNumber(number))
      throw new ContentFileError(`field ${field}: "$double" needs a number`);
    const value = Number(number.value);
    if (!Number.isFinite(value)) {
      throw new ContentFileError(`field ${field}: ${number.value} is out of range`);
    }
    return { kind: 'double', value };
  }
  const text = raw.$timestamp;
  const time = typeof text === 'string' ? parseTimestamp(text) : null;
  if (!time) {
    throw new ContentFileError(
      `field ${field}: "$timestamp" needs an RFC 3339 time such as "2026-03-01T09:30:00Z", got ${JSON.stringify(text)}`,
    );
  }
  return { kind: 'timestamp', value: time };
}

/**
 * `field` is the path of the value within its document, for error messages; `level` the
 * nesting level a map or array would sit at (1 for a field of the document).
 */
function readValue(raw: unknown, field: string, level: number): Value {
  if (raw === null) return { kind: 'null' };
  if (typeof raw === 'boolean') return { kind: 'boolean', value: raw };
  if (typeof raw === 'string') return { kind: 'string', value: raw };
  if (isLosslessNumber(raw)) return readNumber(raw.value, field);
  const container =
    Array.isArray(raw) || (isJsonObject(raw) && !('$double' in raw || '$timestamp' in raw));
  if (container && level > maxNestingDepth) {
    throw new ContentFileError(
      `field ${field}: maps and arrays may be nested at most ${maxNestingDepth} levels deep`,
    );
  }
  if (Array.isArray(raw)) {
    const values = raw.map((element: unknown, i) =>
      readValue(element, `${field}[${i}]`, level + 1),
    );
    if (values.some((value) => value.kind === 'array')) {
      throw new ContentFileError(`field ${field}: an array cannot hold another array`);
    }
    return { kind: 'array', values };
  }
  if (!isJsonObject(raw)) throw new ContentFileError(`field ${field}: unsupported value`);
  if ('$double' in raw || '$timestamp' in raw) return readTagged(raw, field);
  return { kind: 'map', fields: readFields(raw, field, level + 1) };
}

function readFields(
  raw: Record<string, unknown>,
  parent: string | null,
  level: number,
): Map<string, Value> {
  const fields = new Map<string, Value>();
  for (const [key, value] of Object.entries(raw)) {
    if (key === '') throw new ContentFileError(`field ${parent ?? ''}: a key must not be empty`);
    fields.set(key, readValue(value, parent === null ? key : `${parent}.${key}`, level));
  }
  return fields;
}

/** Reads the text of a content file; `source` names the file in error messages. */
export function parseContentJson(text: string, source: string): ContentRecord[] {
  let parsed: unknown;
  try {
    parsed = parse(text);
  } catch (error) {
    const message = (error as Error).message;
    const match = / at position (\d+)$/.exec(message);
    const where = match ? ` at ${lineAndColumn(text, Number(match[1]))}` : '';
    const what = match ? message.slice(0, match.index) : message;
    throw new ContentFileError(`${source}: bad JSON${where}: ${what}`);
  }
  if (!Array.isArray(parsed)) {
    throw new ContentFileError(`${source}: expected a JSON array of documents`);
  }
  const seen = new Set<string>();
  return parsed.map((raw: unknown, index) => {
    const where = `${source}: document ${index + 1}`;
    if (!isJsonObject(raw)) throw new ContentFileError(`${where} is not a JSON object`);
    const id = raw.id;
    if (typeof id !== 'string') throw new ContentFileError(`${where} has no text "id"`);
    try {
      checkSegment(id, `The id "${id}"`);
    } catch (error) {
      throw new ContentFileError(`${where}: ${(error as StoreError).message}`);
    }
    if (seen.has(id)) throw new ContentFileError(`${where}: the id "${id}" appears twice`);
    seen.add(id);
    try {
      const fields = readFields(raw, null, 1);
      fields.delete(updatedAt);
      return { id, fields };
    } catch (error) {
      if (!(error instanceof ContentFileError)) throw error;
      throw new ContentFileError(`${source}: document "${id}", ${error.message}`);
    }
  });
}

export async function readContentFile(file: string): Promise<ContentRecord[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new ContentFileError(
      code === 'ENOENT' ? `${file}: no such file` : `${file}: cannot be read (${String(error)})`,
    );
  }
  return parseContentJson(text, file);
}
