import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importContent } from '../../backend/content_tool/content_tool';
import { documentStoreDataDir } from './accounts';

/**
 * Imports `records` (in the sample content's JSON form) into `collection` of the journeys'
 * store with the content tool, as an editor would while the app runs.
 */
export async function importRecords(collection: string, records: object[]): Promise<void> {
  const file = join(mkdtempSync(join(tmpdir(), 'tavory-e2e-')), `${collection}.json`);
  writeFileSync(file, JSON.stringify(records));
  await importContent(documentStoreDataDir(), collection, file);
}

/** A timestamp of now, in the sample content's JSON form. */
export function timestampNow(): { $timestamp: string } {
  return { $timestamp: new Date().toISOString() };
}
