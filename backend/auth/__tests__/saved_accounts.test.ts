import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAuthEmulator } from '../auth_emulator';

const projectId = 'demo-saved-accounts';
const repositoryRoot = join(__dirname, '..', '..', '..');
const backendScript = join(__dirname, 'fixtures', 'run_local_backend.ts');
const guardedServerScript = join(__dirname, 'fixtures', 'guarded_server.js');
const guard = join(__dirname, '..', 'emulator_guard.cjs');

const folders: string[] = [];
function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavory-accounts-'));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Calls the Identity Toolkit API through an emulator's published address. */
async function identity(
  host: string,
  method: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/${method}?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

const password = 'a-long-password';
const signUp = (host: string, email: string) =>
  identity(host, 'accounts:signUp', { email, password, returnSecureToken: true });
const signIn = (host: string, email: string) =>
  identity(host, 'accounts:signInWithPassword', { email, password, returnSecureToken: true });

function savedEmails(accountsDir: string): string[] {
  const file = join(accountsDir, 'auth_export', 'accounts.json');
  const saved = JSON.parse(readFileSync(file, 'utf8')) as { users: { email?: string }[] };
  return saved.users.map((user) => user.email ?? '');
}

describe('accounts kept in the data folder', () => {
  it('are on disk, owner-only, by the time a change is answered, and back after a restart', async () => {
    const accountsDir = join(newFolder(), 'auth-accounts');
    const first = await startAuthEmulator({ projectId, accountsDir });
    let created: string;
    try {
      const kept = await signUp(first.host, 'kept@example.com');
      const gone = await signUp(first.host, 'gone@example.com');
      expect([kept.status, gone.status]).toEqual([200, 200]);
      created = kept.json.localId as string;
      expect(savedEmails(accountsDir).sort()).toEqual(['gone@example.com', 'kept@example.com']);

      const deleted = await identity(first.host, 'accounts:delete', {
        idToken: gone.json.idToken,
      });
      expect(deleted.status).toBe(200);
      expect(savedEmails(accountsDir)).toEqual(['kept@example.com']);

      for (const file of ['auth_export/accounts.json', 'auth_export/config.json']) {
        expect(statSync(join(accountsDir, file)).mode & 0o777).toBe(0o600);
      }
      expect(statSync(accountsDir).mode & 0o777).toBe(0o700);
      // The emulator's own export format: `firebase emulators:start --import` reads it too.
      expect(
        JSON.parse(readFileSync(join(accountsDir, 'firebase-export-metadata.json'), 'utf8')),
      ).toMatchObject({ auth: { path: 'auth_export' } });
    } finally {
      await first.stop();
    }

    const second = await startAuthEmulator({ projectId, accountsDir });
    try {
      const again = await signIn(second.host, 'kept@example.com');
      expect(again).toMatchObject({ status: 200, json: { localId: created } });
      expect((await signIn(second.host, 'gone@example.com')).status).toBe(400);
    } finally {
      await second.stop();
    }
  });

  it('survive the backend being killed with SIGKILL right after an account is made', async () => {
    const dataDir = newFolder();
    const first = await startBackendProcess(dataDir);
    const made = await signUp(first.authHost, 'crash@example.com');
    expect(made.status).toBe(200);
    await kill(first.child);

    const second = await startBackendProcess(dataDir);
    try {
      const again = await signIn(second.authHost, 'crash@example.com');
      expect(again).toMatchObject({ status: 200, json: { localId: made.json.localId } });
    } finally {
      await kill(second.child);
    }
  });
});

describe('the guard inside the emulator process', () => {
  it('answers only requests with the secret, and ends the process when its parent goes', async () => {
    const secret = 'a'.repeat(32);
    const child = spawn(process.execPath, ['--require', guard, guardedServerScript], {
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
      env: { ...process.env, TAVORY_AUTH_EMULATOR_SECRET: secret },
    });
    const port = await new Promise<number>((resolve) =>
      child.stdout!.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))),
    );
    const get = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) =>
        httpRequest({ host: '127.0.0.1', port, headers }, (answer) => {
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
          .on('error', reject)
          .end(),
      );
    expect(await get({})).toBe(403);
    expect(await get({ 'x-tavory-emulator-secret': 'b'.repeat(32) })).toBe(403);
    expect(await get({ 'x-tavory-emulator-secret': secret })).toBe(200);

    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await exited;
  });
});

interface BackendProcess {
  child: ChildProcess;
  authHost: string;
}

/** Starts a local backend in a process of its own; resolves once it is ready. */
function startBackendProcess(dataDir: string): Promise<BackendProcess> {
  // Node itself runs the script (tsx as a loader), so a kill reaches the backend's process.
  const child = spawn(process.execPath, ['--import', 'tsx', backendScript, dataDir, projectId], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /^ready (\S+) \S+$/m.exec(output);
      if (ready) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve({ child, authHost: ready[1]! });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`The backend exited (${code}):\n${output}`)));
  });
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}
