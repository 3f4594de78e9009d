import {
  readAdminAccess,
  adminTokenHeader,
  type AdminAccess,
} from '../document_store/admin_access';
import {
  readContentFile,
  ContentFileError,
  type ContentRecord,
} from '../document_store/content_json';
import { isContentCollection, contentCollections } from '../document_store/content_collections';
import { importWrites, withdrawWrite } from '../document_store/content_writes';
import { lockDataFolder, lockHolder } from '../document_store/data_folder_lock';
import { hasStoredData } from '../document_store/data_folder';
import { DocumentStore } from '../document_store/document_store';
import { maxBodyBytes } from '../document_store/http_io';
import { maxWritesPerCommit } from '../document_store/limits';
import { StoreError } from '../document_store/store_error';
import { formatTimestamp } from '../document_store/timestamp';
import { encodeFields, isJsonObject } from '../document_store/value_codec';
import type { Write } from '../document_store/write';

/** A failure to tell the person running the tool, in words they can act on. */
export class ContentToolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentToolError';
  }
}

export interface ToolOutcome {
  /** "server": a running store took the change; "files": the tool wrote the data folder. */
  via: 'server' | 'files';
  /** the time the change was stored with ("updated_at") */
  time: string;
}

/** Placeholder in the project id slot: the files hold paths only, not the project. */
const anyProject = 'local';

type Route = { kind: 'server'; access: AdminAccess } | { kind: 'files' };

/**
 * A running server owns its data folder, so changes go to it (it then serves them at once);
 * with no server, the tool takes the folder's lock and writes the files itself.
 */
async function routeFor(dataDir: string): Promise<Route> {
  const holder = await lockHolder(dataDir);
  if (!holder) return { kind: 'files' };
  const access = await readAdminAccess(dataDir);
  if (access && access.pid === holder.pid) return { kind: 'server', access };
  throw new ContentToolError(
    `The data folder ${dataDir} is in use by the ${holder.owner} (process ${holder.pid}); try again in a moment.`,
  );
}

