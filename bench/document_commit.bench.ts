// The document store's commit path against the size of the store: a commit of ten small
// documents into a store of 100 MB against the same commit into a store of 1 MB, alternating
// between the two in one run. Beside it, what every commit cost before the journal: writing
// the whole store to one file (the snapshot writer does the same work, so it stands in for
// the old path), and fifty concurrent commits, which the journal flushes together. Last, the
// heap after every document is deleted and a snapshot taken.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DocumentStore } from '../backend/document_store/document_store';
import { writeSnapshot } from '../backend/document_store/snapshot_file';
import { setStoreLogSink } from '../backend/document_store/store_log';
import type { Write } from '../backend/document_store/write';
import { seededRandom } from './seeded_random';

const PROJECT_ID = 'demo-tavory-bench';
const documentBytes = 10_000;
const ROUNDS = 41;

function text(random: () => number, length: number): string {
  let out = '';
  while (out.length < length) out += random().toString(36).slice(2);
  return out.slice(0, length);
}

function putWrite(id: string, body: string): Write {
  return {
    kind: 'update',
    path: ['bench-documents', id],
    fields: new Map([['body', { kind: 'string', value: body }]]),
    transforms: [],
  };
}

/** A store on a fresh folder holding `megabytes` of 10 kB documents, reopened from its snapshot. */
async function storeOf(megabytes: number): Promise<{ folder: string; store: DocumentStore }> {
  const folder = await mkdtemp(join(tmpdir(), `tavory-commit-bench-${megabytes}-`));
  const random = seededRandom(megabytes);
  const count = (megabytes * 1_000_000) / documentBytes;
  const seeding = await DocumentStore.open(folder, PROJECT_ID);
  for (let first = 0; first < count; first += 500) {
    const writes: Write[] = [];
    for (let i = first; i < Math.min(first + 500, count); i++) {
      writes.push(putWrite(`d${i}`, text(random, documentBytes)));
    }
    await seeding.commit(writes);
  }
  await seeding.snapshot();
  await seeding.close();
  return { folder, store: await DocumentStore.open(folder, PROJECT_ID) };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The commit a person's action makes: ten documents of about 1 kB replaced. */
function tenDocumentCommit(random: () => number): Write[] {
  return Array.from({ length: 10 }, (_, i) => putWrite(`d${i}`, text(random, 1_000)));
}

function heapMegabytes(collect: () => void): number {
  collect();
  return process.memoryUsage().heapUsed / 1e6;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function runDocumentCommitBench(): Promise<void> {
  console.log('Document store commits against the store size');
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;
  // The store's own lines (its snapshots) would break up the figures.
  setStoreLogSink(() => undefined);
  const small = await storeOf(1);
  const large = await storeOf(100);
  try {
    const random = seededRandom(7);
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      smallTimes.push(await timed(() => small.store.commit(tenDocumentCommit(random))));
      largeTimes.push(await timed(() => large.store.commit(tenDocumentCommit(random))));
    }
    const smallCommit = median(smallTimes);
    const largeCommit = median(largeTimes);
    console.log(
      `  10-document commit: 1 MB store ${ms(smallCommit)}, 100 MB store ${ms(largeCommit)}: ${(largeCommit / smallCommit).toFixed(2)}× (target at most 2×)`,
    );

    const rewrite = async (store: DocumentStore, megabytes: number) => {
      const documents = store.inCollection('bench-documents');
      const folder = await mkdtemp(join(tmpdir(), `tavory-rewrite-bench-${megabytes}-`));
      try {
        const times: number[] = [];
        for (let round = 0; round < 3; round++) {
          times.push(
            await timed(() =>
              writeSnapshot(folder, documents, documents.length, {
                journal: 0,
                lastCommitTime: null,
              }),
            ),
          );
        }
        return median(times);
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    };
    const smallRewrite = await rewrite(small.store, 1);
    const largeRewrite = await rewrite(large.store, 100);
    console.log(
      `  whole-store rewrite (each commit's cost before the journal): 1 MB ${ms(smallRewrite)}, 100 MB ${ms(largeRewrite)}: ${(largeRewrite / smallRewrite).toFixed(1)}×; the 100 MB commit is ${(largeRewrite / largeCommit).toFixed(0)}× cheaper now`,
    );

    const fifty = () =>
      Array.from({ length: 50 }, (_, i) => [putWrite(`d${i}`, text(random, 1_000))]);
    const together = await timed(() =>
      Promise.all(fifty().map((writes) => large.store.commit(writes))),
    );
    const oneByOne = await timed(async () => {
      for (const writes of fifty()) await large.store.commit(writes);
    });
    console.log(
      `  50 small commits in the 100 MB store: concurrent ${ms(together)}, one after another ${ms(oneByOne)}: ${(oneByOne / together).toFixed(1)}× (flushed together)`,
    );

    await large.store.settle();
    const heapFull = heapMegabytes(collect);
    const ids = large.store.inCollection('bench-documents').map((document) => document.path);
    for (let first = 0; first < ids.length; first += 500) {
      await large.store.commit(
        ids.slice(first, first + 500).map((path) => ({ kind: 'delete', path })),
      );
    }
    await large.store.snapshot();
    const heapEmpty = heapMegabytes(collect);
    console.log(
      `  heap with both stores open: ${heapFull.toFixed(0)} MB; after deleting the 100 MB store's documents and a snapshot: ${heapEmpty.toFixed(0)} MB`,
    );
  } finally {
    setStoreLogSink();
    await small.store.close();
    await large.store.close();
    await rm(small.folder, { recursive: true, force: true });
    await rm(large.folder, { recursive: true, force: true });
  }
}
