import {
  readAdminAccess,
  adminTokenHeader,
  type AdminAccess,
} from '../document_store/admin_access';
import {
  forEachContentRecord,
  ContentFileError,
  type ContentRecord,
} from '../document_store/content_json';
import { isContentCollection, contentCollections } from '../document_store/content_collections';
import { importWrites, withdrawWrite } from '../document_store/content_writes';
import { lockDataFolder, lockHolder } from '../document_store/data_folder_lock';
import { hasStoredData } from '../document_store/data_folder';
import { DocumentStore } from '../document_store/document_store';
import { maxBodyBytes } from '../document_store/http_io';
import { checkDocumentLimits, maxWritesPerCommit } from '../document_store/limits';
import { documentName } from '../document_store/resource_name';
import { StoreError } from '../document_store/store_error';
import { formatTimestamp } from '../document_store/timestamp';
import { encodeFields, isJsonObject } from '../document_store/value_codec';
import type { Write } from '../document_store/write';
import { notificationBody, type NotificationLink } from '../../src/models/app_notification';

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
export async function routeFor(dataDir: string): Promise<Route> {
  const holder = await lockHolder(dataDir);
  if (!holder) return { kind: 'files' };
  const access = await readAdminAccess(dataDir);
  if (access && access.pid === holder.pid) return { kind: 'server', access };
  throw new ContentToolError(
    `The data folder ${dataDir} is in use by the ${holder.owner} (process ${holder.pid}); try again in a moment.`,
  );
}

/** `body`: JSON, or its text already written. */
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
      body: typeof body === 'string' ? body : JSON.stringify(body),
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

/** Opens the data folder's store under its lock, for `work` to commit to; closes it after. */
async function withStoreFiles<T>(
  dataDir: string,
  work: (store: DocumentStore) => Promise<T>,
): Promise<T> {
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
      return await work(store);
    } finally {
      await store.close();
    }
  } finally {
    await lock.release();
  }
}

