// The whole start-up load: `loadAppData` of a real `AppData` over a box in a temporary folder,
// with the real `DatabaseService` reading a local document store that holds the 20 MB fixture.
// Run twice: first with an empty box and no last-fetch times (every collection comes over),
// then again with nothing changed in the store. A counting proxy between the client and the
// store measures what the store sent for each run. The store runs in this process, so the
// times include its work.
import './expo_constants_in_node';

import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

import { startAuthEmulator } from '../backend/auth_emulator';
import { DocumentStore } from '../backend/document_store/document_store';
import { startDocumentStoreServer } from '../backend/document_store/server';
import { AppData } from '@/models/app_data';
import type { AppDataAuthenticationService, AppDataBox } from '@/models/app_data_dependencies';
import { recordAdapters } from '@/models/record_adapters';
import type { Box } from '@/platform/box/box';
import { boxPaths } from '@/platform/box/box_paths';
import { BoxStore } from '@/platform/box/box_store';
import { kAppDatabaseName as kBoxName } from '@/platform/box/open_app_database';
import { NodeFileSystem } from '@/platform/box/file_system_node';
import { DatabaseService } from '@/services/database_service';
import { boxContent } from './box_fixture';
import { contentWrites } from './content_documents';
import { startCountingProxy, type CountingProxy } from './counting_proxy';
import { MemoryPreferences } from './memory_preferences';

const kProjectId = 'demo-tavory-bench';
const kFixtureMegabytes = 20;

/** Nobody signed in: content needs no account, and `loadAppData` asks for none. */
const kNobodySignedIn: AppDataAuthenticationService = {
  currentAccountId: null,
  isCurrentAccountAnonymous: true,
};

/** The box as `AppData` sees it, keeping the writes it does not wait for, so a run can. */
class SettlingBox implements AppDataBox {
  private _writes: Promise<void>[] = [];

  constructor(private readonly _box: Box) {}

  get(key: string): unknown {
    return this._box.get(key);
  }

  put(key: string, value: unknown): Promise<void> {
    const write = this._box.put(key, value);
    this._writes.push(write);
    return write;
  }

  async settled(): Promise<void> {
    const writes = this._writes;
    this._writes = [];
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

export async function runLoadAppDataBench(): Promise<void> {
  console.log('App data load against the local document store');
  // Undone in reverse order, whatever happens.
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    const content = boxContent(kFixtureMegabytes);
    const writes = contentWrites(content);
    const storeDir = await mkdtemp(join(tmpdir(), 'tavory-load-bench-store-'));
    cleanUp.push(() => rm(storeDir, { recursive: true, force: true }));
    const seeding = await DocumentStore.open(storeDir, kProjectId);
    await seeding.commit(writes);
    await seeding.settle();
    console.log(`  fixture: ${writes.length} documents in ${content.size} collections`);

    const auth = await startAuthEmulator({ projectId: kProjectId });
    cleanUp.push(() => auth.stop());
    const server = await startDocumentStoreServer({
      projectId: kProjectId,
      dataDir: storeDir,
      authEmulatorHost: auth.host,
    });
    cleanUp.push(() => server.close());
    const proxy = await startCountingProxy(server.host);
    cleanUp.push(() => proxy.close());

    const app = initializeApp({ projectId: kProjectId, apiKey: 'bench-api-key' }, 'load-bench');
    cleanUp.push(() => deleteApp(app));
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, '127.0.0.1', proxy.port);

    const boxDir = await mkdtemp(join(tmpdir(), 'tavory-load-bench-box-'));
    cleanUp.push(() => rm(boxDir, { recursive: true, force: true }));
    const fileSystem = new NodeFileSystem();
    const boxStore = new BoxStore(fileSystem, { log: () => undefined });
    for (const adapter of recordAdapters) boxStore.registerAdapter(adapter);
    boxStore.init(boxDir);
    const openBox = await boxStore.openBox(kBoxName);
    cleanUp.push(() => openBox.close());
    const box = new SettlingBox(openBox);
    const boxFile = boxPaths(fileSystem, boxDir, kBoxName).data;

    const appData = new AppData(box, {
      authenticationService: kNobodySignedIn,
      databaseService: new DatabaseService(firestore),
      preferences: new MemoryPreferences(),
      log: () => undefined,
    });

    const first = await timedLoad(appData, box, boxFile, proxy);
    const afterFirst = allRecords(appData);
    if (afterFirst.length !== writes.length) {
      throw new Error(`The first run loaded ${afterFirst.length} of ${writes.length} records`);
    }
    const second = await timedLoad(appData, box, boxFile, proxy);
    // A record that came over the network again is a new object, not one of the first run's.
    const firstRecords = new Set(afterFirst);
    const afterSecond = allRecords(appData);
    const again = afterSecond.filter((record) => !firstRecords.has(record)).length;

    console.log(`  first run (full, empty box): ${runText(first)}`);
    console.log(`  second run (incremental, nothing changed): ${runText(second)}`);
    console.log(
      `  bytes second / first: ${(second.bytesFromStore / first.bytesFromStore).toFixed(5)}; ` +
        `records the second run brought again: ${again} of ${afterSecond.length}` +
        ` (collections transferred again: ${again > 0 ? 'yes' : 'no'})`,
    );
  } finally {
    for (const step of cleanUp.reverse()) {
      await step().catch((error: unknown) => console.error('  clean-up failed:', error));
    }
  }
}
