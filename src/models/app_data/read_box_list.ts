import type { AppDataBox } from '../app_data_dependencies';

/** A new list of the records stored under `key`; empty when the key is absent. */
export function readBoxList<T>(
  box: AppDataBox,
  key: string,
  isRecord: (value: unknown) => value is T,
): T[] {
  const stored = box.get(key);
  if (!Array.isArray(stored)) return [];
  const values: readonly unknown[] = stored;
  return values.filter(isRecord);
}
