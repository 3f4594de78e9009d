import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startLocalBackend } from '../backend/local_backend';
import { readLocalPorts } from './local_ports';

// `npm run dev`: the local backend plus Expo's development server (hot reload; phones
// through Expo Go, the web with `w`). Extra arguments go to `expo start`.
const root = resolve(__dirname, '..');

async function main(): Promise<void> {
  const ports = readLocalPorts();
  const dataDir = join(root, '.local-backend', 'documents');
  mkdirSync(dataDir, { recursive: true });
  const backend = await startLocalBackend({
    projectId: 'demo-tavory',
    dataDir,
    authPort: ports.auth,
    documentStorePort: ports.documentStore,
  });
  console.log(
    `auth emulator http://${backend.authEmulatorHost}, document store http://${backend.documentStoreHost}`,
  );
  const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
  const expo = spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_AUTH_EMULATOR_HOST:
        process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? backend.authEmulatorHost,
      EXPO_PUBLIC_DOCUMENT_STORE_HOST:
        process.env.EXPO_PUBLIC_DOCUMENT_STORE_HOST ?? backend.documentStoreHost,
    },
  });
  const stop = async (code: number) => {
    expo.kill('SIGTERM');
    await backend.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code) => void stop(code ?? 0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
