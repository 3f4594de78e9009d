import type { LetterJump } from './alphabet';

/** Where the rows of a list lie: each row's offset from the top of the list and its height. */
export interface RowOffsets {
  offsetOf(index: number): number;
  heightOf(index: number): number;
  /** The height of all the rows together. */
  readonly total: number;
}

/**
 * The rows' offsets from their heights: the measured height of each row that has been laid
 * out, and for the others the average of the measured ones (`fallback` while none is). A row
 * not laid out yet takes its estimated height in the list too, as the space kept for it, so
 * every offset is where the row is drawn, measured or not.
 */
export function rowOffsets(
  keys: readonly string[],
  measured: ReadonlyMap<string, number>,
  fallback: number,
): RowOffsets {
  let measuredSum = 0;
  let measuredCount = 0;
  for (const key of keys) {
    const height = measured.get(key);
    if (height === undefined) continue;
    measuredSum += height;
    measuredCount += 1;
  }
  const estimate = measuredCount > 0 ? measuredSum / measuredCount : fallback;
  const heights = keys.map((key) => measured.get(key) ?? estimate);
  const offsets = new Float64Array(keys.length + 1);
  heights.forEach((height, index) => {
    offsets[index + 1] = (offsets[index] ?? 0) + height;
  });
  return {
    offsetOf: (index) => offsets[index] ?? 0,
    heightOf: (index) => heights[index] ?? estimate,
    total: offsets[keys.length] ?? 0,
  };
}

/**
 * The scroll offset that carries out a letter jump: the target row's top at the top of the
 * viewport, or the last row's bottom at the bottom of the viewport, which ends `bottomInset`
 * above the list's own bottom (the system's navigation area).
 */
export function jumpOffset(
  jump: LetterJump,
  rows: RowOffsets,
  viewportHeight: number,
  bottomInset: number,
): number {
  if (jump.align === 'top') return rows.offsetOf(jump.index);
  const bottom = rows.offsetOf(jump.index) + rows.heightOf(jump.index);
  return Math.max(0, bottom - (viewportHeight - bottomInset));
}
