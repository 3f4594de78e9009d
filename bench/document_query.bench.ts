// The document store's queries against the size of the store: the app's incremental query
// ("updated_at" > the last fetch, ordered as the SDK orders it) in a store of about 800
// documents against the same in one of about 13,000, once when nothing has changed and once
// when ten documents have; and a full read of a collection. Each is the store's whole work for
// the request: reading the query, answering it and the answer's bytes. Beside each, the same
// request answered as before the indexes, by a scan of every document with the answer's UTF-8
// length measured before it is encoded, in the same rounds.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { StoreIndexes } from '../backend/document_store/collection_index';
import { contentCollections } from '../backend/document_store/content_collections';
import { importWrites } from '../backend/document_store/content_writes';
import { DocumentStore } from '../backend/document_store/document_store';
import { runQuerySteps } from '../backend/document_store/firestore_api';
import { evaluateQuery } from '../backend/document_store/query_evaluation';
import { documentName } from '../backend/document_store/resource_name';
import { setStoreLogSink } from '../backend/document_store/store_log';
import { runToEnd } from '../backend/document_store/time_slices';
import type { StoredDocument } from '../backend/document_store/stored_document';
import { parseStructuredQuery } from '../backend/document_store/structured_query';
import { formatTimestamp, type Timestamp } from '../backend/document_store/timestamp';
import { encodeFields } from '../backend/document_store/value_codec';
import { boxContent } from './box_fixture';
import { contentImports } from './content_documents';

const PROJECT_ID = 'demo-tavory-bench';
const collection = 'life-event-cheat-sheets';
const ROUNDS = 21;

interface BenchStore {
  readonly folder: string;
  readonly store: DocumentStore;
  readonly documents: number;
  /** Before the last import, which changed ten documents of the collection. */
  readonly beforeTen: Timestamp;
  readonly lastCommit: Timestamp;
}

/** A store holding the fixture's content, imported as the content tool imports it. */
async function storeOf(megabytes: number): Promise<BenchStore> {
  const folder = await mkdtemp(join(tmpdir(), `tavory-query-bench-${megabytes}-`));
  const store = await DocumentStore.open(folder, PROJECT_ID);
  let documents = 0;
  for (const [name, records] of contentImports(boxContent(megabytes))) {
    for (let first = 0; first < records.length; first += 500) {
      await store.commit(importWrites(name, records.slice(first, first + 500)));
    }
    documents += records.length;
  }
  const beforeTen = store.clock.read();
  const ten = store
    .collectionIndex(collection)
    .byName.slice(0, 10)
    .map((document) => ({ id: document.path[1]!, fields: document.fields }));
  const { commitTime } = await store.commit(importWrites(collection, ten));
  return { folder, store, documents, beforeTen, lastCommit: commitTime };
}

/** A runQuery body as the Lite SDK sends it: with a last-fetch time, and without. */
function queryBody(since: Timestamp | null): unknown {
  const byName = { field: { fieldPath: '__name__' }, direction: 'ASCENDING' };
  if (since === null) {
    return { structuredQuery: { from: [{ collectionId: collection }], orderBy: [byName] } };
  }
  return {
    structuredQuery: {
      from: [{ collectionId: collection }],
      where: {
        fieldFilter: {
          field: { fieldPath: 'updated_at' },
          op: 'GREATER_THAN',
          value: { timestampValue: formatTimestamp(since) },
        },
      },
      orderBy: [{ field: { fieldPath: 'updated_at' }, direction: 'ASCENDING' }, byName],
    },
  };
}

/** The request as the store answers it now: from the collection's index, encoded once. */
function indexedAnswer(store: DocumentStore, body: unknown): number {
  return runToEnd(runQuerySteps({ projectId: PROJECT_ID, store }, [], body)).length;
}

/** The answer the store gave before: from a scan of every document. */
function scannedAnswerJson(store: DocumentStore, body: unknown): unknown {
  const query = parseStructuredQuery((body as { structuredQuery: unknown }).structuredQuery);
  const readTime = formatTimestamp(store.clock.read());
  const nameOf = (document: StoredDocument) => documentName(PROJECT_ID, document.path);
  const found = evaluateQuery(store.inCollection(collection), query, nameOf);
  return found.length === 0
    ? [{ readTime }]
    : found.map((document) => ({
        document: {
          name: nameOf(document),
          fields: encodeFields(document.fields),
          createTime: formatTimestamp(document.createTime),
          updateTime: formatTimestamp(document.updateTime),
        },
        readTime,
      }));
}

