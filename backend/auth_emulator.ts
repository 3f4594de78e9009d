import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findFreePort } from './free_port';
import { waitForHttp } from './wait_for_http';

export interface RunningAuthEmulator {
  /** host:port, as connectAuthEmulator and the document store expect it */
  host: string;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  projectId: string;
  /** Port for the emulator itself; a free one is chosen when absent. */
  port?: number;
  /** Echo the emulator's own output (for `npm start`). */
  verbose?: boolean;
}

const firebaseCli = require.resolve('firebase-tools/lib/bin/firebase.js');

/**
 * Starts the Firebase Authentication emulator on the loopback address. Its hub and logging
 * ports are chosen freely too, so several emulators (a running app and a test run) can live
 * side by side. Its working folder is a temporary one, which keeps its debug logs out of the
 * project.
 */
export async function startAuthEmulator(
  options: AuthEmulatorOptions,
): Promise<RunningAuthEmulator> {
  const port = options.port ?? (await findFreePort());
  const workDir = mkdtempSync(join(tmpdir(), 'tavory-auth-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: await findFreePort() },
      logging: { host: '127.0.0.1', port: await findFreePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(workDir, 'firebase.json'), JSON.stringify(config));
  const child = spawn(
    process.execPath,
    [firebaseCli, 'emulators:start', '--only', 'auth', '--project', options.projectId],
    {
      cwd: workDir,
      detached: true,
      stdio: ['ignore', options.verbose ? 'inherit' : 'pipe', options.verbose ? 'inherit' : 'pipe'],
      env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: process.env.CI ?? '' },
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const host = `127.0.0.1:${port}`;
  try {
    await waitForHttp(`http://${host}/`, { timeoutMs: 60_000, process: child });
  } catch (error) {
    await stopProcessGroup(child);
    rmSync(workDir, { recursive: true, force: true });
    throw new Error(`The auth emulator did not start: ${String(error)}\n${output}`);
  }
  return {
    host,
    async stop() {
      await stopProcessGroup(child);
      rmSync(workDir, { recursive: true, force: true });
    },
  };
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
