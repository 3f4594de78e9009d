// What a start does with its data before the screens show it: open the box (the 20 MB
// fixture), then merge one incremental fetch into every cached list, with 1% of each list's
// records changed. Run with the app's plain merge and with the id-hash merge it replaced
// (which also hashes every list's ids as it loads), side by side in the same rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mergeRecords } from '@/state/merge_records';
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

interface PathTimes {
  /** Opening the box: reading the file and decoding every record. */
  readonly open: number;
  /** What the lists then go through: hashing their ids (id-hash merge only) and merging. */
  readonly merge: number;
}

/** Milliseconds of one start's data path: open the box, merge every list; then close. */
async function startPath(
  directory: string,
  fetched: Map<string, SyncedRecord[]>,
  merge: Merge,
  hashOnLoad: boolean,
): Promise<PathTimes> {
  const start = performance.now();
  const box = await store(directory).openBox('AppDatabase');
  const opened = performance.now();
  for (const [key, changed] of fetched) {
    const list = box.get(key) as SyncedRecord[];
    if (hashOnLoad) idHashesOf(list);
    merge(list, changed);
  }
  const merged = performance.now();
  await box.close();
  return { open: opened - start, merge: merged - opened };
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
      plain: () => startPath(directory, fetched, mergeRecords, false),
      hashed: () => startPath(directory, fetched, hashedMerge as Merge, true),
    };
    const samples = { plain: [] as PathTimes[], hashed: [] as PathTimes[] };
    for (let round = -warmUpRounds; round < rounds; round++) {
      for (const name of Object.keys(runs) as (keyof typeof runs)[]) {
        const times = await runs[name]();
        if (round >= 0) samples[name].push(times);
      }
    }
    const whole = (times: PathTimes[]) => times.map(({ open, merge }) => open + merge);
    const merging = (times: PathTimes[]) => times.map(({ merge }) => merge);
    const ms = (values: readonly number[]): string => `${median(values).toFixed(1)} ms`;
    /** The median of the per-round ratios, with their interquartile range and what it says. */
    const ratio = (a: readonly number[], b: readonly number[]): string => {
      const ratios = a.map((value, index) => value / b[index]!).sort((x, y) => x - y);
      const at = (q: number) => ratios[Math.round((ratios.length - 1) * q)]!;
      const verdict =
        at(0.75) < 1
          ? 'the id hashes win'
          : at(0.25) > 1
            ? 'the plain merge wins'
            : 'no difference beyond the spread of the rounds';
      const figure = (q: number) => at(q).toFixed(3);
      return `${figure(0.5)}x (rounds: ${figure(0.25)}-${figure(0.75)}x: ${verdict})`;
    };
    const { plain, hashed } = samples;
    console.log(
      `  plain merge: ${ms(whole(plain))} (open ${ms(plain.map(({ open }) => open))}, ` +
        `merging ${ms(merging(plain))})`,
    );
    console.log(
      `  id-hash merge: ${ms(whole(hashed))} (open ${ms(hashed.map(({ open }) => open))}, ` +
        `hashing and merging ${ms(merging(hashed))})`,
    );
    console.log(`  id-hash / plain, whole path: ${ratio(whole(hashed), whole(plain))}`);
    console.log(`  id-hash / plain, after opening: ${ratio(merging(hashed), merging(plain))}`);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