async function writeFiles(dataDir: string, writes: Write[]): Promise<string> {
  return withStoreFiles(dataDir, async (store) => {
    const { commitTime } = await store.commit(writes);
    return formatTimestamp(commitTime);
  });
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

/** A record as the import endpoint takes it, written out: {"id", "fields"} in the REST form. */
function importText(record: ContentRecord): string {
  return JSON.stringify({ id: record.id, fields: encodeFields(record.fields) });
}

/**
 * Reads the file record by record and hands the records over in batches the server takes: at
 * most maxWritesPerCommit records and maxBodyBytes of JSON each (measured as the import
 * endpoint's form). A single record too large for a request goes alone, and the server's
 * refusal names the limit. Only one batch is held at a time, each record as `keep` makes it.
 */
async function inBatches<T>(
  file: string,
  keep: (record: ContentRecord, text: string) => T,
  send: (batch: T[]) => Promise<void>,
): Promise<void> {
  let batch: T[] = [];
  let bytes = 0;
  await readRecords(file, async (record) => {
    const text = importText(record);
    const size = Buffer.byteLength(text) + 1;
    const full =
      batch.length === maxWritesPerCommit || bytes + size > maxBodyBytes - batchEnvelopeBytes;
    if (batch.length > 0 && full) {
      await send(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(keep(record, text));
    bytes += size;
  });
  if (batch.length > 0) await send(batch);
}

/** forEachContentRecord, with the file's faults told as the tool tells them. */
async function readRecords(
  file: string,
  take: (record: ContentRecord) => void | Promise<void>,
): Promise<number> {
  try {
    return await forEachContentRecord(file, take);
  } catch (error) {
    if (error instanceof ContentFileError) throw new ContentToolError(error.message);
    throw error;
  }
}

/** What was done when a batch was refused. */
function doneBefore(imported: number, total: number, verb: 'imported' | 'written'): string {
  return imported === 0
    ? `Nothing was ${verb}`
    : `The first ${imported} of ${total} records were ${verb}, the rest not`;
}

async function importThroughServer(
  access: AdminAccess,
  collection: string,
  file: string,
  total: number,
): Promise<string> {
  let imported = 0;
  let time = '';
  // The server's form of each record is all a batch holds.
  await inBatches(
    file,
    (_, text) => text,
    async (texts) => {
      const body = `{"collection":${JSON.stringify(collection)},"documents":[${texts.join(',')}]}`;
      try {
        const answer = await callServer(access, '/admin/v1/import', body);
        time = String(answer.commitTime);
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        throw new ContentToolError(
          `The store refused the import: ${error.message} ${doneBefore(imported, total, 'imported')}.`,
        );
      }
      imported += texts.length;
    },
  );
  return time;
}

/**
 * Without a server the tool commits the batches to the data folder itself. Every record was
 * held to the document limits while the file was checked, so a refusal half-way is not
 * expected; should one come, the message says how far the import got.
 */
async function importToFiles(
  dataDir: string,
  collection: string,
  file: string,
  total: number,
): Promise<string> {
  return withStoreFiles(dataDir, async (store) => {
    let written = 0;
    let time = '';
    await inBatches(
      file,
      (record) => record,
      async (records) => {
        try {
          const { commitTime } = await store.commit(importWrites(collection, records));
          time = formatTimestamp(commitTime);
        } catch (error) {
          if (!(error instanceof StoreError)) throw error;
          throw new ContentToolError(
            `The import was refused: ${error.message} ${doneBefore(written, total, 'written')}.`,
          );
        }
        written += records.length;
      },
    );
    return time;
  });
}

/** A stand-in for the time the store sets, so that a record is measured with its "updated_at". */
const someTime = { kind: 'timestamp', value: { seconds: 0, nanos: 0 } } as const;

/**
 * Adds or replaces the records of a content file; "updated_at" becomes the store's time. The
 * file is read twice, a record at a time: first to check all of it (a damaged file imports
 * nothing), then to send it in batches, each its own commit, to a running server, or without
 * one to the data folder. Either way each record must meet the service's document limits.
 */
export async function importContent(
  dataDir: string,
  collection: string,
  file: string,
): Promise<ToolOutcome & { count: number }> {
  checkCollection(collection);
  const route = await routeFor(dataDir);
  const count = await readRecords(file, (record) => {
    if (route.kind === 'server') return;
    // The store checks each batch; checked here first, nothing is written unless all fit.
    const path = [collection, record.id];
    try {
      checkDocumentLimits(
        documentName(anyProject, path),
        path,
        new Map([...record.fields, ['updated_at', someTime]]),
      );
    } catch (error) {
      if (!(error instanceof StoreError)) throw error;
      throw new ContentToolError(`The import was refused: ${error.message} Nothing was written.`);
    }
  });
  if (route.kind === 'server') {
    const time = await importThroughServer(route.access, collection, file, count);
    return { via: 'server', time, count };
  }
  return { via: 'files', time: await importToFiles(dataDir, collection, file, count), count };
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

/** The dynamic-link host of the local builds and the sample content's links into the app. */
export const defaultAppLinkHost = 'links.tavory.example';

/** The collections a notification can link to, and the app's page of a record of each. */
const linkedPages: Readonly<Record<string, { path: string; nameField: string }>> = {
  'life-event-cheat-sheets': { path: '/life_event/details', nameField: 'title' },
  'what-can-i-do-entries': { path: '/what_can_i_do/details', nameField: 'title' },
  'professional-helpers': { path: '/professional_helpers/details', nameField: 'profession' },
};

export interface PushMessageRequest {
  title: string;
  /** Plain text: the notification's first paragraph and the message's body. */
  body: string;
  /** "<collection>/<id>" of a guide, life event or helper the notification links to. */
  link?: string;
  /** The host of the app's links (default `defaultAppLinkHost`). */
  linkHost?: string;
}

/** The stored fields of the record `collection/id`, in the REST value form; null if none. */
async function storedFields(
  access: AdminAccess,
  collection: string,
  id: string,
): Promise<Record<string, unknown> | null> {
  const path = [collection, id].map(encodeURIComponent).join('/');
  let response: Response;
  try {
    response = await fetch(`http://${access.host}/admin/v1/documents/${path}`, {
      headers: { [adminTokenHeader]: access.token },
    });
  } catch (error) {
    throw new ContentToolError(
      `The document store at ${access.host} cannot be reached: ${String(error)}`,
    );
  }
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) throw new ContentToolError(`The store answered ${response.status}.`);
  const document = isJsonObject(answer) ? answer.document : null;
  return isJsonObject(document) && isJsonObject(document.fields) ? document.fields : null;
}

/** The app's link to the record `link` names, with the record's name. */
async function linkedRecord(
  access: AdminAccess,
  link: string,
  host: string,
): Promise<NotificationLink> {
  const [collection = '', id = '', ...more] = link.split('/');
  const page = linkedPages[collection];
  if (page === undefined || id === '' || more.length > 0) {
    throw new ContentToolError(
      `A link names a record as <collection>/<id>, the collection one of ${Object.keys(linkedPages).join(', ')}; "${link}" is not one.`,
    );
  }
  const fields = (await storedFields(access, collection, id)) ?? {};
  const deleted = fields.deleted;
  const named = fields[page.nameField];
  const withdrawn = isJsonObject(deleted) && deleted.booleanValue === true;
  const name = isJsonObject(named) ? named.stringValue : undefined;
  if (withdrawn || typeof name !== 'string') {
    throw new ContentToolError(`There is no record "${id}" in ${collection} to link to.`);
  }
  return { address: `https://${host}${page.path}?id=${encodeURIComponent(id)}`, name };
}

/**
 * Sends a notification through the running store: the store creates its record in
 * "notifications" (the body a paragraph of `body`, then the link when there is one) and sends
 * its push message to the topic "general" because the record was made that way. Without a
 * running store nothing is written: no one would hear the message.
 */
export async function sendPush(
  dataDir: string,
  message: PushMessageRequest,
): Promise<{ id: string; messageId: string; time: string }> {
  const route = await routeFor(dataDir);
  if (route.kind !== 'server') {
    throw new ContentToolError(
      `No document store server is running on ${dataDir}: push messages reach only the subscribers of a running server.`,
    );
  }
  const link =
    message.link === undefined
      ? null
      : await linkedRecord(route.access, message.link, message.linkHost ?? defaultAppLinkHost);
  const body = notificationBody(message.body, link);
  try {
    const answer = await callServer(route.access, '/admin/v1/notifications', {
      title: message.title,
      ...(body === null ? {} : { body }),
    });
    return {
      id: String(answer.id),
      messageId: String(answer.messageId),
      time: String(answer.commitTime),
    };
  } catch (error) {
    if (error instanceof StoreError) throw new ContentToolError(error.message);
    throw error;
  }
}
