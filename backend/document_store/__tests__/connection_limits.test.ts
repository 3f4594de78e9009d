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

  it('answers 503 UNAVAILABLE once every connection is a push subscription', async () => {
    const subscribe = `GET /push/v1/topics/general/events HTTP/1.1\r\nHost: ${store.host}\r\n\r\n`;
    const streams = await Promise.all(Array.from({ length: cap }, () => open(subscribe)));
    // Each stream is being answered once its first lines arrive.
    await Promise.all(streams.map((socket) => new Promise((done) => socket.once('data', done))));
    const answer = await query();
    expect(answer.status).toBe(503);
    expect(await answer.json()).toMatchObject({ error: { code: 503, status: 'UNAVAILABLE' } });
  });
});
