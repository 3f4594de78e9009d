import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startDocumentStoreServer } from './server';

const usage = `Usage: npx tsx backend/document_store/main.ts --auth-emulator HOST:PORT --project ID
       [--port N] [--data DIR] [--reset]

  --auth-emulator  host:port of the Firebase Auth emulator that issues the ID tokens
  --project        the project id the app uses
  --port           port to listen on (default: a free one)
  --data           data folder (default: .local-backend/documents in the repository)
  --reset          wipe the data and reseed it from backend/sample_content`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      'auth-emulator': { type: 'string' },
      project: { type: 'string' },
      reset: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = values.port === undefined ? 0 : Number(values.port);
  if (
    !values['auth-emulator'] ||
    !values.project ||
    !Number.isInteger(port) ||
    port < 0 ||
    port > 65535
  ) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }
  const store = await startDocumentStoreServer({
    projectId: values.project,
    dataDir: values.data ?? resolve(__dirname, '..', '..', '.local-backend', 'documents'),
    authEmulatorHost: values['auth-emulator'],
    port,
    reset: values.reset,
  });
  console.log(`Document store listening on ${store.url}`);
  const stop = () => {
    store.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
