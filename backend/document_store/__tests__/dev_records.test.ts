import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { adminTokenHeader, readAdminAccess } from '../admin_access';
import { DevRecords, maxKindBytes, maxRecordBytes, maxRecords } from '../dev_records';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

const crashReport = { kind: 'nonFatal', error: 'Error: boom', stack: 'at x', context: null };

describe('the development records on the wire', () => {
  let fixture: FixtureStore;
  let adminToken: string;
  beforeAll(async () => {
    fixture = await startFixtureStore();
    adminToken = (await readAdminAccess(fixture.dataDir))?.token ?? '';
  });
  afterAll(() => fixture.dispose());

  /** Reads are made with the admin token, as the tests' helpers do; posts without, as the app. */
  async function call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    origin?: string,
    token: string | null = method === 'GET' ? adminToken : null,
  ) {
    const response = await fetch(`${fixture.store.url}${path}`, {
      method,
      headers: {
        'content-type': 'text/plain',
        ...(origin ? { origin } : {}),
        ...(token === null ? {} : { [adminTokenHeader]: token }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, headers: response.headers, json: await response.json() };
  }

  it.each([
    ['/dev/v1/crash-reports', crashReport],
    ['/dev/v1/analytics', { call: 'logScreenView', screenName: 'Dashboard' }],
    ['/dev/v1/url-launches', { url: 'tel:020%207946%200123' }],
  ])('keeps what is posted to %s and answers it to a page of this machine', async (path, body) => {
    expect((await call('POST', path, body)).status).toBe(200);
    const read = await call('GET', path, undefined, 'http://127.0.0.1:8080');
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(read.json).toEqual({
      records: [{ ...body, receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }],
    });
  });

  it.each([
    ['/dev/v1/crash-reports', { kind: 'fatal', error: 'x' }],
    ['/dev/v1/crash-reports', { kind: 'toolkit', error: { message: 'x' } }],
    ['/dev/v1/crash-reports', 'not an object'],
    ['/dev/v1/analytics', { call: 'deleteEverything' }],
    ['/dev/v1/analytics', []],
    ['/dev/v1/url-launches', { url: 42 }],
  ])('refuses a malformed record for %s: %j', async (path, body) => {
    const before = (await call('GET', path)).json;
    const answer = await call('POST', path, body);
    expect(answer.status).toBe(400);
    expect((await call('GET', path)).json).toEqual(before);
  });

  it('answers no page of another site', async () => {
    const answer = await call('GET', '/dev/v1/analytics', undefined, 'https://example.com');
    expect(answer.status).toBe(403);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'not-the-token'],
  ])('lets no one read the records with %s', async (_, token) => {
    await call('POST', '/dev/v1/analytics', { call: 'setUserId', userId: 'secret-uid' });
    for (const path of ['/dev/v1/analytics', '/dev/v1/crash-reports', '/dev/v1/url-launches']) {
      const answer = await call('GET', path, undefined, 'http://127.0.0.1:8080', token);
      expect(answer.status).toBe(403);
      expect(JSON.stringify(answer.json)).not.toContain('secret-uid');
    }
  });

  it('refuses a record over its size limit and keeps the ones before', async () => {
    const before = (await call('GET', '/dev/v1/crash-reports')).json;
    const big = { ...crashReport, stack: 'x'.repeat(maxRecordBytes) };
    const answer = await call('POST', '/dev/v1/crash-reports', big);
    expect(answer.status).toBe(413);
    expect(answer.json.error).toMatchObject({ code: 413, status: 'INVALID_ARGUMENT' });
    expect((await call('GET', '/dev/v1/crash-reports')).json).toEqual(before);
  });
});

describe('DevRecords', () => {
  const body = (value: unknown) => async () => value;
  const reader = (peerAddress: string) => ({ peerAddress, hasAdminToken: true });
  const app = (peerAddress: string) => ({ peerAddress, hasAdminToken: false });
  /** The records of a read's answer. */
  const listed = (answer: Buffer | null): Record<string, unknown>[] =>
    answer ? (JSON.parse(answer.toString()) as { records: Record<string, unknown>[] }).records : [];

  it('serves loopback peers only', async () => {
    const records = new DevRecords();
    await expect(
      records.handle('POST', '/dev/v1/crash-reports', app('10.0.0.7'), body(crashReport)),
    ).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    await expect(
      records.handle('GET', '/dev/v1/crash-reports', reader('::ffff:192.168.1.2'), body(null)),
    ).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    expect(
      listed(await records.handle('GET', '/dev/v1/crash-reports', reader('::1'), body(null))),
    ).toEqual([]);
  });

  it('leaves other paths and methods to the rest of the server', async () => {
    const records = new DevRecords();
    const caller = reader('127.0.0.1');
    expect(await records.handle('GET', '/dev/v1/other', caller, body(null))).toBeNull();
    expect(await records.handle('DELETE', '/dev/v1/analytics', caller, body(null))).toBeNull();
  });

  it(`keeps the latest ${maxRecords} records of a kind`, async () => {
    const records = new DevRecords();
    for (let index = 0; index < maxRecords + 2; index += 1) {
      await records.handle(
        'POST',
        '/dev/v1/analytics',
        app('127.0.0.1'),
        body({ call: 'logScreenView', screenName: `s${index}` }),
      );
    }
    const answer = await records.handle(
      'GET',
      '/dev/v1/analytics',
      reader('127.0.0.1'),
      body(null),
    );
    const names = listed(answer).map((r) => r.screenName);
    expect(names).toHaveLength(maxRecords);
    expect(names[0]).toBe('s2');
    expect(names.at(-1)).toBe(`s${maxRecords + 1}`);
  });

  it('refuses a record nested deeper than a record needs, which could not be answered later', async () => {
    const records = new DevRecords();
    let deep: unknown = 'leaf';
    for (let level = 0; level < 10_000; level++) deep = { inner: deep };
    await expect(
      records.handle(
        'POST',
        '/dev/v1/analytics',
        app('127.0.0.1'),
        body({ call: 'logEvent', deep }),
      ),
    ).rejects.toMatchObject({ status: 'INVALID_ARGUMENT' });
    expect(
      listed(await records.handle('GET', '/dev/v1/analytics', reader('127.0.0.1'), body(null))),
    ).toEqual([]);
  });

  it('drops the oldest records when a kind holds more than its bytes', async () => {
    const records = new DevRecords();
    const stack = 'x'.repeat(60 * 1024);
    const count = Math.ceil(maxKindBytes / stack.length) + 5;
    for (let index = 0; index < count; index += 1) {
      await records.handle(
        'POST',
        '/dev/v1/crash-reports',
        app('127.0.0.1'),
        body({ ...crashReport, error: `e${index}`, stack }),
      );
    }
    const answer = await records.handle(
      'GET',
      '/dev/v1/crash-reports',
      reader('127.0.0.1'),
      body(null),
    );
    const errors = listed(answer).map((r) => r.error);
    expect(errors.length).toBeLessThan(count);
    expect(errors.length * stack.length).toBeLessThanOrEqual(maxKindBytes);
    expect(errors.at(-1)).toBe(`e${count - 1}`);
  });

  it('bounds records by the memory they take, not by their text: many empty objects fit as text', async () => {
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const heap = () => {
      collect();
      return process.memoryUsage().heapUsed;
    };
    const records = new DevRecords();
    // 60 KiB of text, 20,000 objects: parsed, each such record took over a megabyte.
    const params = Array.from({ length: 20_000 }, () => ({}));
    const before = heap();
    for (let index = 0; index < 256; index += 1) {
      await records.handle(
        'POST',
        '/dev/v1/analytics',
        app('127.0.0.1'),
        // parsed anew each time, as each request's body is
        body(JSON.parse(JSON.stringify({ call: 'logEvent', name: `e${index}`, params }))),
      );
    }
    const held = heap() - before;
    expect(held).toBeLessThan(2 * maxKindBytes);
    const answer = await records.handle(
      'GET',
      '/dev/v1/analytics',
      reader('127.0.0.1'),
      body(null),
    );
    const kept = listed(answer);
    expect(kept.at(-1)).toMatchObject({ name: 'e255', params });
    expect(kept).toHaveLength(256);
  });
});
