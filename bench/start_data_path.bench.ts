// What a start does with its data before the screens show it: open the box (the 20 MB
// fixture), then merge one incremental fetch into every cached list, with 1% of each list's
// records changed. Run with the app's plain merge and with the id-hash merge it replaced
// (which also hashes every list's ids as it loads), side by side in the same rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mergeRecords } from '@/models/app_data/merge_records';
import type { SyncedRecord } from '@/models/content_collections';
import { PointInTime } from '@/models/point_in_time';
import { recordAdapters } from '@/models/record_adapters';
import { BoxStore } from '@/platform/box/box_store';
import { NodeFileSystem } from '@/platform/box/file_system_node';
import { boxContent } from './box_fixture';
import { hashedMerge, idHashesOf } from './id_hash_merge';

const rounds = 15;
const warmUpRounds = 3;
const changedShare = 0.01;

type Merge = (list: readonly SyncedRecord[], fetched: readonly SyncedRecord[]) => unknown;

function store(directory: string): BoxStore {
  const boxStore = new BoxStore(new NodeFileSystem(), { log: () => undefined });
  for (const adapter of recordAdapters) boxStore.registerAdapter(adapter);
  boxStore.init(directory);
  return boxStore;
}

/** 1% of each list's records, spread over the list, as a fetch would bring them changed. */
function changedRecords(content: Map<string, unknown[]>): Map<string, SyncedRecord[]> {
  const later = PointInTime.fromMillisecondsSinceEpoch(1_800_000_000_000);
  const fetched = new Map<string, SyncedRecord[]>();
  for (const [key, list] of content) {
    const records = list as SyncedRecord[];
    const every = Math.max(1, Math.round(1 / changedShare));
    const changed: SyncedRecord[] = [];
    for (let index = 0; index < records.length; index += every) {
      const record = records[index]!;
      const type = record.constructor as new (init: object) => SyncedRecord;
      changed.push(new type({ ...record, updatedAt: later }));
    }
    fetched.set(key, changed);
  }
  return fetched;
}

/** Milliseconds of one start's data path: open the box, merge every list, close. */
async function startPath(
  directory: string,
  fetched: Map<string, SyncedRecord[]>,
  merge: Merge | null,
  hashOnLoad: boolean,
): Promise<number> {
  const start = performance.now();
  const box = await store(directory).openBox('AppDatabase');
  for (const [key, changed] of fetched) {
    const list = box.get(key) as SyncedRecord[];
    if (hashOnLoad) idHashesOf(list);
    merge?.(list, changed);
  }
  const elapsed = performance.now() - start;
  await box.close();
  return elapsed;
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function runStartDataPathBench(): Promise<void> {
  console.log(`Start data path: box open + one incremental merge of every list, 1% changed`);
  const directory = mkdtempSync(join(tmpdir(), 'tavory-start-path-'));
  try {
    const content = boxContent(20);
    const box = await store(directory).openBox('AppDatabase');
    for (const [key, records] of content) await box.put(key, records);
    await box.close();
    const fetched = changedRecords(content);
    let changed = 0;
    for (const list of fetched.values()) changed += list.length;
    console.log(`  ${content.size} lists, ${changed} records changed in all`);

    const runs = {
      openOnly: () => startPath(directory, fetched, null, false),
      plain: () => startPath(directory, fetched, mergeRecords, false),
      hashed: () => startPath(directory, fetched, hashedMerge as Merge, true),
    };
    const samples = { openOnly: [] as number[], plain: [] as number[], hashed: [] as number[] };
    for (let round = -warmUpRounds; round < rounds; round++) {
      for (const name of Object.keys(runs) as (keyof typeof runs)[]) {
        const elapsed = await runs[name]();
        if (round >= 0) samples[name].push(elapsed);
      }
    }
    const ms = (values: readonly number[]): string => `${median(values).toFixed(1)} ms`;
    const ratios = samples.hashed.map((hashed, index) => hashed / samples.plain[index]!);
    const merging = (values: readonly number[]) =>
      values.map((value, index) => value - samples.openOnly[index]!);
    console.log(`  open alone: ${ms(samples.openOnly)}`);
    console.log(
      `  plain merge: ${ms(samples.plain)} (merging ${ms(merging(samples.plain))}) | ` +
        `id-hash merge: ${ms(samples.hashed)} (hashing and merging ${ms(merging(samples.hashed))})`,
    );
    console.log(
      `  id-hash / plain, whole path: ${median(ratios).toFixed(3)}x ` +
        `(${median(ratios) < 1 ? 'the id hashes win' : 'the plain merge wins'})`,
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
