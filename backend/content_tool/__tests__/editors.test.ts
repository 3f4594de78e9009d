import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { createUserWithEmailAndPassword, getIdTokenResult, type User } from 'firebase/auth';

import {
  newClient,
  testPassword,
  type Client,
} from '../../document_store/__tests__/fixtures/firebase_client';
import {
  startFixtureStore,
  type FixtureStore,
} from '../../document_store/__tests__/fixtures/store_fixture';
import { backendAddresses } from '../../../test/backend_env';
import {
  emulatorAccounts,
  firebaseAccounts,
  localAccounts,
  setEditor,
  type AccountDirectory,
} from '../editors';

async function claimsOf(user: User, refresh: boolean): Promise<Record<string, unknown>> {
  return (await getIdTokenResult(user, refresh)).claims;
}

describe('granting and revoking the editor claim', () => {
  let fixture: FixtureStore;
  let client: Client;
  let user: User;
  let email: string;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    client = newClient(fixture.store.host);
    email = `editor-${randomUUID()}@tavory.example`;
    user = (await createUserWithEmailAndPassword(client.auth, email, testPassword)).user;
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  const { projectId, authEmulatorHost } = backendAddresses();
  const directories: [string, () => Promise<AccountDirectory>][] = [
    ['the running local backend', () => localAccounts(fixture.dataDir)],
    // The Admin SDK's path for Firebase, pointed at the emulator as its own setting allows.
    [
      'the Admin SDK',
      async () => {
        process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
        return firebaseAccounts(projectId);
      },
    ],
  ];
  afterEach(() => delete process.env.FIREBASE_AUTH_EMULATOR_HOST);

  it.each(directories)(
    'through %s: from the next token on, keeping other claims',
    async (_, open) => {
      const accounts = await open();
      await emulatorAccounts(authEmulatorHost, projectId).setClaims(user.uid, { team: 'north' });
      await claimsOf(user, true);

      expect(await setEditor(accounts, email, true)).toEqual({ uid: user.uid, changed: true });
      // The token the account holds is unchanged until it is refreshed.
      expect((await claimsOf(user, false)).editor).toBeUndefined();
      expect(await claimsOf(user, true)).toMatchObject({ editor: true, team: 'north' });
      expect(await setEditor(accounts, email, true)).toEqual({ uid: user.uid, changed: false });

      expect(await setEditor(accounts, email, false)).toEqual({ uid: user.uid, changed: true });
      expect((await claimsOf(user, false)).editor).toBe(true);
      const revoked = await claimsOf(user, true);
      expect(revoked.editor).toBeUndefined();
      expect(revoked.team).toBe('north');
    },
  );

  it.each(directories)('through %s: refuses an e-mail address no account has', async (_, open) => {
    const accounts = await open();
    await expect(setEditor(accounts, 'nobody@tavory.example', true)).rejects.toThrow(
      'There is no account with the e-mail address "nobody@tavory.example".',
    );
  });

  it('needs a running local backend', async () => {
    const stopped = await startFixtureStore();
    await stopped.store.close();
    try {
      await expect(localAccounts(stopped.dataDir)).rejects.toThrow(/No local backend is running/);
    } finally {
      await stopped.dispose();
    }
  });

  it('is a command of the content tool', async () => {
    const run = (...args: string[]) =>
      promisify(execFile)(process.execPath, [
        require.resolve('tsx/cli'),
        join(__dirname, '..', 'main.ts'),
        ...args,
        '--data',
        fixture.dataDir,
      ]).then(
        ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
        (error: { code: number; stdout: string; stderr: string }) => error,
      );
    const granted = await run('editor', 'grant', email);
    expect(granted.code).toBe(0);
    expect(granted.stdout).toMatch(/is an editor from the account's next ID token/);
    expect((await claimsOf(user, true)).editor).toBe(true);
    expect((await run('editor', 'revoke', email)).code).toBe(0);
    expect((await claimsOf(user, true)).editor).toBeUndefined();

    const unknown = await run('editor', 'grant', 'nobody@tavory.example');
    expect(unknown.code).toBe(1);
    expect(unknown.stderr).toBe(
      'Error: There is no account with the e-mail address "nobody@tavory.example".\n',
    );
  });
});
