import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setStoreLogSink } from '../backend/document_store/store_log';
import { startLocalBackend } from '../backend/local_backend';
import { testProjectId } from './backend_env';

/**
 * Starts the auth emulator and the document store on free loopback ports for the backend
 * tests. Their addresses reach the test workers through the environment.
 */
export default async function globalSetup(): Promise<void> {
  // What the store did stays out of the run's output; a failure it did not expect is shown.
  setStoreLogSink((line, isFailure) => {
    if (isFailure) console.error(line);
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'tavory-store-'));
  const backend = await startLocalBackend({ projectId: testProjectId, dataDir, reset: true });
  process.env.TAVORY_AUTH_EMULATOR_HOST = backend.authEmulatorHost;
  process.env.TAVORY_DOCUMENT_STORE_HOST = backend.documentStoreHost;
  process.env.TAVORY_PROJECT_ID = testProjectId;
  // Reading the store's development records needs the admin token it writes into this folder.
  process.env.TAVORY_DOCUMENT_STORE_DATA_DIR = dataDir;
  (globalThis as { __tavoryBackend?: unknown }).__tavoryBackend = { backend, dataDir };
}
