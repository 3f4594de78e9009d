import {
  Agent,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { refusalOf } from '../document_store/cors';
import { sendError } from '../document_store/http_io';
import { StoreError } from '../document_store/store_error';
import { storeLog } from '../document_store/store_log';
import { createGuardedServer, type ConnectionLimits } from '../http_connections';

/** The header that carries the emulator's secret; `emulator_guard.cjs` checks it. */
export const emulatorSecretHeader = 'x-tavory-emulator-secret';

export interface AuthProxyOptions {
  /** The published port; 0 for a free one. */
  port: number;
  /** The emulator's private loopback port, and the secret it answers to. */
  emulator: { port: number; secret: string };
  /**
   * Runs after the emulator has answered a request that may have changed an account, before
   * the answer is passed on; when it fails, the client gets 500 instead.
   */
  afterChange?: () => Promise<void>;
  connections?: Partial<ConnectionLimits>;
}

export interface RunningAuthProxy {
  /** "127.0.0.1:PORT", the address the app and the store use */
  host: string;
  close(): Promise<void>;
}

/** Methods of the Identity Toolkit API the emulator answers without changing any account. */
const readOnlyMethods = [
  'accounts:lookup',
  'accounts:query',
  'accounts:createAuthUri',
  'accounts:sendOobCode',
];

/** Could the request change an account or the emulator's configuration? */
export function mayChangeAccounts(method: string | undefined, url: string | undefined): boolean {
  if (method === undefined || ['GET', 'HEAD', 'OPTIONS'].includes(method)) return false;
  const pathname = (url ?? '/').split('?')[0] ?? '/';
  return !readOnlyMethods.some((name) => pathname.endsWith(`/${name}`));
}

/** Headers that belong to one connection, not to the message. */
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !hopByHop.has(name)));
}

/**
 * The published face of the auth emulator: it answers only requests that the document store
 * would answer (addressed to this loopback address and port, from no page or one of this
 * machine's), and passes them on to the emulator on its private port with the emulator's
 * secret. After a request that may have changed an account, `afterChange` runs (the accounts
 * are saved) before the answer goes back, so what a client was told happened is on disk.
 */
export async function startAuthProxy(options: AuthProxyOptions): Promise<RunningAuthProxy> {
  const agent = new Agent({ keepAlive: true });

  const forward = (request: IncomingMessage, response: ServerResponse) => {
    const upstream = httpRequest({
      host: '127.0.0.1',
      port: options.emulator.port,
      method: request.method,
      path: request.url,
      headers: { ...endToEnd(request.headers), [emulatorSecretHeader]: options.emulator.secret },
      agent,
    });
    const unavailable = () => {
      if (response.headersSent) response.destroy();
      else {
        sendError(
          request,
          response,
          new StoreError('UNAVAILABLE', 'The auth emulator cannot be reached.'),
        );
      }
    };
    upstream.on('error', unavailable);
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });
    request.pipe(upstream);
    upstream.on('response', (answer) => {
      const status = answer.statusCode ?? 502;
      const headers = endToEnd(answer.headers);
      if (
        !options.afterChange ||
        status >= 400 ||
        !mayChangeAccounts(request.method, request.url)
      ) {
        response.writeHead(status, headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', unavailable);
      answer.on('end', () => {
        options.afterChange!().then(
          () => {
            const body = Buffer.concat(chunks);
            response.writeHead(status, { ...headers, 'content-length': String(body.length) });
            response.end(body);
          },
          (error: unknown) => {
            const why = error instanceof Error ? error.message : String(error);
            storeLog.failure(`[auth] the accounts could not be saved: ${why}`);
            sendError(
              request,
              response,
              new StoreError('INTERNAL', `The account change could not be saved: ${why}`),
              corsOf(answer.headers),
            );
          },
        );
      });
    });
  };

  const server = createGuardedServer((request, response) => {
    const refusal = refusalOf(request);
    if (refusal) sendError(request, response, refusal);
    else forward(request, response);
  }, options.connections);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}

/** The emulator's CORS headers of an answer, for the error that replaces it. */
function corsOf(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headers['access-control-allow-origin'];
  return typeof origin === 'string'
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : {};
}
