import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startLocalBackend, type RunningLocalBackend } from '../backend/local_backend';
import { buildWebApp } from './build_web';
import { startStaticServer, type RunningStaticServer } from './static_server';

// Runs the whole app on this machine: the auth emulator, the document store (seeded with the
// sample content on first start) and the exported web app, all on the loopback address.
// The ports are fixed by default because the web build embeds the servers' addresses.
const kRoot = resolve(__dirname, '..');

function portSetting(name: string, fallback: number): number {
  const value = process.env[name];
  if (!value) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const webPort = portSetting('PORT', 8080);
  const authPort = portSetting('TAVORY_AUTH_PORT', 9099);
  const documentStorePort = portSetting('TAVORY_DOCUMENT_STORE_PORT', 8088);
  const dataDir = join(kRoot, '.local-backend', 'documents');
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
      authPort,
      documentStorePort,
    });
    console.log(`  auth emulator   http://${backend.authEmulatorHost}`);
    console.log(`  document store  http://${backend.documentStoreHost}`);
    console.log('Building the web app...');
    const outputDir = join(kRoot, 'dist');
    await buildWebApp({
      outputDir,
      authEmulatorHost: backend.authEmulatorHost,
      documentStoreHost: backend.documentStoreHost,
    });
    web = await startStaticServer(outputDir, webPort);
    console.log(`\nTavory is running at ${web.url}  (Ctrl-C stops everything)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  }
}

void main();
