import { crc32 } from 'node:zlib';

import { AdapterRegistry } from '@/platform/box/adapter_registry';
import { recordAdapters } from '@/models/record_adapters';

/** A registry holding the app's nine record codecs. */
export function appRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const adapter of recordAdapters) registry.register(adapter);
  return registry;
}

/**
 * A frame around `body` (the key and value bytes) with its length and a valid checksum,
 * computed with zlib's CRC-32, not the store's own.
 */
export function frameAround(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}
