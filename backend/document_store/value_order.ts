import { numericIdOf, type ResourcePath } from './resource_name';
import { compareTimestamps } from './timestamp';
import type { Value } from './value';

/**
 * A vector (the SDK's `vector([…])`): a map whose "__type__" is "__vector__", its numbers in
 * "value". It is a type of its own in the order of values.
 */
export function isVector(value: Value): value is Value & { kind: 'map' } {
  if (value.kind !== 'map') return false;
  const type = value.fields.get('__type__');
  return type?.kind === 'string' && type.value === '__vector__';
}

function vectorElements(value: Value & { kind: 'map' }): readonly Value[] {
  const elements = value.fields.get('value');
  return elements?.kind === 'array' ? elements.values : [];
}

/**
 * Firestore's order of value types: null < booleans < numbers < timestamps < strings < bytes
 * < references < geo points < arrays < vectors < maps. Integers and doubles share one place.
 */
export function typeOrder(value: Value): number {
  switch (value.kind) {
    case 'null':
      return 0;
    case 'boolean':
      return 1;
    case 'integer':
    case 'double':
      return 2;
    case 'timestamp':
      return 3;
    case 'string':
      return 4;
    case 'bytes':
      return 5;
    case 'reference':
      return 6;
    case 'geoPoint':
      return 7;
    case 'array':
      return 8;
    case 'map':
      return isVector(value) ? 9 : 10;
  }
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareBigints(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Doubles in Firestore's order: NaN first, then by value (-0 equals 0). */
function compareDoubles(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An exact comparison of a 64-bit integer with a double (no rounding of the integer). */
function compareIntegerWithDouble(integer: bigint, double: number): number {
  if (Number.isNaN(double)) return 1;
  if (double === Infinity) return -1;
  if (double === -Infinity) return 1;
  const whole = Math.trunc(double);
  const byWhole = compareBigints(integer, BigInt(whole));
  if (byWhole !== 0) return byWhole;
  return sign(whole - double);
}

/** Strings compare by Unicode code point, which is the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    // A surrogate (a code point above U+FFFF) sorts after every other BMP code unit.
    if (xSurrogate !== ySurrogate) return xSurrogate ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return sign(a.length - b.length);
}

/**
 * Segments of document names in Cloud Firestore's order: numeric ids ("__id7__") first, by
 * their number, then every other segment as a string.
 */
export function compareSegments(a: string, b: string): number {
  if (a === b) return 0;
  const left = numericIdOf(a);
  const right = numericIdOf(b);
  if (left !== null || right !== null) {
    if (left === null) return 1;
    if (right === null) return -1;
    return compareBigints(left, right);
  }
  return compareStrings(a, b);
}

/** Paths (of documents) segment by segment, a path before the paths below it. */
export function comparePaths(a: ResourcePath, b: ResourcePath): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const bySegment = compareSegments(a[i]!, b[i]!);
    if (bySegment !== 0) return bySegment;
  }
  return sign(a.length - b.length);
}

function compareBytes(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'base64'), Buffer.from(b, 'base64'));
}

function compareReferences(a: string, b: string): number {
  return a === b ? 0 : comparePaths(a.split('/'), b.split('/'));
}

/** Vectors by their length first, then element by element. */
function compareVectors(a: Value & { kind: 'map' }, b: Value & { kind: 'map' }): number {
  const left = vectorElements(a);
  const right = vectorElements(b);
  if (left.length !== right.length) return sign(left.length - right.length);
  for (let i = 0; i < left.length; i++) {
    const byElement = compareValues(left[i]!, right[i]!);
    if (byElement !== 0) return byElement;
  }
  return 0;
}

