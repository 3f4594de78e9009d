import { startAuthEmulator } from './auth_emulator';
import { startDocumentStoreServer } from './document_store/server';

export interface LocalBackendOptions {
  projectId: string;
  /** Folder of the document store's data. */
  dataDir: string;
  /** Reseed the document store from the sample content. */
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

/** Starts the embedded local backend: the auth emulator first, since the store checks its tokens. */
export async function startLocalBackend(
  options: LocalBackendOptions,
): Promise<RunningLocalBackend> {
  const auth = await startAuthEmulator({
    projectId: options.projectId,
    port: options.authPort,
    verbose: options.verbose,
  });
  try {
    const store = await startDocumentStoreServer({
      projectId: options.projectId,
      dataDir: options.dataDir,
      port: options.documentStorePort,
      authEmulatorHost: auth.host,
      reset: options.reset,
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
    await auth.stop();
    throw error;
  }
}
