import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setStoreLogSink } from '../../backend/document_store/store_log';
import { startLocalBackend } from '../../backend/local_backend';
import { buildWebApp } from '../../scripts/build_web';
import { startStaticServer } from '../../scripts/static_server';
import { findChromium } from './browser';

/**
 * Builds the web app against a fresh local backend on free ports and serves it, for the
 * browser journeys. Fails first, and clearly, when no Chromium is installed.
 */
export default async function globalSetup(): Promise<void> {
  findChromium();
  // What the store did stays out of the run's output; a failure it did not expect is shown.
  setStoreLogSink((line, isFailure) => {
    if (isFailure) console.error(line);
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'tavory-e2e-store-'));
  const backend = await startLocalBackend({ projectId: 'demo-tavory', dataDir, reset: true });
  const outputDir = mkdtempSync(join(tmpdir(), 'tavory-e2e-web-'));
  try {
    await buildWebApp({
      outputDir,
      authEmulatorHost: backend.authEmulatorHost,
      documentStoreHost: backend.documentStoreHost,
      quiet: true,
    });
  } catch (error) {
    await backend.stop();
    for (const folder of [dataDir, outputDir]) rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const web = await startStaticServer(outputDir, 0);
  process.env.TAVORY_WEB_URL = web.url;
  // Jest runs every project's set-up in one process: these names must differ from the ones
  // the backend project publishes for its own servers.
  process.env.TAVORY_E2E_AUTH_EMULATOR_HOST = backend.authEmulatorHost;
  process.env.TAVORY_E2E_DOCUMENT_STORE_HOST = backend.documentStoreHost;
  // The content tool finds the running store through its data folder.
  process.env.TAVORY_E2E_DATA_DIR = dataDir;
  (globalThis as { __tavoryE2e?: unknown }).__tavoryE2e = {
    backend,
    web,
    folders: [dataDir, outputDir],
  };
}
