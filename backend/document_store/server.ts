import type { Server } from 'node:http';
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import {
  createGuardedServer,
  defaultConnectionLimits,
  type ConnectionLimits,
} from '../http_connections';
import { newAdminToken, removeAdminAccess, writeAdminAccess } from './admin_access';
import { lockDataFolder } from './data_folder_lock';
import { DevRecords } from './dev_records';
import { DocumentStore } from './document_store';
import { PushChannel } from './push_channel';
import { createRequestHandler } from './request_handler';
import { readSampleContent } from './seed_content';
import { TokenVerifier } from './token_verifier';
import { storeLog } from './store_log';

export interface DocumentStoreOptions {
  projectId: string;
  /** folder of the durable data (created if missing) */
  dataDir: string;
  /** host:port of the auth emulator, used to check ID tokens */
  authEmulatorHost: string;
  /** absent or 0: a free port */
  port?: number;
  /** default '127.0.0.1' (loopback only) */
  host?: string;
  /** wipe the data and reseed from the sample content */
  reset?: boolean;
  /** default: backend/sample_content */
  sampleContentDir?: string;
  /** The cap on open connections and the timeouts; defaultConnectionLimits when absent. */
  connections?: Partial<ConnectionLimits>;
  /** Push streams open at once; default a tenth of the cap on connections. */
  maxPushSubscribers?: number;
}

export interface RunningDocumentStore {
  /** "127.0.0.1:PORT" */
  host: string;
  port: number;
  url: string;
  close(): Promise<void>;
}

export const defaultSampleContentDir = join(__dirname, '..', 'sample_content');

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen(server.address() as AddressInfo);
    });
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose());
    server.closeIdleConnections();
    // Requests still running get a moment to finish; then their connections are cut.
    setTimeout(() => server.closeAllConnections(), 2_000).unref();
  });
}

/**
 * Starts the local document store: takes the data folder, loads it (seeding it from the
 * sample content when it holds nothing, or when asked to reset), and serves the Firestore
 * REST subset, the push channel and the admin endpoints on one port.
 */
export async function startDocumentStoreServer(
  options: DocumentStoreOptions,
): Promise<RunningDocumentStore> {
  const dataDir = resolve(options.dataDir);
  const bindHost = options.host ?? '127.0.0.1';
  await mkdir(dataDir, { recursive: true });
  const lock = await lockDataFolder(dataDir, 'document store server');
  let opened: DocumentStore | null = null;
  let listening: Server | null = null;
  try {
    const store = await DocumentStore.open(dataDir, options.projectId);
    opened = store;
    const seeds = options.reset || store.size === 0;
    // The sample content's pictures are served here, so their addresses name this server's
    // port, known once it listens; requests wait for the seed until then.
    let seeded: () => void = () => {};
    const ready = seeds ? new Promise<void>((resolve) => (seeded = resolve)) : Promise.resolve();
    const maxConnections =
      options.connections?.maxConnections ?? defaultConnectionLimits.maxConnections;
    const push = new PushChannel(
      options.maxPushSubscribers ?? Math.max(1, Math.floor(maxConnections / 10)),
    );
    const adminToken = newAdminToken();
    const handle = createRequestHandler({
      projectId: options.projectId,
      store,
      tokens: new TokenVerifier(options.authEmulatorHost, options.projectId),
      push,
      adminToken,
      devRecords: new DevRecords(),
    });
    const server = createGuardedServer((request, response) => {
      void ready.then(() => handle(request, response));
    }, options.connections);
    listening = server;
    const address = await listen(server, options.port ?? 0, bindHost);
    const host = `${bindHost.includes(':') ? `[${bindHost}]` : bindHost}:${address.port}`;
    if (seeds) {
      const sampleDir = options.sampleContentDir ?? defaultSampleContentDir;
      const writes = await readSampleContent(sampleDir, `http://${host}`);
      await store.commit(writes, { replaceAll: true });
      storeLog.info(`[document store] seeded ${writes.length} document(s) from ${sampleDir}`);
      seeded();
    }
    await writeAdminAccess(dataDir, {
      host,
      token: adminToken,
      pid: process.pid,
      projectId: options.projectId,
      authEmulatorHost: options.authEmulatorHost,
    });
    let closing: Promise<void> | null = null;
    return {
      host,
      port: address.port,
      url: `http://${host}`,
      close() {
        closing ??= (async () => {
          push.close();
          await stopServer(server);
          await store.close();
          await removeAdminAccess(dataDir);
          await lock.release();
        })();
        return closing;
      },
    };
  } catch (error) {
    if (listening?.listening) await stopServer(listening);
    await opened?.close();
    await lock.release();
    throw error;
  }
}
