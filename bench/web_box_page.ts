// The page script of bench/web_box.browser.ts: the box over the browser's private file system
// against IndexedDB holding the same records, as objects and as JSON text. Everything is timed
// here, in the page, with performance.now(); the bench only starts the run and prints.
import { AppNotification } from '@/models/app_notification';
import { PointInTime } from '@/models/point_in_time';
import { recordAdapters } from '@/models/record_adapters';
import type { Box } from '@/platform/box/box';
import { BoxStore } from '@/platform/box/box_store';
import { WebFileSystem } from '@/platform/box/web_file_system';
import { boxContent } from './box_fixture';

export interface WebBoxFigures {
  records: number;
  boxBytes: number;
  /** Medians in milliseconds. */
  put: { box: number; indexedDb: number };
  load: {
    box: number;
    /** The box, and then every field of every record read (its long texts decoded). */
    boxAllTexts: number;
    indexedDbObjects: number;
    indexedDbLists: number;
    indexedDbJson: number;
  };
  /** Decoding every text of the records: one decoder call per text, or one for all of them. */
  utf8: { perText: number; oneCall: number; texts: number; bytes: number; nonAscii: number };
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

/** Milliseconds until `run` completes; what it returns to do afterwards is done untimed. */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  const after = await run();
  const time = performance.now() - started;
  if (typeof after === 'function') await (after as () => Promise<void>)();
  return time;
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

/** Writes the fixture into the box and into the three IndexedDB databases. */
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

/** Every record in memory: how many, and how to close what was opened (not timed). */
interface Loaded {
  count: number;
  close(): Promise<void>;
}

async function loadBox(keys: readonly string[]): Promise<Loaded> {
  const box = await openBox();
  let count = 0;
  for (const key of keys) count += (box.get(key) as unknown[]).length;
  return { count, close: () => box.close() };
}

/** As `loadBox`, then every field of every record read, as if every screen had been shown. */
async function loadBoxAllTexts(keys: readonly string[]): Promise<Loaded> {
  const box = await openBox();
  let count = 0;
  let characters = 0;
  for (const key of keys) {
    const records = box.get(key) as object[];
    count += records.length;
    for (const record of records) {
      for (const value of Object.values(record)) {
        if (typeof value === 'string') characters += value.length;
      }
    }
  }
  if (characters === 0) throw new Error('The records held no text.');
  return { count, close: () => box.close() };
}

function closing(database: IDBDatabase): () => Promise<void> {
  return async () => database.close();
}

async function loadObjects(keys: readonly string[]): Promise<Loaded> {
  const database = await openDatabase(objectsDatabase);
  const reading = database.transaction(keys, 'readonly');
  const lists = await Promise.all(keys.map((key) => request(reading.objectStore(key).getAll())));
  return { count: lists.reduce((sum, list) => sum + list.length, 0), close: closing(database) };
}

async function loadLists(keys: readonly string[]): Promise<Loaded> {
  const database = await openDatabase(listsDatabase);
  const reading = database.transaction(listStore, 'readonly');
  const lists = await Promise.all(
    keys.map((key) => request(reading.objectStore(listStore).get(key) as IDBRequest<unknown[]>)),
  );
  return { count: lists.reduce((sum, list) => sum + list.length, 0), close: closing(database) };
}

async function loadJson(keys: readonly string[]): Promise<Loaded> {
  const database = await openDatabase(jsonDatabase);
  const reading = database.transaction(listStore, 'readonly');
  const texts = await Promise.all(
    keys.map((key) => request(reading.objectStore(listStore).get(key) as IDBRequest<string>)),
  );
  const count = texts.reduce((sum, text) => sum + (JSON.parse(text) as unknown[]).length, 0);
  return { count, close: closing(database) };
}

/** Medians of the rounds of each of `runs`, run in turn round after round after warm-ups. */
async function alternate<K extends string>(
  rounds: number,
  warmUps: number,
  runs: Record<K, (round: number) => Promise<unknown>>,
): Promise<Record<K, number>> {
  const names = Object.keys(runs) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let round = -warmUps; round < rounds; round++) {
    for (const name of names) {
      const time = await timed(() => runs[name](round));
      if (round >= 0) times.get(name)!.push(time);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name)!)])) as Record<
    K,
    number
  >;
}

