import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readContentFile } from '../../../../backend/document_store/content_json';
import { DocumentStore } from '../../../../backend/document_store/document_store';
import { startDocumentStoreServer } from '../../../../backend/document_store/server';
import { parseTimestamp } from '../../../../backend/document_store/timestamp';
import type { Value } from '../../../../backend/document_store/value';
import type { Write } from '../../../../backend/document_store/write';

export interface SeededCollection {
  /** A content file (JSON array of documents) in src/services/__tests__/fixtures. */
  file: string;
  /** "updated_at" of each document, as RFC 3339 text; `defaultUpdatedAt` for the others. */
  updatedAt?: Readonly<Record<string, string>>;
  defaultUpdatedAt: string;
}

export interface PrivateDocumentStore {
  /** host:port */
  host: string;
  close(): Promise<void>;
}

const fixturesDir = join(__dirname, '..', 'fixtures');

function timestampValue(text: string): Value {
  const value = parseTimestamp(text);
  if (!value) {
    throw new Error(`"${text}" is not an RFC 3339 time`);
  }
  return { kind: 'timestamp', value };
}

/**
 * A document store of one test file, on a temporary folder, holding the fixture documents
 * with the "updated_at" times the test chose (the server's own seeding would stamp them with
 * its clock, whose nanoseconds a test cannot name).
 */
export async function startPrivateDocumentStore(options: {
  projectId: string;
  authEmulatorHost: string;
  collections: Readonly<Record<string, SeededCollection>>;
}): Promise<PrivateDocumentStore> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavory-services-store-'));
  const store = await DocumentStore.open(dataDir, options.projectId);
  const writes: Write[] = [];
  for (const [collection, seeded] of Object.entries(options.collections)) {
    for (const record of await readContentFile(join(fixturesDir, seeded.file))) {
      const updatedAt = seeded.updatedAt?.[record.id] ?? seeded.defaultUpdatedAt;
      writes.push({
        kind: 'update',
        path: [collection, record.id],
        fields: new Map([...record.fields, ['updated_at', timestampValue(updatedAt)]]),
        transforms: [],
      });
    }
  }
  await store.commit(writes);
  await store.close();

  const server = await startDocumentStoreServer({
    projectId: options.projectId,
    dataDir,
    authEmulatorHost: options.authEmulatorHost,
  });
  return {
    host: server.host,
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
