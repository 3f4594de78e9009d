// The whole start-up load: `loadAppData` of a real `AppData` over a box in a temporary folder,
// with the real `DatabaseService` reading a local document store that holds the 20 MB fixture,
// imported collection by collection as the content tool imports (so each collection's
// "updated_at" is the store's time of its import). Each start opens the box anew, as the app
// does. First a start with an empty box and no last-fetch times (every collection comes over),
// then ten starts with nothing changed in the store, then ten starts each after 1% of every
// collection was imported again. A counting proxy between the client and the store measures
// what the store sent. The store runs in this process, so the times include its work.
import './expo_constants_in_node';

import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

import { startAuthEmulator } from '../backend/auth/auth_emulator';
import { readAdminAccess, adminTokenHeader } from '../backend/document_store/admin_access';
import type { ContentRecord } from '../backend/document_store/content_json';
import { importWrites } from '../backend/document_store/content_writes';
import { DocumentStore } from '../backend/document_store/document_store';
import { encodeFields } from '../backend/document_store/value_codec';
import { startDocumentStoreServer } from '../backend/document_store/server';
import { AppData } from '@/state/app_data';
import type { AppDataAuthenticationService, AppDataBox } from '@/state/app_data_dependencies';
import { recordAdapters } from '@/models/record_adapters';
import type { Box } from '@/platform/box/box';
import { boxPaths } from '@/platform/box/box_paths';
import { BoxStore } from '@/platform/box/box_store';
import { appDatabaseName } from '@/models/open_app_database';
import { NodeFileSystem } from '@/platform/box/file_system_node';
import { DatabaseService } from '@/services/database_service';
import { boxContent } from './box_fixture';
import { contentImports } from './content_documents';
import { startCountingProxy, type CountingProxy } from './counting_proxy';
import { MemoryPreferences } from './memory_preferences';

const PROJECT_ID = 'demo-tavory-bench';
const fixtureMegabytes = 20;

/** Nobody signed in: content needs no account, and `loadAppData` asks for none. */
const nobodySignedIn: AppDataAuthenticationService = {
  currentAccountKnown: async () => undefined,
  currentAccount: null,
  isCurrentAccountAnonymous: true,
};

/** The box as `AppData` sees it, keeping the writes it does not wait for, so a run can. */
class SettlingBox implements AppDataBox {
  private writes: Promise<void>[] = [];

  constructor(private readonly box: Box) {}

  get(key: string): unknown {
    return this.box.get(key);
  }

  put(key: string, value: unknown): Promise<void> {
    const write = this.box.put(key, value);
    this.writes.push(write);
    return write;
  }

  forget(keys: readonly string[]): Promise<void> {
    return this.box.forget(keys);
  }

  async settled(): Promise<void> {
    const writes = this.writes;
    this.writes = [];
    await Promise.all(writes);
  }
}

interface RunFigures {
  /** Until `loadAppData` completed. */
  readonly loadMilliseconds: number;
  /** Until the box writes it started had completed too. */
  readonly settledMilliseconds: number;
  readonly bytesFromStore: number;
  readonly bytesToStore: number;
  /** Size of the box's data file once the writes had completed. */
  readonly boxFileBytes: number;
}

async function timedLoad(
  appData: AppData,
  box: SettlingBox,
  boxFile: string,
  proxy: CountingProxy,
): Promise<RunFigures> {
  proxy.reset();
  const errors: unknown[] = [];
  const start = performance.now();
  await appData.loadAppData(
    (error) => errors.push(error),
    () => undefined,
  );
  const loadMilliseconds = performance.now() - start;
  await box.settled();
  const settledMilliseconds = performance.now() - start;
  if (errors.length > 0) {
    throw new Error(`loadAppData reported failures: ${errors.map(String).join('; ')}`);
  }
  return {
    loadMilliseconds,
    settledMilliseconds,
    bytesFromStore: proxy.bytesFromTarget,
    bytesToStore: proxy.bytesToTarget,
    boxFileBytes: (await stat(boxFile)).size,
  };
}

/** Every record the store's lists hold, in one list. */
function allRecords(appData: AppData): readonly object[] {
  return [
    ...appData.emergencyContacts,
    ...appData.supporters,
    ...appData.notifications,
    ...appData.news,
    ...appData.whatCanIDoEntries,
    ...appData.whatCanIDoSections,
    ...appData.professionalHelpers,
    ...appData.lifeEvents,
  ];
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (time: number): string => `${time.toFixed(0)} ms`;

function runText(figures: RunFigures): string {
  return (
    `${ms(figures.loadMilliseconds)} (box written after ${ms(figures.settledMilliseconds)}); ` +
    `store sent ${mb(figures.bytesFromStore)} (${figures.bytesFromStore} bytes), ` +
    `client sent ${kb(figures.bytesToStore)}; box file ${mb(figures.boxFileBytes)}`
  );
}

/** Imports records into the running store through its admin endpoint, as the content tool does. */
async function importThroughServer(
  dataDir: string,
  collection: string,
  records: readonly ContentRecord[],
): Promise<void> {
  const access = await readAdminAccess(dataDir);
  if (access === null) throw new Error('The document store is not running');
  const documents = records.map(({ id, fields }) => ({ id, fields: encodeFields(fields) }));
  const response = await fetch(`http://${access.host}/admin/v1/import`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [adminTokenHeader]: access.token },
    body: JSON.stringify({ collection, documents }),
  });
  if (!response.ok) throw new Error(`The import failed: ${response.status}`);
}

