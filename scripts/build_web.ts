import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeWebPushWorker } from './web_push_worker';

export interface WebBuildOptions {
  outputDir: string;
  /** host:port of the local servers the build will talk to. */
  authEmulatorHost: string;
  documentStoreHost: string;
  quiet?: boolean;
}

const kRepoRoot = resolve(__dirname, '..');

/**
 * Exports the web app with Expo's bundler, offline. The local servers' addresses are build
 * settings, so they are handed to the build as EXPO_PUBLIC_* variables.
 */
export function buildWebApp(options: WebBuildOptions): Promise<void> {
  const expoCli = require.resolve('expo/bin/cli', { paths: [kRepoRoot] });
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', options.outputDir, '--clear'],
      {
        cwd: kRepoRoot,
        stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_AUTH_EMULATOR_HOST: options.authEmulatorHost,
          EXPO_PUBLIC_DOCUMENT_STORE_HOST: options.documentStoreHost,
        },
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        // pdf.js parses documents in a worker of its own, served with the app.
        const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs', {
          paths: [kRepoRoot],
        });
        mkdirSync(join(options.outputDir, 'pdfjs'), { recursive: true });
        copyFileSync(worker, join(options.outputDir, 'pdfjs', 'pdf.worker.min.mjs'));
        writeWebPushWorker(options.outputDir).then(resolvePromise, reject);
      } else reject(new Error(`The web build failed (exit ${code}).\n${output}`));
    });
  });
}
