import type { ChoiceStorage } from '@/platform/privacy_choices/privacy_choices';

/** The device's key/value store for the privacy choices, in memory; `failWith` fails reads. */
export class MemoryChoiceStorage implements ChoiceStorage {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    if (this.failWith) throw this.failWith;
    return keys.map((key) => [key, this.values.get(key) ?? null]);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
