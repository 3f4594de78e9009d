import type { ContentRecord } from './content_json';
import type { Write } from './write';

const updatedAt = ['updated_at'];

/**
 * Writes that store content records whole (each record replaces its document), with
 * "updated_at" set to the commit's time by the store itself.
 */
export function importWrites(collection: string, records: readonly ContentRecord[]): Write[] {
  return records.map((record) => ({
    kind: 'update',
    path: [collection, record.id],
    fields: record.fields,
    transforms: [{ path: updatedAt, kind: 'serverTime' }],
  }));
}

/** Marks a record withdrawn; fails with NOT_FOUND when there is no such record. */
export function withdrawWrite(collection: string, id: string): Write {
  return {
    kind: 'update',
    path: [collection, id],
    fields: new Map([['deleted', { kind: 'boolean', value: true }]]),
    mask: [['deleted']],
    transforms: [{ path: updatedAt, kind: 'serverTime' }],
    precondition: { exists: true },
  };
}