/** Every text field of the records, as the box holds them in UTF-8. */
function utf8Texts(content: Map<string, unknown[]>): Uint8Array[] {
  const encoder = new TextEncoder();
  const texts: Uint8Array[] = [];
  for (const records of content.values()) {
    for (const record of records) {
      for (const value of Object.values(record as object)) {
        if (typeof value === 'string') texts.push(encoder.encode(value));
      }
    }
  }
  return texts;
}

/** The texts laid end to end, as they lie in a frame (with a few bytes between them there). */
function endToEnd(texts: readonly Uint8Array[]): { bytes: Uint8Array; starts: number[] } {
  const bytes = new Uint8Array(texts.reduce((sum, text) => sum + text.length, 0));
  const starts: number[] = [];
  let offset = 0;
  for (const text of texts) {
    starts.push(offset);
    bytes.set(text, offset);
    offset += text.length;
  }
  return { bytes, starts };
}

/** Every record in memory from each store, after `run` has filled them with the fixture. */
function loads(rounds: number, megabytes: number): Promise<WebBoxFigures['load']> {
  const content = boxContent(megabytes);
  const keys = [...content.keys()];
  let records = 0;
  for (const list of content.values()) records += list.length;
  const counted = (load: (keys: readonly string[]) => Promise<Loaded>) => async () => {
    const { count, close } = await load(keys);
    if (count !== records) throw new Error(`Read ${count} records instead of ${records}.`);
    return close;
  };
  return alternate(rounds, 1, {
    box: counted(loadBox),
    boxAllTexts: counted(loadBoxAllTexts),
    indexedDbObjects: counted(loadObjects),
    indexedDbLists: counted(loadLists),
    indexedDbJson: counted(loadJson),
  });
}

async function run(rounds: number, megabytes: number): Promise<WebBoxFigures> {
  const content = boxContent(megabytes);
  let records = 0;
  for (const list of content.values()) records += list.length;
  await prepare(content);
  const boxBytes = (await fileSystem.readAll(`/${boxName.toLowerCase()}.box`)).length;
  const load = await loads(rounds, megabytes);

  const box = await openBox();
  const database = await openDatabase(objectsDatabase);
  const put = await alternate(rounds * 2, 3, {
    box: async (round) => {
      await box.put(notificationsKey, notifications(round));
    },
    indexedDb: async (round) => {
      const writing = database.transaction(notificationsKey, 'readwrite');
      const store = writing.objectStore(notificationsKey);
      for (const record of notifications(round)) store.put(record);
      await completion(writing);
    },
  });
  database.close();
  await box.close();

  // The box decodes each text with one call of the platform's decoder (short ASCII ones by
  // hand); the alternative is one call for all of a frame's texts, then cutting it up.
  const texts = utf8Texts(content);
  const { bytes, starts } = endToEnd(texts);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const utf8 = await alternate(rounds, 1, {
    perText: async () =>
      texts.map((_, i) => decoder.decode(bytes.subarray(starts[i], starts[i]! + texts[i]!.length))),
    oneCall: async () => decoder.decode(bytes),
  });
  let nonAscii = 0;
  for (const byte of bytes) if (byte >= 0x80) nonAscii++;

  return {
    records,
    boxBytes,
    put,
    load,
    utf8: { ...utf8, texts: texts.length, bytes: bytes.length, nonAscii },
  };
}

(window as unknown as { webBoxBench: { run: typeof run; loads: typeof loads } }).webBoxBench = {
  run,
  loads,
};
