import { maxInteger, minInteger, type Value } from './value';
import { compareValues } from './value_order';

/** The field transforms that do arithmetic on a field's number. */
export type NumericOperation = 'increment' | 'maximum' | 'minimum';

export const numericOperations: readonly NumericOperation[] = ['increment', 'maximum', 'minimum'];

export type NumberValue = Extract<Value, { kind: 'integer' | 'double' }>;

export function isNumberValue(value: Value | undefined): value is NumberValue {
  return value?.kind === 'integer' || value?.kind === 'double';
}

function asDouble(value: NumberValue): number {
  return value.kind === 'double' ? value.value : Number(value.value);
}

function isNaNValue(value: NumberValue): boolean {
  return value.kind === 'double' && Number.isNaN(value.value);
}

/** Two integers added as 64-bit integers that stop at the ends of their range. */
function saturatingSum(a: bigint, b: bigint): bigint {
  const sum = a + b;
  if (sum > maxInteger) return maxInteger;
  return sum < minInteger ? minInteger : sum;
}

/**
 * The value a numeric transform leaves in a field, by Cloud Firestore's rules. A field that
 * holds no number, or is not there, takes the operand. `increment` adds two integers as a
 * 64-bit integer that saturates at the largest positive or negative value instead of
 * overflowing, and with a double on either side adds both as doubles (IEEE 754). `maximum`
 * and `minimum` keep the larger or the smaller operand with its own kind (integer or
 * double); NaN beats any number; operands that are equivalent (3 and 3.0, or any two zeros)
 * leave the stored value as it is.
 */
export function applyNumericOperation(
  operation: NumericOperation,
  current: Value | undefined,
  operand: NumberValue,
): Value {
  if (!isNumberValue(current)) return operand;
  if (operation === 'increment') {
    if (current.kind === 'integer' && operand.kind === 'integer') {
      return { kind: 'integer', value: saturatingSum(current.value, operand.value) };
    }
    return { kind: 'double', value: asDouble(current) + asDouble(operand) };
  }
  if (isNaNValue(current)) return current;
  if (isNaNValue(operand)) return operand;
  const order = compareValues(operand, current);
  const replaces = operation === 'maximum' ? order > 0 : order < 0;
  return replaces ? operand : current;
}
