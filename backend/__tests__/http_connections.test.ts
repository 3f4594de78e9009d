import type { Server, ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { createGuardedServer, type ConnectionLimits } from '../http_connections';

interface Running {
  server: Server;
  port: number;
  /** Answers the handler is holding, oldest first. */
  held: ServerResponse[];
  /** Resolves once the server has taken `count` connections in all. */
  connections(count: number): Promise<void>;
  /** Resolves once the handler holds `count` answers. */
  holding(count: number): Promise<void>;
}

const open: Running[] = [];
const sockets: Socket[] = [];

/** A server whose handler answers "/" at once and holds "/hold" until the test ends it. */
async function start(limits: Partial<ConnectionLimits>): Promise<Running> {
  const held: ServerResponse[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => waiters.splice(0).forEach((waiter) => waiter());
  const server = createGuardedServer((request, response) => {
    if (request.url === '/hold') {
      held.push(response);
      wake();
    } else {
      response.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
    }
  }, limits);
  let seen = 0;
  server.on('connection', () => {
    seen++;
    wake();
  });
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => (done() ? resolve() : waiters.push(check));
      check();
    });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const running: Running = {
    server,
    port: (server.address() as AddressInfo).port,
    held,
    connections: (count) => until(() => seen >= count),
    holding: (count) => until(() => held.length >= count),
  };
  open.push(running);
  return running;
}

/** A raw connection that has sent `text`; resolves once connected. */
function rawConnection(port: number, text: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      resolve(socket);
    });
    socket.on('error', () => {});
    sockets.push(socket);
  });
}

/** Everything the server sends on a connection, once it closes. */
function received(socket: Socket): Promise<string> {
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return new Promise((resolve) => socket.once('close', () => resolve(text)));
}

const halfSent = (port: number) => `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `;

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  for (const { server, held } of open.splice(0)) {
    for (const response of held) response.end();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('a server with a cap on open connections', () => {
  it('closes the oldest half-sent request to make room, so a whole request is answered', async () => {
    const { port, connections } = await start({ maxConnections: 3 });
    const slow = await Promise.all([1, 2, 3].map(() => rawConnection(port, halfSent(port))));
    await connections(3);
    const oldestClosed = received(slow[0]!);

    const answer = await fetch(`http://127.0.0.1:${port}/`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('ok');
    await oldestClosed;
    expect(slow.slice(1).map((socket) => socket.destroyed)).toEqual([false, false]);
  });

  it('answers 503 while every open connection is being answered, and serves again after', async () => {
    const { port, held, holding } = await start({ maxConnections: 2 });
    const holds = [1, 2].map(() => fetch(`http://127.0.0.1:${port}/hold`));
    await holding(2);

    const turnedAway = await fetch(`http://127.0.0.1:${port}/`);
    expect(turnedAway.status).toBe(503);
    expect(turnedAway.headers.get('connection')).toBe('close');
    expect(await turnedAway.json()).toMatchObject({ error: { status: 'UNAVAILABLE' } });

    held[0]!.end('done');
    expect((await holds[0]!).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
  });

  it('never closes a connection whose request is being answered', async () => {
    const { port, held, holding } = await start({ maxConnections: 1 });
    const hold = fetch(`http://127.0.0.1:${port}/hold`);
    await holding(1);
    const halfSentAnswer = received(await rawConnection(port, halfSent(port)));
    expect(await halfSentAnswer).toMatch(/^HTTP\/1\.1 503 /);
    held[0]!.end('done');
    expect(await (await hold).text()).toBe('done');
  });
});

describe('the timeouts of a server', () => {
  it.each([
    ['does not finish its headers', (port: number) => halfSent(port)],
    ['sends nothing at all', () => ''],
  ])('answer 408 and close a connection that %s', async (_, text) => {
    const { port } = await start({ headersTimeoutMs: 50, requestTimeoutMs: 100 });
    const socket = await rawConnection(port, text(port));
    expect(await received(socket)).toMatch(/^HTTP\/1\.1 408 /);
  });
});
