/** The project id of the test run's local backend ("demo-" keeps the SDKs off the cloud). */
export const testProjectId = 'demo-tavory-test';

export interface BackendAddresses {
  projectId: string;
  /** host:port of the auth emulator */
  authEmulatorHost: string;
  /** host:port of the document store */
  documentStoreHost: string;
}

/** The addresses the global set-up published for this test run. */
export function backendAddresses(): BackendAddresses {
  const authEmulatorHost = process.env.TAVORY_AUTH_EMULATOR_HOST;
  const documentStoreHost = process.env.TAVORY_DOCUMENT_STORE_HOST;
  if (!authEmulatorHost || !documentStoreHost) {
    throw new Error('The local backend is not running: run these tests through `npm test`.');
  }
  return {
    projectId: process.env.TAVORY_PROJECT_ID ?? testProjectId,
    authEmulatorHost,
    documentStoreHost,
  };
}
