import type { PointInTime } from '@/models/point_in_time';

/**
 * A copy of `records` sorted by `nameOf` in plain code-unit order (upper case before lower
 * case): the order the list screens' search suggestions keep.
 */
export function byCodeUnits<T>(records: readonly T[], nameOf: (record: T) => string): T[] {
  return [...records].sort((a, b) => {
    const left = nameOf(a);
    const right = nameOf(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** A copy of `records` sorted by their `order`, smallest first. */
export function byOrder<T extends { order: number }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => a.order - b.order);
}

/** A copy of `records` sorted by their `createdAt`, latest first. */
export function newestFirst<T extends { createdAt: PointInTime }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => b.createdAt.compareTo(a.createdAt));
}