async function callServer(
  access: AdminAccess,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(`http://${access.host}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [adminTokenHeader]: access.token },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new ContentToolError(
      `The document store at ${access.host} cannot be reached: ${String(error)}`,
    );
  }
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const error = isJsonObject(answer) && isJsonObject(answer.error) ? answer.error : {};
    const status = typeof error.status === 'string' ? error.status : '';
    throw new StoreError(
      status === 'NOT_FOUND' ? 'NOT_FOUND' : 'INVALID_ARGUMENT',
      typeof error.message === 'string' ? error.message : `The store answered ${response.status}.`,
    );
  }
  return isJsonObject(answer) ? answer : {};
}

async function writeFiles(dataDir: string, writes: Write[]): Promise<string> {
  // No data yet (or a mistyped --data): writing now would stop the first start from seeding.
  if (!(await hasStoredData(dataDir))) {
    throw new ContentToolError(
      `There is no store data in ${dataDir}. Start the local backend once (it seeds the sample content), or check --data.`,
    );
  }
  const lock = await lockDataFolder(dataDir, 'content tool').catch((error: Error) => {
    throw new ContentToolError(error.message);
  });
  try {
    const store = await DocumentStore.open(dataDir, anyProject);
    try {
      const { commitTime } = await store.commit(writes);
      return formatTimestamp(commitTime);
    } finally {
      await store.close();
    }
  } finally {
    await lock.release();
  }
}

function checkCollection(collection: string): void {
  if (!isContentCollection(collection)) {
    throw new ContentToolError(
      `Unknown collection "${collection}". The content collections are: ${contentCollections.join(', ')}.`,
    );
  }
}

/** Room left in a request for the collection name and the JSON around the documents. */
const batchEnvelopeBytes = 64 * 1024;

/**
 * Splits the documents into requests the server takes: at most maxWritesPerCommit documents
 * and maxBodyBytes of JSON each. A single document too large for a request goes alone, and
 * the server's refusal names the limit.
 */
function importBatches<T>(documents: readonly T[]): T[][] {
  const batches: T[][] = [];
  let batch: T[] = [];
  let bytes = 0;
  for (const document of documents) {
    const size = Buffer.byteLength(JSON.stringify(document)) + 1;
    const full =
      batch.length === maxWritesPerCommit || bytes + size > maxBodyBytes - batchEnvelopeBytes;
    if (batch.length > 0 && full) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(document);
    bytes += size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

async function importThroughServer(
  access: AdminAccess,
  collection: string,
  records: readonly ContentRecord[],
): Promise<string> {
  const documents = records.map((record) => ({
    id: record.id,
    fields: encodeFields(record.fields),
  }));
  let imported = 0;
  let time = '';
  for (const batch of importBatches(documents)) {
    try {
      const answer = await callServer(access, '/admin/v1/import', { collection, documents: batch });
      time = String(answer.commitTime);
    } catch (error) {
      if (!(error instanceof StoreError)) throw error;
      const done =
        imported === 0
          ? 'Nothing was imported'
          : `The first ${imported} of ${documents.length} records were imported, the rest not`;
      throw new ContentToolError(`The store refused the import: ${error.message} ${done}.`);
    }
    imported += batch.length;
  }
  return time;
}

/**
 * Adds or replaces the records of a content file; "updated_at" becomes the store's time. A
 * running server takes them in batches its request limits allow (each batch its own commit);
 * without a server they are written in one commit. Either way each record must meet the
 * service's document limits.
 */
export async function importContent(
  dataDir: string,
  collection: string,
  file: string,
): Promise<ToolOutcome & { count: number }> {
  checkCollection(collection);
  let records: ContentRecord[];
  try {
    records = await readContentFile(file);
  } catch (error) {
    if (error instanceof ContentFileError) throw new ContentToolError(error.message);
    throw error;
  }
  const route = await routeFor(dataDir);
  if (route.kind === 'server') {
    const time = await importThroughServer(route.access, collection, records);
    return { via: 'server', time, count: records.length };
  }
  try {
    const time = await writeFiles(dataDir, importWrites(collection, records));
    return { via: 'files', time, count: records.length };
  } catch (error) {
    if (error instanceof StoreError) {
      throw new ContentToolError(`The import was refused: ${error.message} Nothing was written.`);
    }
    throw error;
  }
}

/** Marks a record withdrawn ("deleted": true) and sets its "updated_at" to the store's time. */
export async function withdrawContent(
  dataDir: string,
  collection: string,
  id: string,
): Promise<ToolOutcome> {
  checkCollection(collection);
  try {
    const route = await routeFor(dataDir);
    if (route.kind === 'server') {
      const answer = await callServer(route.access, '/admin/v1/withdraw', { collection, id });
      return { via: 'server', time: String(answer.commitTime) };
    }
    return { via: 'files', time: await writeFiles(dataDir, [withdrawWrite(collection, id)]) };
  } catch (error) {
    if (error instanceof StoreError && error.status === 'NOT_FOUND') {
      throw new ContentToolError(`There is no record "${id}" in ${collection}.`);
    }
    if (error instanceof StoreError) throw new ContentToolError(error.message);
    throw error;
  }
}

/** Sends a push message to the topic "general" through the running store. */
export async function sendPush(
  dataDir: string,
  message: { title: string; body: string },
): Promise<{ messageId: string }> {
  const route = await routeFor(dataDir);
  if (route.kind !== 'server') {
    throw new ContentToolError(
      `No document store server is running on ${dataDir}: push messages reach only the subscribers of a running server.`,
    );
  }
  try {
    const answer = await callServer(route.access, '/push/v1/topics/general/messages', {
      notification: { title: message.title, body: message.body },
    });
    return { messageId: String(answer.messageId) };
  } catch (error) {
    if (error instanceof StoreError) throw new ContentToolError(error.message);
    throw error;
  }
}
