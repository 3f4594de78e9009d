import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';

import { backendAddresses } from '../../../test/backend_env';
import { mayChangeAccounts } from '../auth_proxy';

const { projectId, authEmulatorHost, documentStoreHost } = backendAddresses();
const [, authPort] = authEmulatorHost.split(':');
const identityToolkit = '/identitytoolkit.googleapis.com/v1';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request to the published auth port with exactly these headers (Host included). */
function call(
  method: string,
  path: string,
  headers: OutgoingHttpHeaders,
  body?: unknown,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(authPort),
        method,
        path,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
        );
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const ownHost = { host: authEmulatorHost };
const evilPage = { host: authEmulatorHost, origin: 'https://evil.example' };
const rebound = { host: `evil.example:${authPort}` };
const appPage = { host: authEmulatorHost, origin: 'http://127.0.0.1:8080' };

async function signUp(email: string): Promise<{ localId: string; idToken: string }> {
  const answer = await call('POST', `${identityToolkit}/accounts:signUp?key=any`, ownHost, {
    email,
    password: 'a-long-password',
    returnSecureToken: true,
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body) as { localId: string; idToken: string };
}

describe('the auth proxy', () => {
  const owner = { authorization: 'Bearer owner' };
  const listAccounts = `${identityToolkit}/projects/${projectId}/accounts:batchGet?maxResults=-1`;
  const deleteAll = `/emulator/v1/projects/${projectId}/accounts`;
  const preflight = { 'access-control-request-method': 'DELETE' };

  it.each([
    ['the app page lists accounts', 'GET', listAccounts, { ...appPage, ...owner }, 200, true],
    [
      'a tool without an Origin lists them',
      'GET',
      listAccounts,
      { ...ownHost, ...owner },
      200,
      false,
    ],
    [
      'a page of another site lists them',
      'GET',
      listAccounts,
      { ...evilPage, ...owner },
      403,
      false,
    ],
    ['a rebound host name lists them', 'GET', listAccounts, { ...rebound, ...owner }, 403, false],
    [
      'the app page asks before deleting all',
      'OPTIONS',
      deleteAll,
      { ...appPage, ...preflight },
      204,
      true,
    ],
    [
      'a page of another site asks to',
      'OPTIONS',
      deleteAll,
      { ...evilPage, ...preflight },
      403,
      false,
    ],
    [
      'a page of another site deletes all',
      'DELETE',
      deleteAll,
      { ...evilPage, ...owner },
      403,
      false,
    ],
    ['a rebound host name deletes all', 'DELETE', deleteAll, { ...rebound, ...owner }, 403, false],
  ])('when %s', async (_, method, path, headers, status, readable) => {
    const email = `proxy-${Math.random().toString(36).slice(2)}@example.com`;
    const { localId } = await signUp(email);

    const answer = await call(method, path, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin'] !== undefined).toBe(readable);
    if (status === 403) {
      expect(answer.body).not.toContain('passwordHash');
      // Nothing was deleted.
      const still = await call(
        'POST',
        `${identityToolkit}/accounts:lookup?key=any`,
        {
          ...ownHost,
          ...owner,
        },
        { localId: [localId] },
      );
      expect(JSON.parse(still.body)).toMatchObject({ users: [{ email }] });
    }
  });
});

describe('the accounts a proxy saves after', () => {
  it.each([
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x', true],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:update?key=x', true],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:delete?key=x', true],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=x', true],
    ['DELETE', '/emulator/v1/projects/p/accounts', true],
    ['PATCH', '/emulator/v1/projects/p/config', true],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=x', false],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=x', false],
    ['GET', '/emulator/v1/projects/p/oobCodes', false],
    ['OPTIONS', '/identitytoolkit.googleapis.com/v1/accounts:signUp', false],
  ])('%s %s: %p', (method, url, changes) => {
    expect(mayChangeAccounts(method, url)).toBe(changes);
  });
});

describe('writes by an account that has just been changed', () => {
  const commit = (uid: string, idToken: string) =>
    fetch(
      `http://${documentStoreHost}/v1/projects/${projectId}/databases/(default)/documents:commit`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${idToken}` },
        body: JSON.stringify({
          writes: [
            {
              update: {
                name: `projects/${projectId}/databases/(default)/documents/users/${uid}`,
                fields: { postcode: { stringValue: 'AB1 2CD' } },
              },
            },
          ],
        }),
      },
    );

  it.each([
    [
      'deleted by its owner',
      (account: { idToken: string }) =>
        call('POST', `${identityToolkit}/accounts:delete?key=any`, ownHost, {
          idToken: account.idToken,
        }),
      'USER_NOT_FOUND',
    ],
    [
      'disabled by the administrator',
      (account: { localId: string }) =>
        call(
          'POST',
          `${identityToolkit}/projects/${projectId}/accounts:update`,
          { ...ownHost, authorization: 'Bearer owner' },
          { localId: account.localId, disableUser: true },
        ),
      'USER_DISABLED',
    ],
  ])('are refused from the first write after the account is %s', async (_, change, why) => {
    const account = await signUp(`changed-${Math.random().toString(36).slice(2)}@example.com`);
    expect((await commit(account.localId, account.idToken)).status).toBe(200);

    expect((await change(account)).status).toBe(200);
    const refused = await commit(account.localId, account.idToken);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({
      error: { status: 'UNAUTHENTICATED', message: expect.stringContaining(why) },
    });
  });
});
