import type { IncomingMessage, ServerResponse } from 'node:http';

import { signedOut, type RequestAuth } from './access_rules';
import { adminDocumentsPath, adminGet, adminImport, adminWithdraw } from './admin_api';
import { adminTokenMatches, adminTokenHeader } from './admin_access';
import { corsHeaders, isLoopbackAddress, preflightHeaders, refusalOf } from './cors';
import type { DevRecords } from './dev_records';
import type { DocumentStore } from './document_store';
import { batchGet, commit, runQuery } from './firestore_api';
import { readJsonBody, sendError, sendJson, sendJsonBytes } from './http_io';
import { pushNotification } from './notification_push';
import { pushTopic, parsePushRequest, type PushChannel } from './push_channel';
import { serveLegalDocument } from './legal_documents';
import { serveSampleImage } from './sample_images';
import { StoreError, invalidArgument } from './store_error';
import type { TokenVerifier } from './token_verifier';
import { beginTransaction, rollback } from './transaction_api';
import { storeLog } from './store_log';

export interface RequestContext {
  readonly projectId: string;
  readonly store: DocumentStore;
  readonly tokens: TokenVerifier;
  readonly push: PushChannel;
  readonly adminToken: string;
  readonly devRecords: DevRecords;
}

const eventsPath = `/push/v1/topics/${pushTopic}/events`;
const messagesPath = `/push/v1/topics/${pushTopic}/messages`;
const unimplemented = ['runAggregationQuery', 'executePipeline', 'listen', 'write'];

function notFound(): StoreError {
  return new StoreError('NOT_FOUND', 'No such resource.');
}

/** Who sends the request; for a write, checked with the auth emulator at this moment. */
async function authOf(
  request: IncomingMessage,
  tokens: TokenVerifier,
  isWrite: boolean,
): Promise<RequestAuth> {
  const header = request.headers.authorization;
  if (header === undefined) return signedOut;
  const match = /^Bearer (.+)$/.exec(header);
  // "Bearer owner", the emulators' admin credential, is an invalid token here like any other.
  if (!match?.[1]) {
    throw new StoreError('UNAUTHENTICATED', 'Expected "Authorization: Bearer <ID token>".');
  }
  return tokens.verify(match[1], { recheck: isWrite });
}

/** Splits "/v1/projects/{p}/databases/{d}/documents[/path]:{method}". */
function parseFirestorePath(
  pathname: string,
  projectId: string,
): { path: string[]; method: string } | null {
  if (!pathname.startsWith('/v1/projects/')) return null;
  const colon = pathname.lastIndexOf(':');
  if (colon < 0) return null;
  let segments: string[];
  try {
    segments = pathname.slice('/v1/'.length, colon).split('/').map(decodeURIComponent);
  } catch {
    throw invalidArgument('The request path is not properly percent-encoded.');
  }
  const [, project, databases, database, documents, ...path] = segments;
  if (databases !== 'databases' || documents !== 'documents') return null;
  // Any other project or database is simply not here.
  if (project !== projectId) {
    throw new StoreError('NOT_FOUND', `Project "${project}" is not served by this document store.`);
  }
  if (database !== '(default)') {
    throw new StoreError('NOT_FOUND', `The database "${database}" does not exist.`);
  }
  return { path, method: pathname.slice(colon + 1) };
}

function hasAdminToken(request: IncomingMessage, context: RequestContext): boolean {
  const given = request.headers[adminTokenHeader];
  return adminTokenMatches(context.adminToken, typeof given === 'string' ? given : undefined);
}

function requireAdmin(request: IncomingMessage, context: RequestContext): void {
  if (!isLoopbackAddress(request.socket.remoteAddress) || !hasAdminToken(request, context)) {
    throw new StoreError('PERMISSION_DENIED', 'This endpoint needs the admin token of the store.');
  }
}

