import { Server, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How many connections a local server keeps open, and how long it waits on each. */
export interface ConnectionLimits {
  /** Connections open at once; past it room is made by closing one, or the newcomer gets 503. */
  maxConnections: number;
  /** Time to receive a request's headers, from its first byte (or from the connection). */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** Time a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Time a connection may go without traffic either way (an answer nobody reads, say). */
  idleTimeoutMs: number;
}

/**
 * Far below the process's file limit (a connection is one file descriptor; a proxied one two),
 * and far above what a few browser tabs and the tools open.
 */
export const defaultConnectionLimits: ConnectionLimits = {
  maxConnections: 1_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
};

/** How long a connection turned away with 503 may take to read it before it is cut. */
const turnAwayDrainMs = 2_000;

const busyBody = JSON.stringify({
  error: {
    code: 503,
    message: 'The server has too many open connections; try again shortly.',
    status: 'UNAVAILABLE',
  },
});
const busyAnswer = Buffer.from(
  [
    'HTTP/1.1 503 Service Unavailable',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(busyBody)}`,
    'Retry-After: 1',
    'Connection: close',
    '',
    busyBody,
  ].join('\r\n'),
);

type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/** What the server knows of one open connection: the request it is answering, if any. */
interface OpenConnection {
  request: IncomingMessage | null;
}

/**
 * An HTTP server that stays reachable however many connections are opened against it.
 *
 * Requests must arrive within the header and request timeouts, and connections that go quiet
 * are closed, so a connection that sends half a request holds nothing for long. At most
 * `maxConnections` are open at once, well under the process's file limit, so the process never
 * runs out of descriptors and refuses everyone. When a connection arrives at the cap, the
 * oldest connection that is not being answered (idle between requests, or still sending its
 * request) is closed to make room: thousands of half-sent requests then cost a real client
 * nothing, since its request arrives at once and is answered. Only when every open connection
 * has a request being answered is the newcomer answered 503 UNAVAILABLE and closed.
 */
export function createGuardedServer(
  handler: RequestHandler,
  limits: Partial<ConnectionLimits> = {},
): Server {
  const settings = { ...defaultConnectionLimits, ...limits };
  const open = new Map<Socket, OpenConnection>();

  const track = (request: IncomingMessage, response: ServerResponse) => {
    const connection = open.get(request.socket);
    if (connection) {
      connection.request = request;
      const done = () => {
        if (connection.request === request) connection.request = null;
      };
      response.once('finish', done).once('close', done);
    }
    handler(request, response);
  };

  /** The oldest connection that no answer is under way on, to close for a newcomer. */
  const evictable = (): Socket | null => {
    for (const [socket, connection] of open) {
      if (connection.request === null || !connection.request.complete) return socket;
    }
    return null;
  };

  class GuardedServer extends Server {
    override emit(event: string, ...args: unknown[]): boolean {
      if (event !== 'connection') return super.emit(event, ...args);
      const socket = args[0] as Socket;
      if (open.size >= settings.maxConnections) {
        const victim = evictable();
        if (victim === null) {
          turnAway(socket);
          return true;
        }
        open.delete(victim);
        victim.destroy();
      }
      open.set(socket, { request: null });
      socket.once('close', () => open.delete(socket));
      return super.emit(event, ...args);
    }
  }

  const server = new GuardedServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      // How often the two timeouts above are checked; Node's default (30 s) would stretch them.
      connectionsCheckingInterval: Math.round(
        Math.max(10, Math.min(1_000, settings.headersTimeoutMs / 4)),
      ),
    },
    track,
  );
  server.timeout = settings.idleTimeoutMs;
  return server;
}

/** Answers 503 on a connection the HTTP layer never sees, reading and dropping what it sends. */
function turnAway(socket: Socket): void {
  socket.on('error', () => socket.destroy());
  socket.on('data', () => {});
  socket.setTimeout(turnAwayDrainMs, () => socket.destroy());
  socket.end(busyAnswer);
}