/** Total order of values, as Firestore sorts and compares them in queries. */
export function compareValues(a: Value, b: Value): number {
  const byType = typeOrder(a) - typeOrder(b);
  if (byType !== 0) return sign(byType);
  switch (a.kind) {
    case 'null':
      return 0;
    case 'boolean':
      return b.kind === 'boolean' ? sign(Number(a.value) - Number(b.value)) : 0;
    case 'integer':
      if (b.kind === 'integer') return compareBigints(a.value, b.value);
      return b.kind === 'double' ? compareIntegerWithDouble(a.value, b.value) : 0;
    case 'double':
      if (b.kind === 'double') return compareDoubles(a.value, b.value);
      return b.kind === 'integer' ? 0 - compareIntegerWithDouble(b.value, a.value) : 0;
    case 'timestamp':
      return b.kind === 'timestamp' ? compareTimestamps(a.value, b.value) : 0;
    case 'string':
      return b.kind === 'string' ? compareStrings(a.value, b.value) : 0;
    case 'bytes':
      return b.kind === 'bytes' ? compareBytes(a.value, b.value) : 0;
    case 'reference':
      return b.kind === 'reference' ? compareReferences(a.value, b.value) : 0;
    case 'geoPoint':
      if (b.kind !== 'geoPoint') return 0;
      return compareDoubles(a.latitude, b.latitude) || compareDoubles(a.longitude, b.longitude);
    case 'array': {
      if (b.kind !== 'array') return 0;
      const length = Math.min(a.values.length, b.values.length);
      for (let i = 0; i < length; i++) {
        const byElement = compareValues(a.values[i]!, b.values[i]!);
        if (byElement !== 0) return byElement;
      }
      return sign(a.values.length - b.values.length);
    }
    case 'map': {
      if (b.kind !== 'map') return 0;
      if (isVector(a) && isVector(b)) return compareVectors(a, b);
      const left = [...a.fields.keys()].sort(compareStrings);
      const right = [...b.fields.keys()].sort(compareStrings);
      const length = Math.min(left.length, right.length);
      for (let i = 0; i < length; i++) {
        const byKey = compareStrings(left[i]!, right[i]!);
        if (byKey !== 0) return byKey;
        const byValue = compareValues(a.fields.get(left[i]!)!, b.fields.get(right[i]!)!);
        if (byValue !== 0) return byValue;
      }
      return sign(left.length - right.length);
    }
  }
}

type KeyPart = string | KeyPart[];

function doubleKey(value: number): string {
  // NaN equals NaN and -0 equals 0 in Firestore's comparisons.
  return Number.isNaN(value) ? 'NaN' : String(value === 0 ? 0 : value);
}

/**
 * A number's part of a key. Array transforms keep integers and doubles apart; queries compare
 * numbers by value, so there a double that holds a whole number shares the integer's key
 * (exactly: 2^53 as a double does not equal the integer 2^53 + 1).
 */
function numberKey(value: Value & { kind: 'integer' | 'double' }, byValue: boolean): string {
  if (value.kind === 'integer') return byValue ? `v${value.value}` : `i${value.value}`;
  if (byValue && Number.isInteger(value.value)) return `v${BigInt(value.value)}`;
  return `d${doubleKey(value.value)}`;
}

function keyParts(value: Value, byValue: boolean): KeyPart {
  switch (value.kind) {
    case 'null':
      return 'n';
    case 'boolean':
      return value.value ? 't' : 'f';
    case 'integer':
    case 'double':
      return numberKey(value, byValue);
    case 'timestamp':
      return `t${value.value.seconds}.${value.value.nanos}`;
    case 'string':
      return `s${value.value}`;
    case 'bytes':
      return `b${Buffer.from(value.value, 'base64').toString('base64')}`;
    case 'reference':
      return `r${value.value}`;
    case 'geoPoint':
      return `g${doubleKey(value.latitude)},${doubleKey(value.longitude)}`;
    case 'array':
      return ['a', ...value.values.map((element) => keyParts(element, byValue))];
    case 'map': {
      const names = [...value.fields.keys()].sort(compareStrings);
      return ['m', ...names.flatMap((name) => [name, keyParts(value.fields.get(name)!, byValue)])];
    }
  }
}

/**
 * A text that two values share exactly when valuesEqual holds for them, so that a Set or Map
 * finds equal elements in one lookup instead of a comparison with each.
 */
export function equalityKey(value: Value): string {
  return keyText(keyParts(value, false));
}

/** A scalar's key as it is (it begins with a letter); a list's as JSON (it begins with "["). */
function keyText(parts: KeyPart): string {
  return typeof parts === 'string' ? parts : JSON.stringify(parts);
}

/** The same for equality as queries see it (compareValues gives 0 and the types agree). */
export function queryEqualityKey(value: Value): string {
  return keyText(keyParts(value, true));
}

/**
 * Equality as array-union and array-remove use it: like the order above, except that an
 * integer never equals a double, so an element keeps its own kind.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'array' && b.kind === 'array') {
    return (
      a.values.length === b.values.length && a.values.every((v, i) => valuesEqual(v, b.values[i]!))
    );
  }
  if (a.kind === 'map' && b.kind === 'map') {
    if (a.fields.size !== b.fields.size) return false;
    for (const [key, value] of a.fields) {
      const other = b.fields.get(key);
      if (!other || !valuesEqual(value, other)) return false;
    }
    return true;
  }
  return compareValues(a, b) === 0;
}