async function route(
  request: IncomingMessage,
  response: ServerResponse,
  context: RequestContext,
  headers: Record<string, string>,
): Promise<void> {
  const pathname = (request.url ?? '/').split('?')[0] ?? '/';
  const method = request.method ?? 'GET';

  if (await serveSampleImage(method, pathname, response)) return;
  if (await serveLegalDocument(method, pathname, response, headers)) return;
  if (method === 'GET' && pathname === eventsPath) {
    context.push.subscribe(request, response, headers);
    return;
  }
  if (method === 'POST' && pathname === messagesPath) {
    requireAdmin(request, context);
    const sent = context.push.send(parsePushRequest(await readJsonBody(request)));
    sendJson(response, 200, { messageId: sent.messageId }, headers);
    return;
  }
  const devAnswer = await context.devRecords.handle(
    method,
    pathname,
    {
      peerAddress: request.socket.remoteAddress,
      hasAdminToken: hasAdminToken(request, context),
    },
    (limit) => readJsonBody(request, limit),
  );
  if (devAnswer) {
    sendJsonBytes(response, 200, devAnswer, headers);
    return;
  }
  if (method === 'POST' && (pathname === '/admin/v1/import' || pathname === '/admin/v1/withdraw')) {
    requireAdmin(request, context);
    const body = await readJsonBody(request);
    const answer =
      pathname === '/admin/v1/import'
        ? await adminImport(context.store, body)
        : await adminWithdraw(context.store, body);
    sendJson(response, 200, answer, headers);
    return;
  }

  if (method === 'POST' && pathname === '/admin/v1/notifications') {
    requireAdmin(request, context);
    const body = await readJsonBody(request);
    sendJson(response, 200, await pushNotification(context.store, context.push, body), headers);
    return;
  }

  if (method === 'GET' && pathname.startsWith(adminDocumentsPath)) {
    requireAdmin(request, context);
    sendJson(response, 200, adminGet(context.store, context.projectId, pathname), headers);
    return;
  }

  const target = method === 'POST' ? parseFirestorePath(pathname, context.projectId) : null;
  if (!target) throw notFound();
  if (unimplemented.includes(target.method)) {
    throw new StoreError(
      'UNIMPLEMENTED',
      `${target.method} is not supported by the local document store.`,
    );
  }
  if (target.method === 'beginTransaction' || target.method === 'rollback') {
    if (target.path.length > 0) throw notFound();
    const body = await readJsonBody(request);
    // Only a token that is not valid is refused: a transaction belongs to no one, and each
    // read and write in it passes the access rules on its own.
    await authOf(request, context.tokens, false);
    const answer =
      target.method === 'rollback'
        ? rollback(context.store, body)
        : beginTransaction(context.store, body);
    sendJson(response, 200, answer, headers);
    return;
  }
  const known = ['runQuery', 'batchGet', 'commit'];
  if (!known.includes(target.method) || (target.method !== 'runQuery' && target.path.length > 0)) {
    throw notFound();
  }
  const body = await readJsonBody(request);
  const auth = await authOf(request, context.tokens, target.method === 'commit');
  const api = { projectId: context.projectId, store: context.store, push: context.push };
  if (target.method === 'commit') {
    sendJson(response, 200, await commit(api, body, auth), headers);
    return;
  }
  const answer =
    target.method === 'runQuery'
      ? await runQuery(api, target.path, body)
      : await batchGet(api, body, auth);
  sendJsonBytes(response, 200, answer, headers);
}

/** The store's HTTP entry point: CORS, routing, and errors in Google's JSON shape. */
export function createRequestHandler(context: RequestContext) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    const refusal = refusalOf(request);
    if (refusal) {
      sendError(request, response, refusal);
      return;
    }
    const origin = request.headers.origin;
    if (request.method === 'OPTIONS') {
      if (origin === undefined) {
        response.writeHead(204).end();
      } else {
        const requested = request.headers['access-control-request-headers'];
        response.writeHead(204, preflightHeaders(origin, requested)).end();
      }
      return;
    }
    const headers = corsHeaders(origin);
    route(request, response, context, headers).catch((error: unknown) => {
      const storeError =
        error instanceof StoreError
          ? error
          : new StoreError('INTERNAL', `The document store failed: ${(error as Error).message}`);
      if (!(error instanceof StoreError))
        storeLog.failure(
          `[document store] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      if (response.headersSent) {
        response.end();
        return;
      }
      sendError(request, response, storeError, headers);
    });
  };
}
