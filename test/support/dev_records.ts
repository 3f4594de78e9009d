import { adminTokenHeader, readAdminAccess } from '../../backend/document_store/admin_access';

export type DevRecordKind = 'crash-reports' | 'analytics' | 'url-launches';

/**
 * What a running document store recorded at `/dev/v1/{kind}`, oldest first. Reading them needs
 * the store's admin token, which the store writes into its data folder, as the content tool
 * finds it.
 */
export async function readDevRecords(
  dataDir: string,
  kind: DevRecordKind,
): Promise<Record<string, unknown>[]> {
  const access = await readAdminAccess(dataDir);
  if (!access) throw new Error(`No document store is running on ${dataDir}.`);
  const response = await fetch(`http://${access.host}/dev/v1/${kind}`, {
    headers: { [adminTokenHeader]: access.token },
  });
  if (!response.ok) throw new Error(`The store answered ${response.status} for ${kind}.`);
  const body = (await response.json()) as { records: Record<string, unknown>[] };
  return body.records;
}

/** The data folder of the test run's document store, which the global set-up publishes. */
export function testStoreDataDir(): string {
  const folder = process.env.TAVORY_DOCUMENT_STORE_DATA_DIR;
  if (!folder) throw new Error('The local backend is not running: run these tests through jest.');
  return folder;
}
