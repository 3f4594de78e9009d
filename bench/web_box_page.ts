// The page script of bench/web_box.browser.ts: the box over the browser's private file system
// against IndexedDB holding the same records, as objects and as JSON text. Everything is timed
// here, in the page, with performance.now(); the bench only starts the run and prints.
import { AppNotification } from '@/models/app_notification';
import { PointInTime } from '@/models/point_in_time';
import { recordAdapters } from '@/models/record_adapters';
import type { Box } from '@/platform/box/box';
import { BoxStore } from '@/platform/box/box_store';
import { WebFileSystem } from '@/platform/box/file_system.web';
import { boxContent } from './box_fixture';

export interface WebBoxFigures {
  records: number;
  boxBytes: number;
  /** Medians in milliseconds. */
  put: { box: number; indexedDb: number };
  load: { box: number; indexedDbObjects: number; indexedDbLists: number; indexedDbJson: number };
  /** Each measurement, in the order taken. */
  samples: Record<string, number[]>;
}

const boxName = 'AppDatabase';
const notificationsKey = 'bench-user.notifications';
const objectsDatabase = 'bench-objects';
const jsonDatabase = 'bench-json';
const listsDatabase = 'bench-lists';
const listStore = 'lists';

// The worker's script as e2e/box_page/serve_box_page.ts serves it.
const fileSystem = new WebFileSystem(() => new Worker('/box_worker.js'));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

function openBox(): Promise<Box> {
  const store = new BoxStore(fileSystem, { log: () => undefined });
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  store.init('/');
  return store.openBox(boxName);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(
  name: string,
  stores?: (database: IDBDatabase) => void,
): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => stores?.(opening.result);
  return request(opening);
}

async function clearStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  for (const name of names) await root.removeEntry(name, { recursive: true });
  for (const name of [objectsDatabase, jsonDatabase, listsDatabase])
    await request(indexedDB.deleteDatabase(name));
}

function notifications(round: number): AppNotification[] {
  const time = PointInTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + round * 1000);
  return [0, 1, 2].map(
    (i) =>
      new AppNotification({
        id: `n-${i}`,
        title: `Notification ${i} of round ${round}`,
        body: `<p>Something new to read, number ${i}.</p>`,
        createdAt: time,
        updatedAt: time,
      }),
  );
}

/** Writes the fixture into the box and into both IndexedDB databases. */
async function prepare(content: Map<string, unknown[]>): Promise<void> {
  await clearStorage();
  const box = await openBox();
  for (const [key, records] of content) await box.put(key, records);
  await box.close();

  const keys = [...content.keys()];
  const objects = await openDatabase(objectsDatabase, (database) => {
    for (const key of [...keys, notificationsKey]) {
      database.createObjectStore(key, { keyPath: 'id' });
    }
  });
  const writing = objects.transaction(keys, 'readwrite');
  for (const [key, records] of content) {
    const store = writing.objectStore(key);
    for (const record of records) store.put(record);
  }
  await completion(writing);
  objects.close();

  const json = await openDatabase(jsonDatabase, (database) =>
    database.createObjectStore(listStore),
  );
  const writingJson = json.transaction(listStore, 'readwrite');
  for (const [key, records] of content) {
    writingJson.objectStore(listStore).put(JSON.stringify(records), key);
  }
  await completion(writingJson);
  json.close();

  const lists = await openDatabase(listsDatabase, (database) =>
    database.createObjectStore(listStore),
  );
  const writingLists = lists.transaction(listStore, 'readwrite');
  for (const [key, records] of content) writingLists.objectStore(listStore).put(records, key);
  await completion(writingLists);
  lists.close();
}

/** Opens the box until every record is in memory; the number of records. */
async function loadBox(keys: readonly string[]): Promise<number> {
  const box = await openBox();
  let count = 0;
  for (const key of keys) count += (box.get(key) as unknown[]).length;
  await box.close();
  return count;
}

async function loadObjects(keys: readonly string[]): Promise<number> {
  const database = await openDatabase(objectsDatabase);
  const reading = database.transaction(keys, 'readonly');
  const lists = await Promise.all(keys.map((key) => request(reading.objectStore(key).getAll())));
  database.close();
  return lists.reduce((sum, list) => sum + list.length, 0);
}

async function loadLists(keys: readonly string[]): Promise<number> {
  const database = await openDatabase(listsDatabase);
  const reading = database.transaction(listStore, 'readonly');
  const lists = await Promise.all(
    keys.map((key) => request(reading.objectStore(listStore).get(key) as IDBRequest<unknown[]>)),
  );
  database.close();
  return lists.reduce((sum, list) => sum + list.length, 0);
}

async function loadJson(keys: readonly string[]): Promise<number> {
  const database = await openDatabase(jsonDatabase);
  const reading = database.transaction(listStore, 'readonly');
  const texts = await Promise.all(
    keys.map((key) => request(reading.objectStore(listStore).get(key) as IDBRequest<string>)),
  );
  database.close();
  return texts.reduce((sum, text) => sum + (JSON.parse(text) as unknown[]).length, 0);
}

async function run(rounds: number, megabytes: number): Promise<WebBoxFigures> {
  const content = boxContent(megabytes);
  const keys = [...content.keys()];
  let records = 0;
  for (const list of content.values()) records += list.length;
  await prepare(content);
  const boxBytes = (await fileSystem.readAll(`/${boxName.toLowerCase()}.box`)).length;

  const samples: Record<string, number[]> = {
    loadBox: [],
    loadObjects: [],
    loadJson: [],
    loadLists: [],
    putBox: [],
    putIndexedDb: [],
  };
  const check = (count: number) => {
    if (count !== records) throw new Error(`Read ${count} records instead of ${records}.`);
  };
  // One warm-up round of each, then the rounds alternate between the three.
  for (let round = -1; round < rounds; round++) {
    const times = [
      await timed(async () => check(await loadBox(keys))),
      await timed(async () => check(await loadObjects(keys))),
      await timed(async () => check(await loadJson(keys))),
      await timed(async () => check(await loadLists(keys))),
    ];
    if (round >= 0) {
      samples.loadBox!.push(times[0]!);
      samples.loadObjects!.push(times[1]!);
      samples.loadJson!.push(times[2]!);
      samples.loadLists!.push(times[3]!);
    }
  }

  const box = await openBox();
  const database = await openDatabase(objectsDatabase);
  for (let round = -3; round < rounds * 2; round++) {
    const list = notifications(round + 3);
    const boxTime = await timed(() => box.put(notificationsKey, list));
    const indexedDbTime = await timed(async () => {
      const writing = database.transaction(notificationsKey, 'readwrite');
      const store = writing.objectStore(notificationsKey);
      for (const record of list) store.put(record);
      await completion(writing);
    });
    if (round >= 0) {
      samples.putBox!.push(boxTime);
      samples.putIndexedDb!.push(indexedDbTime);
    }
  }
  database.close();
  await box.close();

  return {
    records,
    boxBytes,
    put: { box: median(samples.putBox!), indexedDb: median(samples.putIndexedDb!) },
    load: {
      box: median(samples.loadBox!),
      indexedDbObjects: median(samples.loadObjects!),
      indexedDbJson: median(samples.loadJson!),
      indexedDbLists: median(samples.loadLists!),
    },
    samples,
  };
}

(window as unknown as { webBoxBench: { run: typeof run } }).webBoxBench = { run };
