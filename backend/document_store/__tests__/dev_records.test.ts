import { DevRecords, maxRecords } from '../dev_records';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

const crashReport = { kind: 'nonFatal', error: 'Error: boom', stack: 'at x', context: null };

describe('the development records on the wire', () => {
  let fixture: FixtureStore;
  beforeAll(async () => {
    fixture = await startFixtureStore();
  });
  afterAll(() => fixture.dispose());

  async function call(method: 'GET' | 'POST', path: string, body?: unknown, origin?: string) {
    const response = await fetch(`${fixture.store.url}${path}`, {
      method,
      headers: { 'content-type': 'text/plain', ...(origin ? { origin } : {}) },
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
});

describe('DevRecords', () => {
  const body = (value: unknown) => async () => value;

  it('serves loopback peers only', async () => {
    const records = new DevRecords();
    await expect(
      records.handle('POST', '/dev/v1/crash-reports', '10.0.0.7', body(crashReport)),
    ).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    await expect(
      records.handle('GET', '/dev/v1/crash-reports', '::ffff:192.168.1.2', body(null)),
    ).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    expect(await records.handle('GET', '/dev/v1/crash-reports', '::1', body(null))).toEqual({
      records: [],
    });
  });

  it('leaves other paths and methods to the rest of the server', async () => {
    const records = new DevRecords();
    expect(await records.handle('GET', '/dev/v1/other', '127.0.0.1', body(null))).toBeNull();
    expect(await records.handle('DELETE', '/dev/v1/analytics', '127.0.0.1', body(null))).toBeNull();
  });

  it(`keeps the latest ${maxRecords} records of a kind`, async () => {
    const records = new DevRecords();
    for (let index = 0; index < maxRecords + 2; index += 1) {
      await records.handle(
        'POST',
        '/dev/v1/analytics',
        '127.0.0.1',
        body({ call: 'logScreenView', screenName: `s${index}` }),
      );
    }
    const answer = await records.handle('GET', '/dev/v1/analytics', '127.0.0.1', body(null));
    const names = answer && 'records' in answer ? answer.records.map((r) => r.screenName) : [];
    expect(names).toHaveLength(maxRecords);
    expect(names[0]).toBe('s2');
    expect(names.at(-1)).toBe(`s${maxRecords + 1}`);
  });
});
