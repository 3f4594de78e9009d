import { backendAddresses } from '../../../test/backend_env';
import { newClient, signUp, type Client } from './fixtures/firebase_client';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';
import { adminTokenHeader, readAdminAccess } from '../admin_access';
import {
  formatTimestamp,
  parseTimestamp,
  timestampFromNanoseconds,
  timestampToNanoseconds,
} from '../timestamp';

async function adminTokenOf(dataDir: string): Promise<string> {
  const access = await readAdminAccess(dataDir);
  if (access === null) throw new Error('The store wrote no admin access.');
  return access.token;
}

describe('the REST API on the wire', () => {
  let fixture: FixtureStore;
  let client: Client;
  let uid: string;
  let token: string;
  const { projectId } = backendAddresses();
  const database = `projects/${projectId}/databases/(default)`;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    client = newClient(fixture.store.host);
    uid = await signUp(client);
    token = (await client.auth.currentUser?.getIdToken()) ?? '';
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(`${fixture.store.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return {
      status: response.status,
      headers: response.headers,
      json: (await response.json()) as unknown,
    };
  }
  const rpc = (method: string, body: unknown, headers: Record<string, string> = {}) =>
    post(`/v1/${database}/documents:${method}`, body, {
      authorization: `Bearer ${token}`,
      ...headers,
    });
  const lifeEventsNewerThan = (timestampValue: string) =>
    rpc('runQuery', {
      structuredQuery: {
        from: [{ collectionId: 'life-event-cheat-sheets' }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'updated_at' },
            op: 'GREATER_THAN',
            value: { timestampValue },
          },
        },
      },
    });

  it('keeps integers and doubles apart, in content and in written documents', async () => {
    const contact = await rpc('batchGet', {
      documents: [`${database}/documents/emergency-contacts/ec-sample`],
    });
    const found = (contact.json as [{ found: { fields: Record<string, unknown> } }])[0].found
      .fields;
    expect(found.order).toEqual({ integerValue: '2' });
    expect(found.weight).toEqual({ doubleValue: 2 });

    const fields = {
      integer: { integerValue: '2' },
      double: { doubleValue: 2 },
      largest: { integerValue: '9223372036854775807' },
      notANumber: { doubleValue: 'NaN' },
      time: { timestampValue: '2026-03-01T09:30:00.123456789Z' },
      empty: { mapValue: {} },
      list: { arrayValue: { values: [{ integerValue: '1' }, { doubleValue: 1.5 }] } },
    };
    const name = `${database}/documents/users/${uid}`;
    expect((await rpc('commit', { writes: [{ update: { name, fields } }] })).status).toBe(200);
    const read = await rpc('batchGet', { documents: [name] });
    expect((read.json as [{ found: { fields: unknown } }])[0].found.fields).toEqual(fields);
  });

  it('stamps to the microsecond, compares every nanosecond and answers an empty query with a bare readTime', async () => {
    const all = await rpc('runQuery', {
      structuredQuery: { from: [{ collectionId: 'life-event-cheat-sheets' }] },
    });
    const first = (
      all.json as [{ document: { fields: { updated_at: { timestampValue: string } } } }]
    )[0];
    const seededAt = first.document.fields.updated_at.timestampValue;
    const seeded = parseTimestamp(seededAt)!;
    expect(seeded.nanos % 1000).toBe(0);

    const none = await lifeEventsNewerThan(seededAt);
    expect(none.json).toEqual([{ readTime: expect.stringMatching(/Z$/) }]);

    const oneNanosecondBefore = formatTimestamp(
      timestampFromNanoseconds(timestampToNanoseconds(seeded) - 1n),
    );
    const both = await lifeEventsNewerThan(oneNanosecondBefore);
    expect((both.json as unknown[]).length).toBe(2);
  });

  it('applies all writes of a commit or none', async () => {
    const name = `${database}/documents/users/${uid}`;
    await rpc('commit', { writes: [{ delete: name }] });
    const failed = await rpc('commit', {
      writes: [
        { update: { name, fields: { a: { integerValue: '1' } } } },
        {
          update: { name, fields: { b: { integerValue: '2' } } },
          currentDocument: { exists: false },
        },
      ],
    });
    // The create contradicts the write before it in the same commit.
    expect(failed).toMatchObject({ status: 400, json: { error: { status: 'INVALID_ARGUMENT' } } });
    const read = await rpc('batchGet', { documents: [name] });
    expect(read.json).toEqual([{ missing: name, readTime: expect.any(String) }]);
  });

  it.each([
    ['an unknown method', `/v1/${database}/documents:frobnicate`, {}, 404, 'NOT_FOUND'],
    ['an unknown path', '/nothing/here', {}, 404, 'NOT_FOUND'],
    [
      'another project',
      `/v1/projects/demo-other/databases/(default)/documents:runQuery`,
      {},
      404,
      'NOT_FOUND',
    ],
    [
      'another database',
      `/v1/projects/${projectId}/databases/other/documents:runQuery`,
      {},
      404,
      'NOT_FOUND',
    ],
    [
      'malformed JSON',
      `/v1/${database}/documents:runQuery`,
      '{"structuredQuery": ',
      400,
      'INVALID_ARGUMENT',
    ],
    ['an aggregation', `/v1/${database}/documents:runAggregationQuery`, {}, 501, 'UNIMPLEMENTED'],
    [
      'a collection group query',
      `/v1/${database}/documents:runQuery`,
      { structuredQuery: { from: [{ collectionId: 'news', allDescendants: true }] } },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a document of another project',
      `/v1/${database}/documents:batchGet`,
      { documents: ['projects/demo-other/databases/(default)/documents/news/n1'] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a field path with an open back-quote',
      `/v1/${database}/documents:commit`,
      {
        writes: [
          {
            update: { name: `${database}/documents/users/u`, fields: {} },
            updateMask: { fieldPaths: ['favourites.`a'] },
          },
        ],
      },
      400,
      'INVALID_ARGUMENT',
    ],
  ])('answers %s in Google’s error shape', async (_, path, body, status, statusName) => {
    const answer = await post(path, body);
    expect(answer).toMatchObject({ status, json: { error: { code: status, status: statusName } } });
    expect((answer.json as { error: { message: string } }).error.message).not.toBe('');
  });

  it.each([
    ['the emulators’ admin credential', 'Bearer owner'],
    ['a token that is not a JWT', 'Bearer garbage'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('refuses %s as UNAUTHENTICATED', async (_, authorization) => {
    const answer = await rpc(
      'batchGet',
      { documents: [`${database}/documents/news/n1`] },
      { authorization },
    );
    expect(answer).toMatchObject({ status: 401, json: { error: { status: 'UNAUTHENTICATED' } } });
  });

  describe('the admin read of a document', () => {
    const read = (path: string, headers: Record<string, string> = {}) =>
      fetch(`${fixture.store.url}/admin/v1/documents/${path}`, { headers }).then(
        async (response) => ({ status: response.status, json: (await response.json()) as unknown }),
      );

    it('answers a profile as the store holds it, and null for one that is not there', async () => {
      const token = await adminTokenOf(fixture.dataDir);
      await rpc('commit', {
        writes: [
          {
            update: {
              name: `${database}/documents/users/${uid}`,
              fields: { id: { stringValue: uid } },
            },
          },
        ],
      });
      const admin = { [adminTokenHeader]: token };
      expect(await read(`users/${uid}`, admin)).toMatchObject({
        status: 200,
        json: { document: { fields: { id: { stringValue: uid } } } },
      });
      expect(await read('users/nobody', admin)).toEqual({ status: 200, json: { document: null } });
    });

    it('refuses a read without the admin token, and a read of a collection', async () => {
      expect((await read('users/u1')).status).toBe(403);
      const admin = { [adminTokenHeader]: await adminTokenOf(fixture.dataDir) };
      expect((await read('users', admin)).status).toBe(400);
    });
  });

  describe('CORS', () => {
    const requested =
      'authorization,content-type,x-goog-api-client,x-firebase-gmpid,x-goog-request-params';
    const preflight = (origin: string) =>
      fetch(`${fixture.store.url}/v1/${database}/documents:runQuery`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': requested,
        },
      });

    it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000'])(
      'lets the loopback origin %s in',
      async (origin) => {
        const answer = await preflight(origin);
        expect(answer.status).toBe(204);
        expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
        expect(answer.headers.get('access-control-allow-headers')).toBe(requested);
        expect(answer.headers.get('access-control-allow-methods')).toContain('POST');

        const query = await rpc(
          'runQuery',
          { structuredQuery: { from: [{ collectionId: 'news' }] } },
          { origin },
        );
        expect(query.status).toBe(200);
        expect(query.headers.get('access-control-allow-origin')).toBe(origin);
      },
    );

    it.each(['https://tavory.example', 'http://127.0.0.1.evil.example', 'null'])(
      'answers nothing usable to the origin %s',
      async (origin) => {
        const answer = await preflight(origin);
        expect(answer.status).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();

        const write = await rpc(
          'commit',
          { writes: [{ delete: `${database}/documents/users/${uid}` }] },
          { origin },
        );
        expect(write.status).toBe(403);
        expect(write.headers.get('access-control-allow-origin')).toBeNull();
      },
    );
  });
});
