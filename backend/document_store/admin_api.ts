import { isContentCollection, contentCollections } from './content_collections';
import { importWrites, withdrawWrite } from './content_writes';
import type { DocumentStore } from './document_store';
import { checkWriteCount } from './limits';
import { checkPath, checkSegment, isDocumentPath } from './resource_name';
import { encodeDocument } from './stored_document';
import { invalidArgument } from './store_error';
import { formatTimestamp } from './timestamp';
import { decodeFields, isJsonObject, type JsonObject } from './value_codec';

/*
 * Development-only endpoints the content tool uses while a server runs on its data folder
 * (loopback peers with the admin token only; see admin_access.ts):
 *   POST /admin/v1/import   {"collection", "documents": [{"id", "fields": {...}}]}
 *   POST /admin/v1/withdraw {"collection", "id"}
 *   GET  /admin/v1/documents/{collection}/{id}   {"document": {...} | null}: any document as
 *        the store holds it now, whatever the access rules say (tests read profiles with it)
 * Fields are in the REST API's value form; "updated_at" is set to the commit's time. Neither
 * an import nor a withdrawal sends a push message, notifications included: a notification is
 * sent through POST /admin/v1/notifications (notification_push.ts).
 */

function readCollection(raw: unknown): string {
  if (typeof raw !== 'string' || !isContentCollection(raw)) {
    throw invalidArgument(
      `Unknown collection ${JSON.stringify(raw)}; the content collections are ${contentCollections.join(', ')}.`,
    );
  }
  return raw;
}

function readId(raw: unknown): string {
  if (typeof raw !== 'string') throw invalidArgument('A document id must be text.');
  checkSegment(raw, `The id "${raw}"`, { isDocumentId: true });
  return raw;
}

export async function adminImport(store: DocumentStore, body: unknown): Promise<JsonObject> {
  if (!isJsonObject(body) || !Array.isArray(body.documents)) {
    throw invalidArgument('An import needs "collection" and "documents".');
  }
  const collection = readCollection(body.collection);
  checkWriteCount(body.documents.length);
  const records = body.documents.map((raw: unknown) => {
    if (!isJsonObject(raw)) throw invalidArgument('Each document needs "id" and "fields".');
    return { id: readId(raw.id), fields: decodeFields(raw.fields ?? {}) };
  });
  const { commitTime } = await store.commit(importWrites(collection, records));
  return { commitTime: formatTimestamp(commitTime), count: records.length };
}

export async function adminWithdraw(store: DocumentStore, body: unknown): Promise<JsonObject> {
  if (!isJsonObject(body)) throw invalidArgument('A withdrawal needs "collection" and "id".');
  const collection = readCollection(body.collection);
  const { commitTime } = await store.commit([withdrawWrite(collection, readId(body.id))]);
  return { commitTime: formatTimestamp(commitTime) };
}

/** The prefix of the admin read of one document; the document's path follows it. */
export const adminDocumentsPath = '/admin/v1/documents/';

/** The document at `pathname` (below `adminDocumentsPath`, percent-encoded), or null. */
export function adminGet(store: DocumentStore, projectId: string, pathname: string): JsonObject {
  let path: string[];
  try {
    path = pathname.slice(adminDocumentsPath.length).split('/').map(decodeURIComponent);
  } catch {
    throw invalidArgument('The document path is not properly percent-encoded.');
  }
  if (!isDocumentPath(path)) throw invalidArgument('A document path is a collection and an id.');
  checkPath(path, 'The document path');
  const document = store.get(path);
  return { document: document === undefined ? null : encodeDocument(projectId, document) };
}
