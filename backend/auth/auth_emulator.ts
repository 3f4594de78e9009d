import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findFreePort } from '../free_port';
import type { ConnectionLimits } from '../http_connections';
import { waitForHttp } from '../wait_for_http';
import { emulatorSecretHeader, startAuthProxy } from './auth_proxy';
import { SavedAccounts, type EmulatorRequest } from './saved_accounts';

export interface RunningAuthEmulator {
  /** host:port of its proxy, as connectAuthEmulator and the document store expect it */
  host: string;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  projectId: string;
  /** The published port (the proxy's); a free one is chosen when absent. */
  port?: number;
  /**
   * Folder that keeps the accounts across restarts (see SavedAccounts); without one they last
   * as long as the emulator.
   */
  accountsDir?: string;
  /** The proxy's cap on open connections and its timeouts. */
  connections?: Partial<ConnectionLimits>;
  /** Echo the emulator's own output (it names its private port, not the published one). */
  verbose?: boolean;
}

const firebaseCli = require.resolve('firebase-tools/lib/bin/firebase.js');
const guard = join(__dirname, 'emulator_guard.cjs');

/**
 * Starts the Firebase Authentication emulator behind its proxy, both on the loopback address.
 *
 * The emulator itself listens on a private port and answers only requests carrying a secret
 * that only the proxy has (`emulator_guard.cjs`); it ends when this process does, however
 * that ends. The proxy, on the published port, checks Host and Origin as the document store
 * does. Its hub and logging ports are chosen freely too, so several emulators (a running app
 * and a test run) can live side by side. Its working folder is a temporary one, which keeps
 * its debug logs out of the project. With an accounts folder, the saved accounts are loaded
 * before the proxy opens, and saved after each change before the change is answered.
 */
export async function startAuthEmulator(
  options: AuthEmulatorOptions,
): Promise<RunningAuthEmulator> {
  const privatePort = await findFreePort();
  const secret = randomBytes(32).toString('hex');
  const workDir = mkdtempSync(join(tmpdir(), 'tavory-auth-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: privatePort },
      hub: { host: '127.0.0.1', port: await findFreePort() },
      logging: { host: '127.0.0.1', port: await findFreePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(workDir, 'firebase.json'), JSON.stringify(config));
  const output = options.verbose ? 'inherit' : 'pipe';
  const child = spawn(
    process.execPath,
    [
      '--require',
      guard,
      firebaseCli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId,
    ],
    {
      cwd: workDir,
      detached: true,
      // The IPC channel is how the emulator learns that this process has gone.
      stdio: ['ignore', output, output, 'ipc'],
      env: {
        ...process.env,
        FIREBASE_CLI_EXPERIMENTS: '',
        CI: process.env.CI ?? '',
        TAVORY_AUTH_EMULATOR_SECRET: secret,
      },
    },
  );
  // The channel carries nothing; it must not keep this process alive.
  child.channel?.unref();
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const stopEmulator = async () => {
    await stopProcessGroup(child);
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    // The guard answers 403 to a request without the secret: that too says the server is up.
    await waitForHttp(`http://127.0.0.1:${privatePort}/`, { timeoutMs: 60_000, process: child });
  } catch (error) {
    await stopEmulator();
    throw new Error(`The auth emulator did not start: ${String(error)}\n${log}`);
  }
  try {
    const ask = emulatorRequest(privatePort, secret);
    const saved = options.accountsDir
      ? new SavedAccounts(options.accountsDir, options.projectId, ask)
      : null;
    await saved?.restore();
    const proxy = await startAuthProxy({
      port: options.port ?? 0,
      emulator: { port: privatePort, secret },
      afterChange: saved ? () => saved.save() : undefined,
      connections: options.connections,
    });
    return {
      host: proxy.host,
      async stop() {
        await proxy.close();
        await stopEmulator();
      },
    };
  } catch (error) {
    await stopEmulator();
    throw error;
  }
}

/** Requests to the emulator on its private port, as its owner. */
function emulatorRequest(port: number, secret: string): EmulatorRequest {
  return (method, path, body) =>
    new Promise((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          headers: {
            authorization: 'Bearer owner',
            'content-type': 'application/json',
            [emulatorSecretHeader]: secret,
          },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('error', reject);
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
}

/** Ends a detached child and everything it started (the CLI runs the emulator in-process, but
 *  may fork helpers), then waits for it to exit. */
export function stopProcessGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}