/** The size of a box holding only the live entries of `box`: what compaction would leave. */
async function liveDataBytes(box: Box, fileSystem: NodeFileSystem): Promise<number> {
  const directory = await mkdtemp(join(tmpdir(), 'tavory-load-bench-live-'));
  try {
    const copyStore = new BoxStore(fileSystem, { log: () => undefined });
    for (const adapter of recordAdapters) copyStore.registerAdapter(adapter);
    copyStore.init(directory);
    const copy = await copyStore.openBox(appDatabaseName);
    await copy.putAll(box.keys.map((key) => [key, box.get(key)] as const));
    await copy.close();
    return (await stat(boxPaths(fileSystem, directory, appDatabaseName).data)).size;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

export async function runLoadAppDataBench(): Promise<void> {
  console.log('App data load against the local document store');
  // Undone in reverse order, whatever happens.
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    const content = boxContent(fixtureMegabytes);
    const imports = contentImports(content);
    const storeDir = await mkdtemp(join(tmpdir(), 'tavory-load-bench-store-'));
    cleanUp.push(() => rm(storeDir, { recursive: true, force: true }));
    const seeding = await DocumentStore.open(storeDir, PROJECT_ID);
    let documentCount = 0;
    for (const [collection, records] of imports) {
      await seeding.commit(importWrites(collection, records));
      documentCount += records.length;
    }
    await seeding.close();
    console.log(`  fixture: ${documentCount} documents in ${imports.size} collections`);

    const auth = await startAuthEmulator({ projectId: PROJECT_ID });
    cleanUp.push(() => auth.stop());
    const server = await startDocumentStoreServer({
      projectId: PROJECT_ID,
      dataDir: storeDir,
      authEmulatorHost: auth.host,
    });
    cleanUp.push(() => server.close());
    const proxy = await startCountingProxy(server.host);
    cleanUp.push(() => proxy.close());

    const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'bench-api-key' }, 'load-bench');
    cleanUp.push(() => deleteApp(app));
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, '127.0.0.1', proxy.port);

    const boxDir = await mkdtemp(join(tmpdir(), 'tavory-load-bench-box-'));
    cleanUp.push(() => rm(boxDir, { recursive: true, force: true }));
    const fileSystem = new NodeFileSystem();
    const boxStore = new BoxStore(fileSystem, { log: () => undefined });
    for (const adapter of recordAdapters) boxStore.registerAdapter(adapter);
    boxStore.init(boxDir);
    const boxFile = boxPaths(fileSystem, boxDir, appDatabaseName).data;
    const preferences = new MemoryPreferences();
    const databaseService = new DatabaseService(firestore);

    let records: readonly object[] = [];
    let fetchedRecords = 0;
    /** One start: the box opened anew, a new store over it, the load, the box closed. */
    const start = async (): Promise<RunFigures> => {
      const openBox = await boxStore.openBox(appDatabaseName);
      const box = new SettlingBox(openBox);
      const appData = new AppData(box, {
        authenticationService: nobodySignedIn,
        databaseService,
        preferences,
        // "[REMOTE] Nb News fetched from …: 3": the records each query brought.
        log: (line) => {
          const fetched = /^\[REMOTE\] .* fetched.*: (\d+)$/.exec(line);
          if (fetched) fetchedRecords += Number(fetched[1]);
        },
      });
      fetchedRecords = 0;
      try {
        const figures = await timedLoad(appData, box, boxFile, proxy);
        records = allRecords(appData);
        return figures;
      } finally {
        await openBox.close();
      }
    };

    const first = await start();
    if (records.length !== documentCount) {
      throw new Error(`The first run loaded ${records.length} of ${documentCount} records`);
    }
    const second = await start();
    const again = fetchedRecords;
    for (let run = 2; run <= 10; run++) await start();
    const afterUnchanged = (await stat(boxFile)).size;

    console.log(`  first start (full, empty box): ${runText(first)}`);
    console.log(`  second start (incremental, nothing changed): ${runText(second)}`);
    console.log(
      `  bytes second / first: ${(second.bytesFromStore / first.bytesFromStore).toFixed(5)} ` +
        `(${second.bytesFromStore} bytes; target at most 2 kB: ${second.bytesFromStore <= 2048 ? 'met' : 'not met'}); ` +
        `records the second start brought again: ${again} of ${records.length}`,
    );
    const unchangedRatio = afterUnchanged / first.boxFileBytes;
    console.log(
      `  box after 10 starts with nothing changed / after the first: ${mb(afterUnchanged)} / ` +
        `${mb(first.boxFileBytes)} = ${unchangedRatio.toFixed(3)}x ` +
        `(target at most 1.01x: ${unchangedRatio <= 1.01 ? 'met' : 'not met'})`,
    );

    let changedPerStart = 0;
    for (let run = 1; run <= 10; run++) {
      changedPerStart = 0;
      for (const [collection, imported] of imports) {
        const changed = imported.filter((_, index) => (index + run) % 100 === 0);
        if (changed.length === 0) continue;
        await importThroughServer(storeDir, collection, changed);
        changedPerStart += changed.length;
      }
      await start();
    }
    const afterChanged = (await stat(boxFile)).size;
    const box = await boxStore.openBox(appDatabaseName);
    const live = await liveDataBytes(box, fileSystem);
    await box.close();
    const changedRatio = afterChanged / live;
    console.log(
      `  box after 10 starts with 1% changed (${changedPerStart} records a start) / live data: ` +
        `${mb(afterChanged)} / ${mb(live)} = ${changedRatio.toFixed(2)}x ` +
        `(compaction keeps it under 3x: ${changedRatio < 3 ? 'yes' : 'no'})`,
    );
  } finally {
    for (const step of cleanUp.reverse()) {
      await step().catch((error: unknown) => console.error('  clean-up failed:', error));
    }
  }
}
