import type { PointInTime } from './point_in_time';
import { DocumentTimestamp, pointInTimeFromTimestamp } from './timestamp_conversion';
import type { WireTypes } from './wire_types';

/**
 * A document's data, key to value, as the store's client hands it over but with its times as
 * `DocumentTimestamp`s (the record converters turn the client's timestamps into them).
 */
export type DocumentFields = Readonly<Record<string, unknown>>;

/**
 * Reads the fields of one document, key by key. Every read either returns a value of the
 * asked type or throws a `TypeError` that names the key, so a record is made only from a
 * document that is readable in full.
 *
 * Integers: with `wireTypes` (from a snapshot) a value the store holds as a double is refused
 * even when it is whole, like 2.0; without them the JavaScript number must be whole. Integers
 * beyond the safe range (±(2^53 - 1)) are refused too, because the SDK has already rounded
 * them and any value read would be a different number.
 */
export class DocumentReader {
  constructor(
    private readonly data: DocumentFields,
    private readonly wireTypes?: WireTypes,
  ) {}

  requiredText(key: string): string {
    const value = this.data[key];
    if (typeof value !== 'string') {
      throw this.typeError(key, 'text', value);
    }
    return value;
  }

  /** A required text converted by `parse`; a failure of `parse` is reported against the key. */
  requiredTextAs<T>(key: string, parse: (text: string) => T): T {
    const text = this.requiredText(key);
    try {
      return parse(text);
    } catch (error) {
      throw new TypeError(`Key "${key}" holds an unknown value "${text}": ${String(error)}`, {
        cause: error,
      });
    }
  }

  requiredInteger(key: string): number {
    const value = this.data[key];
    if (typeof value !== 'number') {
      throw this.typeError(key, 'an integer', value);
    }
    if (this.wireTypes?.get(key) === 'double') {
      throw new TypeError(`Key "${key}" must hold an integer; found the double ${value}`);
    }
    if (!Number.isInteger(value)) {
      throw this.typeError(key, 'an integer', value);
    }
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(
        `Key "${key}" holds an integer beyond ±(2^53 - 1), which cannot be read exactly`,
      );
    }
    return value;
  }

  requiredBoolean(key: string): boolean {
    const value = this.data[key];
    if (typeof value !== 'boolean') {
      throw this.typeError(key, 'a boolean', value);
    }
    return value;
  }

  /** A yes/no value where absent or null means no. */
  optionalFlag(key: string): boolean {
    return this.isEmpty(key) ? false : this.requiredBoolean(key);
  }

  /** The store's timestamp as a local point in time. */
  requiredPointInTime(key: string): PointInTime {
    const value = this.data[key];
    if (!(value instanceof DocumentTimestamp)) {
      throw this.typeError(key, 'a timestamp', value);
    }
    try {
      return pointInTimeFromTimestamp(value);
    } catch (error) {
      throw new TypeError(`Key "${key}" holds a timestamp out of range: ${String(error)}`, {
        cause: error,
      });
    }
  }

  /** A list of texts, as a new list; absent or null gives an empty list. */
  optionalTextList(key: string): string[] {
    if (this.isEmpty(key)) {
      return [];
    }
    const value = this.data[key];
    if (!Array.isArray(value)) {
      throw this.typeError(key, 'a list of texts', value);
    }
    return value.map((element: unknown, index) => {
      if (typeof element !== 'string') {
        throw this.typeError(`${key}[${index}]`, 'text', element);
      }
      return element;
    });
  }

  /** A map from text to text, as a new map; absent or null gives an empty map. */
  optionalTextMap(key: string): Map<string, string> {
    const result = new Map<string, string>();
    if (this.isEmpty(key)) {
      return result;
    }
    const value = this.data[key];
    if (!isPlainMap(value)) {
      throw this.typeError(key, 'a map of texts', value);
    }
    for (const [entryKey, entryValue] of Object.entries(value)) {
      if (typeof entryValue !== 'string') {
        throw this.typeError(`${key}.${entryKey}`, 'text', entryValue);
      }
      result.set(entryKey, entryValue);
    }
    return result;
  }

  /** Whether the key is absent or holds null. */
  isEmpty(key: string): boolean {
    const value = this.data[key];
    return value === undefined || value === null;
  }

  private typeError(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(`Key "${key}" must hold ${expected}; found ${describe(value)}`);
  }
}

/** A map of a document: an object made as a plain one, not an instance of some class. */
export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Values are not echoed (texts may be long HTML); the converter logs the raw data anyway.
function describe(value: unknown): string {
  if (value === undefined) {
    return 'nothing (the key is missing)';
  }
  if (value === null) {
    return 'null';
  }
  if (typeof value === 'number') {
    return `the number ${value}`;
  }
  if (typeof value === 'string') {
    return 'text';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  if (value instanceof DocumentTimestamp) {
    return 'a timestamp';
  }
  if (typeof value === 'object') {
    return isPlainMap(value) ? 'a map' : `a ${value.constructor.name}`;
  }
  return `a ${typeof value}`;
}
