import { Agent, request as httpRequest, type OutgoingHttpHeaders } from 'node:http';

import { signInAnonymously } from 'firebase/auth';

import { backendAddresses } from '../../../test/backend_env';
import { newClient, type Client } from './fixtures/firebase_client';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: { error?: { code: number; status: string; message: string } } & Record<string, unknown>;
}

interface Call {
  method?: 'GET' | 'POST';
  path: string;
  body?: string | Buffer;
  headers?: OutgoingHttpHeaders;
  agent?: Agent;
}

const { projectId } = backendAddresses();
const database = `projects/${projectId}/databases/(default)`;

/*
 * Deep input is written as text: JSON.stringify itself recurses and would overflow first.
 */

/** The JSON text of maps nested `levels` deep around one string. */
function nestedMaps(levels: number): string {
  const open = '{"mapValue":{"fields":{"inner":'.repeat(levels);
  return `${open}{"stringValue":"bottom"}${'}}}'.repeat(levels)}`;
}

/** The JSON text of composite filters nested `levels` deep around one field filter. */
function nestedFilters(levels: number): string {
  const leaf =
    '{"fieldFilter":{"field":{"fieldPath":"title"},"op":"EQUAL","value":{"stringValue":"x"}}}';
  const open = '{"compositeFilter":{"op":"AND","filters":['.repeat(levels);
  return `${open}${leaf}${']}}'.repeat(levels)}`;
}

/** The payload of an unsigned token like the auth emulator's, with one claim taken out. */
function withoutClaim(token: string, claim: string): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
  delete claims[claim];
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

