import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { startAuthEmulator } from './auth/auth_emulator';
import { savedAccountsFolderName } from './auth/saved_accounts';
import { startDocumentStoreServer } from './document_store/server';
import { findFreePort } from './free_port';

export interface LocalBackendOptions {
  projectId: string;
  /** Folder of the document store's data; the accounts are kept in it too. */
  dataDir: string;
  /** Reseed the document store from the sample content, and start with no accounts. */
  reset?: boolean;
  /** Fixed ports; free ones are chosen when absent. */
  authPort?: number;
  documentStorePort?: number;
  verbose?: boolean;
}

export interface RunningLocalBackend {
  authEmulatorHost: string;
  documentStoreHost: string;
  stop(): Promise<void>;
}

/**
 * Starts the embedded local backend. The store comes first: it takes the data folder's lock,
 * which then guards the accounts kept in the folder too (a reset clears them only once the
 * folder is this backend's). It checks tokens with the auth emulator only when asked, so the
 * emulator's address can be settled before the emulator runs.
 */
export async function startLocalBackend(
  options: LocalBackendOptions,
): Promise<RunningLocalBackend> {
  const authPort = options.authPort ?? (await findFreePort());
  const store = await startDocumentStoreServer({
    projectId: options.projectId,
    dataDir: options.dataDir,
    port: options.documentStorePort,
    authEmulatorHost: `127.0.0.1:${authPort}`,
    reset: options.reset,
  });
  try {
    const accountsDir = join(options.dataDir, savedAccountsFolderName);
    if (options.reset) await rm(accountsDir, { recursive: true, force: true });
    const auth = await startAuthEmulator({
      projectId: options.projectId,
      port: authPort,
      accountsDir,
      verbose: options.verbose,
    });
    return {
      authEmulatorHost: auth.host,
      documentStoreHost: store.host,
      async stop() {
        await store.close();
        await auth.stop();
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}
