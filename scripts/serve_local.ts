import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startLocalBackend, type RunningLocalBackend } from '../backend/local_backend';
import { buildWebApp } from './build_web';
import { readLocalPorts } from './local_ports';
import type { RunningStaticServer } from './static_server';
import { startWebServerProcess } from './web_server_process';

// Runs the whole app on this machine: the auth emulator, the document store (seeded with the
// sample content on first start) and the exported web app, all on the loopback address. The
// web app is served from a process of its own, so the store's work never delays a page.
const root = resolve(__dirname, '..');

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const ports = readLocalPorts();
  const dataDir = join(root, '.local-backend', 'documents');
  mkdirSync(dataDir, { recursive: true });

  let backend: RunningLocalBackend | null = null;
  let web: RunningStaticServer | null = null;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    await web?.close();
    await backend?.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    console.log('Starting the auth emulator and the document store...');
    backend = await startLocalBackend({
      projectId: 'demo-tavory',
      dataDir,
      reset,
      authPort: ports.auth,
      documentStorePort: ports.documentStore,
    });
    console.log(`  auth emulator   http://${backend.authEmulatorHost}`);
    console.log(`  document store  http://${backend.documentStoreHost}`);
    console.log('Building the web app...');
    const outputDir = join(root, 'dist');
    await buildWebApp({
      outputDir,
      authEmulatorHost: backend.authEmulatorHost,
      documentStoreHost: backend.documentStoreHost,
    });
    web = await startWebServerProcess(outputDir, ports.web);
    console.log(`\nTavory is running at ${web.url}  (Ctrl-C stops everything)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  }
}

void main();
