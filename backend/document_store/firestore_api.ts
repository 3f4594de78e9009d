import { mayGet, mayLeave, mayQuery, mayWrite, type RequestAuth } from './access_rules';
import { parseCommitRequest } from './commit_request';
import { documentJsonSteps, JsonText } from './document_json';
import type { DocumentStore } from './document_store';
import { jsonBytes, jsonListSteps } from './http_io';
import {
  batchGetAnswerTooLarge,
  maxBatchGetAnswerBytes,
  maxBatchGetDocuments,
  tooManyBatchGetDocuments,
} from './limits';
import { sendCreatedNotifications } from './notification_push';
import type { PushChannel } from './push_channel';
import { indexedQuerySteps } from './query_evaluation';
import {
  databaseName,
  documentName,
  isDocumentPath,
  parseDocumentName,
  type ResourcePath,
} from './resource_name';
import { StoreError, invalidArgument } from './store_error';
import { encodeDocument } from './stored_document';
import { parseStructuredQuery } from './structured_query';
import { runInSlices, type Steps } from './time_slices';
import { formatTimestamp } from './timestamp';
import { commitTransaction, ReadConsistency, withTransactionFirst } from './transaction_api';
import { encodeValue, isJsonObject, type JsonObject } from './value_codec';

/** Firestore's own text for a request the rules refuse. */
export function permissionDenied(): StoreError {
  return new StoreError('PERMISSION_DENIED', 'Missing or insufficient permissions.');
}

export interface FirestoreApiContext {
  readonly projectId: string;
  readonly store: DocumentStore;
  /** Where the messages of notification records that commits create go. */
  readonly push?: PushChannel;
}

function refuseKeys(body: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (body[key] !== undefined) {
      throw invalidArgument(`"${key}" is not supported by the local document store.`);
    }
  }
}

/**
 * runQuery as steps: `parent` is the path below ".../documents" the query runs under (empty:
 * top). The answer comes as its JSON bytes. Everything the request asks is checked before the
 * first step; the query and the encoding of its answer then go document by document.
 */
export function* runQuerySteps(
  context: FirestoreApiContext,
  parent: ResourcePath,
  body: unknown,
): Steps<Buffer> {
  if (!isJsonObject(body)) throw invalidArgument('The request must be a JSON object.');
  const consistency = ReadConsistency.of(context.store, body);
  if (parent.length > 0 && !isDocumentPath(parent)) {
    throw invalidArgument('A query parent must be the database or a document.');
  }
  const query = parseStructuredQuery(body.structuredQuery, {
    database: databaseName(context.projectId),
    hasAncestor: parent.length > 0,
  });
  const collectionPath = [...parent, query.collectionId];
  if (!mayQuery(collectionPath)) throw permissionDenied();
  const readTime = formatTimestamp(consistency.collectionRead(collectionPath.join('/')));
  const nameOf = (document: { path: ResourcePath }) =>
    documentName(context.projectId, document.path);
  const found = yield* indexedQuerySteps(
    context.store.collectionIndex(collectionPath.join('/')),
    query,
    nameOf,
  );
  const answer =
    found.length === 0
      ? jsonBytes([{ readTime }])
      : yield* jsonListSteps(found, (document) => ({
          document: encodeDocument(context.projectId, document),
          readTime,
        }));
  return withTransactionFirst(consistency.began, answer);
}

/** runQuery in slices: a large query or answer leaves room for other requests meanwhile. */
export function runQuery(
  context: FirestoreApiContext,
  parent: ResourcePath,
  body: unknown,
): Promise<Buffer> {
  return runInSlices(runQuerySteps(context, parent, body));
}

/** Names looked at between two chances to give the event loop back. */
const namesPerStep = 1_024;

/**
 * The documents a batchGet names, each once, in the order first named. As in Cloud Firestore,
 * a name given again is left out ("duplicate names will be elided"); past
 * maxBatchGetDocuments distinct ones the request is refused, before any document is read.
 */