/** The request as the store answered it before: a scan, and the answer measured, then encoded. */
function scannedAnswer(store: DocumentStore, body: unknown): number {
  const text = JSON.stringify(scannedAnswerJson(store, body));
  const contentLength = Buffer.byteLength(text);
  Buffer.from(text); // what sending the text encoded again
  return contentLength;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Milliseconds per request, over enough requests that the clock's grain does not show. */
function perRequest(answer: () => number, repeats: number): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i++) answer();
  return (performance.now() - start) / repeats;
}

interface Case {
  readonly name: string;
  readonly body: (store: BenchStore) => unknown;
  readonly repeats: number;
  readonly target?: string;
}

const cases: Case[] = [
  {
    name: 'incremental query, nothing new',
    body: (s) => queryBody(s.lastCommit),
    repeats: 400,
    target: 'target at most 1.5×',
  },
  { name: 'incremental query, 10 new', body: (s) => queryBody(s.beforeTen), repeats: 100 },
  { name: 'full query of the collection', body: () => queryBody(null), repeats: 2 },
];

function time(value: number): string {
  return value < 1 ? `${(value * 1000).toFixed(1)} µs` : `${value.toFixed(2)} ms`;
}

function heapMegabytes(collect: () => void): number {
  collect();
  return process.memoryUsage().heapUsed / 1e6;
}

export async function runDocumentQueryBench(): Promise<void> {
  console.log('Document store queries against the store size');
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;
  setStoreLogSink(() => undefined);
  const small = await storeOf(2.5);
  const large = await storeOf(40);
  try {
    for (const { store } of [small, large]) await store.settle();
    const count = (s: BenchStore) => s.store.collectionIndex(collection).size;
    console.log(
      `  stores of ${small.documents.toLocaleString('en-GB')} and ${large.documents.toLocaleString('en-GB')} documents; "${collection}" holds ${count(small)} and ${count(large)}`,
    );
    for (const { name, body, repeats, target } of cases) {
      const samples: Record<'small' | 'large' | 'smallScan' | 'largeScan', number[]> = {
        small: [],
        large: [],
        smallScan: [],
        largeScan: [],
      };
      const bodies = { small: body(small), large: body(large) };
      const sizes = [small, large].map(({ store }, i) => {
        const request = i === 0 ? bodies.small : bodies.large;
        // The two answers are taken a moment apart, and a read time's text can differ in
        // length (trailing zeros of its fraction are dropped): compare without them.
        const withoutReadTimes = (answer: unknown) =>
          JSON.stringify(answer).replace(/"readTime":"[^"]*"/g, '');
        const indexed = runToEnd(runQuerySteps({ projectId: PROJECT_ID, store }, [], request));
        const bytes = indexed.length;
        const scanned = withoutReadTimes(JSON.parse(indexed.toString()));
        if (scanned !== withoutReadTimes(scannedAnswerJson(store, request))) {
          throw new Error(`The indexed and the scanned answers to "${name}" differ`);
        }
        return `${(bytes / 1024).toFixed(1)} kB`;
      });
      for (let round = 0; round < ROUNDS; round++) {
        samples.small.push(perRequest(() => indexedAnswer(small.store, bodies.small), repeats));
        samples.large.push(perRequest(() => indexedAnswer(large.store, bodies.large), repeats));
        samples.smallScan.push(perRequest(() => scannedAnswer(small.store, bodies.small), repeats));
        samples.largeScan.push(perRequest(() => scannedAnswer(large.store, bodies.large), repeats));
      }
      const now = [median(samples.small), median(samples.large)] as const;
      const before = [median(samples.smallScan), median(samples.largeScan)] as const;
      const ratio = ([a, b]: readonly [number, number]) => `${(b / a).toFixed(2)}×`;
      console.log(
        `  ${name} (answers of ${sizes.join(' and ')}): ${time(now[0])} / ${time(now[1])}: ` +
          `${ratio(now)}${target ? ` (${target})` : ''}; as before, by a scan: ` +
          `${time(before[0])} / ${time(before[1])}: ${ratio(before)}; at ` +
          `${large.documents.toLocaleString('en-GB')} documents ${(before[1] / now[1]).toFixed(1)}× faster`,
      );
    }

    // What the indexes cost: building them at start, and the heap they hold.
    const documents = contentCollections.flatMap((name) => large.store.inCollection(name));
    const heapBefore = heapMegabytes(collect);
    const start = performance.now();
    const indexes = new StoreIndexes(documents);
    const built = performance.now() - start;
    const heapAfter = heapMegabytes(collect);
    console.log(
      `  indexes of the larger store's ${documents.length.toLocaleString('en-GB')} documents: built in ${time(built)}, ${((heapAfter - heapBefore) * 1000).toFixed(0)} kB of heap (${indexes.collection(collection).size} in "${collection}")`,
    );
  } finally {
    setStoreLogSink();
    for (const { store, folder } of [small, large]) {
      await store.close();
      await rm(folder, { recursive: true, force: true });
    }
  }
}
