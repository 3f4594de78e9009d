import { rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

import { backendAddresses } from '../../../test/backend_env';
import { startDocumentStoreServer, type RunningDocumentStore } from '../server';
import { fixtureSampleDir, newDataDir } from './fixtures/store_fixture';

const cap = 6;

describe('the store with its connections capped', () => {
  const { projectId, authEmulatorHost } = backendAddresses();
  const dataDir = newDataDir();
  const sockets: Socket[] = [];
  let store: RunningDocumentStore;

  beforeAll(async () => {
    store = await startDocumentStoreServer({
      projectId,
      dataDir,
      authEmulatorHost,
      sampleContentDir: fixtureSampleDir,
      connections: { maxConnections: cap },
      maxPushSubscribers: 2,
    });
  });
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  afterAll(async () => {
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const open = (text: string) =>
    new Promise<Socket>((resolve) => {
      const socket = connect(store.port, '127.0.0.1', () => {
        socket.write(text);
        resolve(socket);
      });
      socket.on('error', () => {});
      sockets.push(socket);
    });

  /** The start of the answer on a raw connection: its head and, given a length, its body. */
  const headAndBody = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      const onData = (data: Buffer) => {
        text += String(data);
        const headEnd = text.indexOf('\r\n\r\n');
        if (headEnd < 0) return;
        const length = /\r\nContent-Length: (\d+)/i.exec(text.slice(0, headEnd))?.[1];
        if (length !== undefined && Buffer.byteLength(text) < headEnd + 4 + Number(length)) return;
        socket.off('data', onData);
        resolve(text);
      };
      socket.on('data', onData);
    });

  const query = () =>
    fetch(`${store.url}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
      method: 'POST',
      body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'emergency-contacts' }] } }),
    });

  it('answers a query while many times its cap of half-sent requests are open', async () => {
    const request = `POST /v1/x HTTP/1.1\r\nHost: ${store.host}\r\nContent-Length: 100\r\n`;
    await Promise.all(Array.from({ length: cap * 5 }, () => open(request)));
    const answer = await query();
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([expect.objectContaining({ document: expect.anything() })]);
  });

  it('refuses push streams past their cap, so ordinary requests keep their room', async () => {
    const subscribe = `GET /push/v1/topics/general/events HTTP/1.1\r\nHost: ${store.host}\r\n\r\n`;
    const streams = await Promise.all(Array.from({ length: cap - 1 }, () => open(subscribe)));
    // Each stream is answered, with its first lines or with a refusal, before the query is sent.
    const firstAnswers = await Promise.all(streams.map(headAndBody));
    const statuses = firstAnswers.map((text) => text.split(' ')[1]).sort();
    expect(statuses).toEqual(['200', '200', '503', '503', '503']);
    const refusal = firstAnswers.find((text) => text.includes(' 503 '))!;
    expect(JSON.parse(refusal.slice(refusal.indexOf('\r\n\r\n') + 4))).toMatchObject({
      error: { code: 503, status: 'UNAVAILABLE', message: expect.stringContaining('(2)') },
    });
    const answer = await query();
    expect(answer.status).toBe(200);
  });
});