function* namedDocuments(names: readonly unknown[], projectId: string): Steps<ResourcePath[]> {
  const seen = new Set<string>();
  const paths: ResourcePath[] = [];
  for (let i = 0; i < names.length; i++) {
    if (i % namesPerStep === namesPerStep - 1) yield;
    const name = names[i];
    if (typeof name === 'string' && seen.has(name)) continue;
    if (paths.length === maxBatchGetDocuments) throw tooManyBatchGetDocuments();
    paths.push(parseDocumentName(name, projectId));
    seen.add(name as string);
  }
  return paths;
}

/**
 * batchGet as steps; the answer comes as its JSON bytes, in chunks. The names are read in
 * steps, the documents looked up together (so the answer is that of one moment, however long
 * its encoding takes), then encoded value by value, and the answer refused once it passes
 * maxBatchGetAnswerBytes.
 */
export function* batchGetSteps(
  context: FirestoreApiContext,
  body: unknown,
  auth: RequestAuth,
): Steps<readonly Buffer[]> {
  if (!isJsonObject(body)) throw invalidArgument('The request must be a JSON object.');
  refuseKeys(body, ['mask']);
  const consistency = ReadConsistency.of(context.store, body);
  const names = body.documents;
  if (!Array.isArray(names)) throw invalidArgument('"documents" must be a list of document names.');
  const paths = yield* namedDocuments(names, context.projectId);
  if (!paths.every((path) => mayGet(path, auth))) throw permissionDenied();
  const read = paths.map((path) => ({ path, document: context.store.get(path) }));
  const readTime = JSON.stringify(formatTimestamp(consistency.documentsRead(read)));
  // A transaction this read began is named in the first entry of the answer.
  const began =
    consistency.began === null ? '' : `"transaction":${JSON.stringify(consistency.began)},`;
  const out = new JsonText({ bytes: maxBatchGetAnswerBytes, exceeded: batchGetAnswerTooLarge });
  out.write('[');
  if (read.length === 0 && began) out.write(`{${began}"readTime":${readTime}}`);
  for (let i = 0; i < read.length; i++) {
    const { path, document } = read[i]!;
    out.write(i > 0 ? ',{' : `{${began}`);
    if (document) {
      out.write('"found":');
      yield* documentJsonSteps(context.projectId, document, out);
      out.write(`,"readTime":${readTime}}`);
    } else {
      const name = JSON.stringify(documentName(context.projectId, path));
      out.write(`"missing":${name},"readTime":${readTime}}`);
    }
    yield;
  }
  out.write(']');
  return out.toChunks();
}

/** batchGet in slices: a large answer leaves room for other requests meanwhile. */
export function batchGet(
  context: FirestoreApiContext,
  body: unknown,
  auth: RequestAuth,
): Promise<readonly Buffer[]> {
  return runInSlices(batchGetSteps(context, body, auth));
}

/** commit: the writes, judged by the access rules, applied atomically. */
export async function commit(
  context: FirestoreApiContext,
  body: unknown,
  auth: RequestAuth,
): Promise<JsonObject> {
  const writes = parseCommitRequest(body, context.projectId);
  const allowed = writes.every((write) =>
    write.kind === 'verify' ? mayGet(write.path, auth) : mayWrite(write, auth),
  );
  if (!allowed) throw permissionDenied();
  const reads = commitTransaction(context.store, body, writes.length);
  // The rules judge each document as the commit would leave it, before anything is stored.
  const { commitTime, results, created } = await context.store.commit(writes, {
    ...(reads ? { reads } : {}),
    check: (written, requestTime) => {
      if (!written.every((document) => mayLeave(document, requestTime))) throw permissionDenied();
    },
  });
  // A notification an editor creates is sent as the content tool's are, once it is stored.
  if (context.push) sendCreatedNotifications(context.push, created);
  return {
    writeResults: results.map((result) => {
      const out: JsonObject = {};
      if (result.updateTime) out.updateTime = formatTimestamp(result.updateTime);
      if (result.transformResults.length > 0)
        out.transformResults = result.transformResults.map(encodeValue);
      return out;
    }),
    commitTime: formatTimestamp(commitTime),
  };
}