describe('the store under hostile requests', () => {
  let fixture: FixtureStore;
  let client: Client;
  let uid: string;
  let token: string;
  let port: number;
  const profile = () => `${database}/documents/users/${uid}`;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    port = fixture.store.port;
    client = newClient(fixture.store.host);
    uid = (await signInAnonymously(client.auth)).user.uid;
    token = await client.auth.currentUser!.getIdToken();
    const written = await commit([
      { update: { name: profile(), fields: { firstName: { stringValue: 'Ada' } } } },
    ]);
    expect(written.status).toBe(200);
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  /** One request over node:http, which (unlike fetch) may send any Host header. */
  function send({ method = 'POST', path, body, headers = {}, agent }: Call): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          agent: agent ?? false,
          headers: { 'content-type': 'text/plain', ...headers },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString();
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              json: text === '' ? {} : (JSON.parse(text) as Answer['json']),
            });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  /** A call of the REST API; a string or a Buffer body is sent as it is. */
  const rpc = (method: string, body: unknown, headers: OutgoingHttpHeaders = {}) =>
    send({
      path: `/v1/${database}/documents:${method}`,
      body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
      headers: { authorization: `Bearer ${token}`, ...headers },
    });
  const commit = (writes: unknown[]) => rpc('commit', { writes });
  /** A commit of one whole-document write whose field "deep" is the given JSON text. */
  const commitDeep = (deepJson: string) =>
    rpc(
      'commit',
      `{"writes":[{"update":{"name":${JSON.stringify(profile())},"fields":{"deep":${deepJson}}}}]}`,
    );

  /** A commit of one masked write of the profile, its fields given as JSON text. */
  const commitFieldsText = (fieldsJson: string) =>
    rpc(
      'commit',
      `{"writes":[{"update":{"name":${JSON.stringify(profile())},"fields":${fieldsJson}},"updateMask":{"fieldPaths":["firstName"]}}]}`,
    );

  /** The profile document as the store answers it. */
  async function readProfile(): Promise<{ fields: Record<string, unknown>; updateTime: string }> {
    const answer = await rpc('batchGet', { documents: [profile()] });
    expect(answer.status).toBe(200);
    const [first] = answer.json as unknown as { found: { fields: Record<string, unknown> } }[];
    return first!.found as { fields: Record<string, unknown>; updateTime: string };
  }

  /** The server is up and answers an ordinary request on a new connection. */
  async function expectAnswering(): Promise<void> {
    const answer = await rpc('runQuery', {
      structuredQuery: { from: [{ collectionId: 'life-event-cheat-sheets' }] },
    });
    expect(answer.status).toBe(200);
  }

  describe('commits whose work grows with their own size only', () => {
    // Each took minutes when every element or path was compared with all the others.
    it('appends 60,000 distinct strings in one commit, each once', async () => {
      const values = Array.from({ length: 60_000 }, (_, i) => ({ stringValue: `s${i}` }));
      const twice = [...values, ...values.slice(0, 1000)];
      const answer = await commit([
        {
          update: { name: profile(), fields: {} },
          updateMask: { fieldPaths: [] },
          updateTransforms: [
            { fieldPath: 'readNotifications', appendMissingElements: { values: twice } },
          ],
        },
      ]);
      expect(answer.status).toBe(200);
      const stored = (await readProfile()).fields.readNotifications as {
        arrayValue: { values: { stringValue: string }[] };
      };
      expect(stored.arrayValue.values).toHaveLength(60_000);
      expect(stored.arrayValue.values.at(-1)).toEqual({ stringValue: 's59999' });

      const removed = await commit([
        {
          update: { name: profile(), fields: {} },
          updateMask: { fieldPaths: [] },
          updateTransforms: [
            {
              fieldPath: 'readNotifications',
              removeAllFromArray: { values: values.slice(1) },
            },
          ],
        },
      ]);
      expect(removed.status).toBe(200);
      expect((await readProfile()).fields.readNotifications).toEqual({
        arrayValue: { values: [{ stringValue: 's0' }] },
      });
    });

    it('writes 20,000 masked field paths in one write', async () => {
      const fields: Record<string, unknown> = {};
      const fieldPaths: string[] = [];
      for (let i = 0; i < 20_000; i++) {
        fields[`f${i}`] = { integerValue: String(i) };
        fieldPaths.push(`extra.f${i}`);
      }
      const answer = await commit([
        {
          update: { name: profile(), fields: { extra: { mapValue: { fields } } } },
          updateMask: { fieldPaths },
        },
      ]);
      expect(answer.status).toBe(200);
      const { fields: stored } = await readProfile();
      const extra = stored.extra as { mapValue: { fields: Record<string, unknown> } };
      expect(Object.keys(extra.mapValue.fields)).toHaveLength(20_000);
      expect(extra.mapValue.fields.f19999).toEqual({ integerValue: '19999' });
      expect(stored.firstName).toEqual({ stringValue: 'Ada' });
    });

    it('stores what the service takes: a surrogate pair, "NaN" and "Infinity" as texts, a reference of its own database', async () => {
      const answer = await rpc(
        'commit',
        `{"writes":[{"update":{"name":${JSON.stringify(profile())},"fields":{"pair":{"stringValue":"\\ud83c\\udf31"},"nan":{"doubleValue":"NaN"},"inf":{"doubleValue":"-Infinity"},"self":{"referenceValue":${JSON.stringify(profile())}}}},"updateMask":{"fieldPaths":["pair","nan","inf","self"]}}]}`,
      );
      expect(answer.status).toBe(200);
      expect((await readProfile()).fields).toMatchObject({
        pair: { stringValue: '🌱' },
        nan: { doubleValue: 'NaN' },
        inf: { doubleValue: '-Infinity' },
        self: { referenceValue: profile() },
      });
    });

    it('stores maps nested 20 levels, the most the service allows', async () => {
      const answer = await rpc(
        'commit',
        `{"writes":[{"update":{"name":${JSON.stringify(profile())},"fields":{"deep":${nestedMaps(20)}}},"updateMask":{"fieldPaths":["deep"]}}]}`,
      );
      expect(answer.status).toBe(200);
    });
  });

  const invalid = { status: 400, code: 'INVALID_ARGUMENT' };
  const mask = (path: string) => [
    { update: { name: profile(), fields: {} }, updateMask: { fieldPaths: [path] } },
  ];
  type Case = [string, () => Promise<Answer>, { status: number; code: string; says?: string }];
  const cases: Case[] = [
    [
      '501 writes in one commit',
      () =>
        commit(
          Array.from({ length: 501 }, (_, i) => ({
            update: { name: profile(), fields: { [`n${i}`]: { booleanValue: true } } },
            updateMask: { fieldPaths: [`n${i}`] },
          })),
        ),
      { ...invalid, says: '500 writes' },
    ],
    [
      '20,000 masked writes in one commit',
      () =>
        commit(
          Array.from({ length: 20_000 }, (_, i) => ({
            update: { name: profile(), fields: { [`m${i}`]: { booleanValue: true } } },
            updateMask: { fieldPaths: [`m${i}`] },
          })),
        ),
      { ...invalid, says: '500 writes' },
    ],
    [
      'a document of 1.1 MiB',
      () =>
        commit([
          {
            update: {
              name: profile(),
              fields: { firstName: { stringValue: 'x'.repeat(1_153_434) } },
            },
          },
        ]),
      { ...invalid, says: '1,048,576 bytes' },
    ],
    ['maps nested 21 levels', () => commitDeep(nestedMaps(21)), { ...invalid, says: '20 levels' }],
    [
      'maps nested 1,370 levels',
      () => commitDeep(nestedMaps(1370)),
      { ...invalid, says: '20 levels' },
    ],
    [
      'a transform whose path nests the document 25 levels',
      () =>
        commit([
          {
            update: { name: profile(), fields: {} },
            updateMask: { fieldPaths: [] },
            updateTransforms: [
              {
                fieldPath: Array.from({ length: 25 }, () => 'a').join('.'),
                setToServerValue: 'REQUEST_TIME',
              },
            ],
          },
        ]),
      { ...invalid, says: '20 levels' },
    ],
    [
      'filters nested 10,000 levels',
      () =>
        rpc(
          'runQuery',
          `{"structuredQuery":{"from":[{"collectionId":"news"}],"where":${nestedFilters(10_000)}}}`,
        ),
      { ...invalid, says: '20 levels' },
    ],
    [
      '2,000 appendMissingElements transforms on one document',
      () =>
        commit([
          {
            update: { name: profile(), fields: {} },
            updateMask: { fieldPaths: [] },
            updateTransforms: Array.from({ length: 2000 }, (_, i) => ({
              fieldPath: 'readNotifications',
              appendMissingElements: { values: [{ stringValue: `t${i}` }] },
            })),
          },
        ]),
      { ...invalid, says: 'cannot have more than 500 field transforms on a single document' },
    ],
    [
      'an unauthenticated query of an OR of 100,000 equalities',
      () =>
        send({
          path: `/v1/${database}/documents:runQuery`,
          body: JSON.stringify({
            structuredQuery: {
              from: [{ collectionId: 'professional-helpers' }],
              where: {
                compositeFilter: {
                  op: 'OR',
                  filters: Array.from({ length: 100_000 }, (_, i) => ({
                    fieldFilter: {
                      field: { fieldPath: 'profession' },
                      op: 'EQUAL',
                      value: { stringValue: `p${i}` },
                    },
                  })),
                },
              },
            },
          }),
        }),
      { ...invalid, says: 'may not have more than 100 filters' },
    ],
    [
      '1,001 distinct names in one batchGet, signed out',
      () =>
        send({
          path: `/v1/${database}/documents:batchGet`,
          body: JSON.stringify({
            documents: Array.from(
              { length: 1_001 },
              (_, i) => `${database}/documents/life-event-cheat-sheets/le-${i}`,
            ),
          }),
        }),
      { ...invalid, says: 'may name at most 1,000 documents' },
    ],
    [
      'a body that is not valid UTF-8',
      () =>
        rpc(
          'commit',
          Buffer.concat([
            Buffer.from(
              `{"writes":[{"update":{"name":${JSON.stringify(profile())},"fields":{"firstName":{"stringValue":"A`,
            ),
            Buffer.from([0xc3, 0x28]),
            Buffer.from('"}}},"updateMask":{"fieldPaths":["firstName"]}}]}'),
          ]),
        ),
      { ...invalid, says: 'not valid UTF-8' },
    ],
    [
      'a lone surrogate in a string',
      () => commitFieldsText('{"firstName":{"stringValue":"A\\ud800"}}'),
      { ...invalid, says: 'lone surrogate' },
    ],
    [
      'a lone low surrogate in a field name',
      () =>
        commitFieldsText('{"firstName":{"mapValue":{"fields":{"\\udc00x":{"nullValue":null}}}}}'),
      { ...invalid, says: 'lone surrogate' },
    ],
    [
      'a doubleValue of 1e400 written as a number',
      () => commitFieldsText('{"firstName":{"doubleValue":1e400}}'),
      { ...invalid, says: 'out of the range of a double' },
    ],
    [
      'a reference into another project',
      () =>
        commitFieldsText(
          '{"firstName":{"referenceValue":"projects/elsewhere/databases/(default)/documents/users/x"}}',
        ),
      {
        ...invalid,
        says: "attempting to access database 'projects/elsewhere/databases/(default)'",
      },
    ],
    [
      'a reference into another database of the project',
      () =>
        commitFieldsText(
          `{"firstName":{"referenceValue":"projects/${projectId}/databases/other/documents/users/x"}}`,
        ),
      { ...invalid, says: 'attempting to access database' },
    ],
    [
      'a query whose operand is a reference into another project',
      () =>
        rpc('runQuery', {
          structuredQuery: {
            from: [{ collectionId: 'news' }],
            where: {
              fieldFilter: {
                field: { fieldPath: '__name__' },
                op: 'EQUAL',
                value: {
                  referenceValue: 'projects/elsewhere/databases/(default)/documents/news/n',
                },
              },
            },
          },
        }),
      { ...invalid, says: 'attempting to access database' },
    ],
    ['"__x__" in a mask', () => commit(mask('__x__')), { ...invalid, says: 'reserved' }],
    ['"__name__" in a mask', () => commit(mask('__name__')), { ...invalid, says: 'reserved' }],
    [
      '"__x__" as the name of a nested field',
      () =>
        commit([
          {
            update: {
              name: profile(),
              fields: { favourites: { mapValue: { fields: { __x__: { stringValue: 'y' } } } } },
            },
          },
        ]),
      { ...invalid, says: 'reserved' },
    ],
    [
      '"__x__" as the path of a transform',
      () =>
        commit([
          {
            update: { name: profile(), fields: {} },
            updateMask: { fieldPaths: [] },
            updateTransforms: [{ fieldPath: 'a.__x__', setToServerValue: 'REQUEST_TIME' }],
          },
        ]),
      { ...invalid, says: 'reserved' },
    ],
    [
      'a field path of 1,501 bytes',
      () => commit(mask(`favourites.${'a'.repeat(1490)}`)),
      { ...invalid, says: '1,500 bytes' },
    ],
    [
      'an analytics POST of 9.5 MB',
      () =>
        send({
          path: '/dev/v1/analytics',
          body: JSON.stringify({ call: 'logEvent', name: 'x'.repeat(9_500_000) }),
        }),
      { status: 413, code: 'INVALID_ARGUMENT', says: '65,536 bytes' },
    ],
    [
      'a crash-report POST of 9.5 MB',
      () =>
        send({
          path: '/dev/v1/crash-reports',
          body: JSON.stringify({ kind: 'nonFatal', error: 'x', stack: 'x'.repeat(9_500_000) }),
        }),
      { status: 413, code: 'INVALID_ARGUMENT', says: '65,536 bytes' },
    ],
    [
      'a dev-record read without the admin token',
      () => send({ method: 'GET', path: '/dev/v1/analytics' }),
      { status: 403, code: 'PERMISSION_DENIED', says: 'admin token' },
    ],
    [
      'a foreign Host header without an Origin',
      () =>
        send({
          method: 'GET',
          path: '/dev/v1/crash-reports',
          headers: { host: `rebound.example:${port}` },
        }),
      { status: 403, code: 'PERMISSION_DENIED', says: 'loopback address' },
    ],
    [
      'a foreign Host header on the push stream',
      () =>
        send({
          method: 'GET',
          path: '/push/v1/topics/general/events',
          headers: { host: `rebound.example:${port}` },
        }),
      { status: 403, code: 'PERMISSION_DENIED', says: 'loopback address' },
    ],
    [
      'a foreign Host header with a loopback Origin',
      () =>
        rpc(
          'commit',
          { writes: [{ update: { name: profile(), fields: {} } }] },
          { host: `rebound.example:${port}`, origin: 'http://127.0.0.1:8080' },
        ),
      { status: 403, code: 'PERMISSION_DENIED', says: 'loopback address' },
    ],
    [
      'the port of the store under another loopback address',
      () => rpc('batchGet', { documents: [profile()] }, { host: `127.0.0.2:${port}` }),
      { status: 403, code: 'PERMISSION_DENIED', says: 'loopback address' },
    ],
    [
      'a token without the firebase claim',
      () =>
        rpc(
          'commit',
          { writes: [{ update: { name: profile(), fields: {} } }] },
          { authorization: `Bearer ${withoutClaim(token, 'firebase')}` },
        ),
      { status: 401, code: 'UNAUTHENTICATED', says: 'not a Firebase ID token' },
    ],
  ];

  it.each(cases)(
    'refuses %s; the data is unchanged, the server up and the next request answered',
    async (_, hostile, expected) => {
      const before = await readProfile();
      const answer = await hostile();
      expect(answer.status).toBe(expected.status);
      expect(answer.json.error).toMatchObject({ code: expected.status, status: expected.code });
      if (expected.says) expect(answer.json.error?.message).toContain(expected.says);
      expect(await readProfile()).toEqual(before);
      await expectAnswering();
    },
  );

  it('answers a 10 MiB batchGet of one name, signed out, with that document once', async () => {
    const name = `${database}/documents/life-event-cheat-sheets/le-bereavement`;
    // As many times as a body under the 10 MiB limit holds it.
    const times = Math.floor((10 * 1024 * 1024 - 20) / (name.length + 3));
    const body = JSON.stringify({ documents: Array.from({ length: times }, () => name) });
    expect(body.length).toBeGreaterThan(9.5 * 1024 * 1024);
    const answer = await send({ path: `/v1/${database}/documents:batchGet`, body });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([
      { found: expect.objectContaining({ name }), readTime: expect.any(String) },
    ]);
  });

  it('closes a keep-alive connection after a 413, so the next request gets a new one', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const onSocket = (call: Omit<Call, 'body'> & { body: string | string[] }) =>
      new Promise<{ status: number; connection: unknown; socket: unknown }>((resolve, reject) => {
        const outgoing = httpRequest(
          { host: '127.0.0.1', port, method: call.method ?? 'POST', path: call.path, agent },
          (response) => {
            response.resume();
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                connection: response.headers.connection,
                socket: response.socket,
              }),
            );
          },
        );
        outgoing.on('error', reject);
        if (Array.isArray(call.body)) {
          // Without a Content-Length (chunked): the limit is found while reading.
          for (const chunk of call.body) outgoing.write(chunk);
          outgoing.end();
        } else {
          outgoing.end(call.body);
        }
      });
    const bigRecord = JSON.stringify({ call: 'logEvent', name: 'x'.repeat(9_500_000) });
    try {
      for (let round = 0; round < 5; round++) {
        const big = await onSocket({
          path: '/dev/v1/analytics',
          body: round % 2 === 0 ? bigRecord : bigRecord.match(/[\s\S]{1,100000}/g)!,
        });
        expect(big).toMatchObject({ status: 413, connection: 'close' });
        const next = await onSocket({
          path: '/dev/v1/analytics',
          body: JSON.stringify({ call: 'logEvent', name: `after ${round}` }),
        });
        expect(next.status).toBe(200);
        expect(next.socket).not.toBe(big.socket);
      }
    } finally {
      agent.destroy();
    }
  });
});
