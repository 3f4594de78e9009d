import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recordAdapters } from '@/models/record_adapters';
import { BoxStore } from '@/platform/box/box_store';
import { NodeFileSystem } from '@/platform/box/file_system_node';
import { boxContent } from './box_fixture';

const RUNS = 7;

/** What bench/box_memory.ts prints, in bytes. */
interface MemoryReport {
  peakRss: number;
  baselineRss: number;
  heapBefore: number;
  heapAfterOpen: number;
  buffersKept: number;
}

function store(directory: string): BoxStore {
  const boxStore = new BoxStore(new NodeFileSystem(), { log: () => undefined });
  for (const adapter of recordAdapters) boxStore.registerAdapter(adapter);
  boxStore.init(directory);
  return boxStore;
}

/** Median wall time of `run` in milliseconds, after one warm-up run. */
async function median(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** A folder holding the box (one put per content key) and the same content as a JSON file. */
async function prepare(
  megabytes: number,
): Promise<{ directory: string; boxBytes: number; jsonPath: string; records: number }> {
  const directory = mkdtempSync(join(tmpdir(), `box-bench-${megabytes}-`));
  const content = boxContent(megabytes);
  const box = await store(directory).openBox('AppDatabase');
  for (const [key, records] of content) await box.put(key, records);
  await box.close();
  const jsonPath = join(directory, 'content.json');
  await writeFile(jsonPath, JSON.stringify(Object.fromEntries(content)));
  const boxBytes = (await stat(join(directory, 'appdatabase.box'))).size;
  let records = 0;
  for (const list of content.values()) records += list.length;
  return { directory, boxBytes, jsonPath, records };
}

async function openAndClose(directory: string): Promise<void> {
  await (await store(directory).openBox('AppDatabase')).close();
}

/** Opens the box and reads every field of every record (the long texts are decoded on read). */
async function openAndReadAll(directory: string): Promise<void> {
  const box = await store(directory).openBox('AppDatabase');
  let characters = 0;
  for (const key of box.keys) {
    for (const record of box.get(key) as object[]) {
      for (const value of Object.values(record)) {
        if (typeof value === 'string') characters += value.length;
      }
    }
  }
  await box.close();
  if (characters === 0) throw new Error('The records held no text.');
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (time: number): string => `${time.toFixed(1)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

export async function runBoxStoreBench(): Promise<void> {
  console.log('Box store benchmark (median of 7 runs after a warm-up)');
  const folders: string[] = [];
  try {
    const main = await prepare(20);
    folders.push(main.directory);
    const boxFile = join(main.directory, 'appdatabase.box');
    console.log(
      `fixture: 7 keys, ${main.records} records, box ${mb(main.boxBytes)}, JSON ${mb((await stat(main.jsonPath)).size)}`,
    );

    const open = await median(() => openAndClose(main.directory));
    const openAll = await median(() => openAndReadAll(main.directory));
    const json = await median(async () => JSON.parse(await readFile(main.jsonPath, 'utf8')));
    const floor = await median(async () => new TextDecoder().decode(await readFile(boxFile)));
    console.log(
      `open:   box ${ms(open)} (then every text read: ${ms(openAll)}) | JSON.parse ${ms(json)} | ` +
        `read + UTF-8 decode ${ms(floor)}`,
    );
    console.log(
      `        box / JSON = ${ratio(open, json)} (target ≤ 1.20×); every text read / JSON = ` +
        `${ratio(openAll, json)}; box / floor = ${ratio(open, floor)}`,
    );

    // In a fresh process, and before the put below makes the file grow.
    const memory = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(__dirname, 'box_memory.ts'), main.directory],
      { encoding: 'utf8' },
    );
    if (memory.status !== 0) throw new Error(`The memory run failed:\n${memory.stderr}`);
    const { peakRss, baselineRss, heapAfterOpen, heapBefore, buffersKept } = JSON.parse(
      memory.stdout,
    ) as MemoryReport;
    const peak = peakRss - baselineRss;
    console.log(
      `memory: peak RSS while opening +${mb(peak)} (${ratio(peak, main.boxBytes)} the file, aim < 4×); ` +
        `kept by the open box: heap ${mb(heapAfterOpen - heapBefore)}, the file's bytes ` +
        `${mb(buffersKept)}`,
    );

    const [largestKey, largest] = [...boxContent(20)]
      .map(([key, list]) => [key, list, JSON.stringify(list).length] as const)
      .sort((a, b) => b[2] - a[2])[0]!;
    const box = await store(main.directory).openBox('AppDatabase');
    const put = await median(() => box.put(largestKey, largest));
    await box.close();
    const jsonOut = join(main.directory, 'largest.json');
    const stringify = await median(() => writeFile(jsonOut, JSON.stringify(largest)));
    console.log(
      `put:    box ${ms(put)} | JSON.stringify + write ${ms(stringify)} ("${largestKey}", ${largest.length} records)`,
    );
    console.log(`        box / JSON = ${ratio(put, stringify)} (target ≤ 1.20×)`);

    const small = await prepare(10);
    const large = await prepare(40);
    folders.push(small.directory, large.directory);
    const openSmall = await median(() => openAndClose(small.directory));
    const openLarge = await median(() => openAndClose(large.directory));
    console.log(
      `scale:  open ${mb(small.boxBytes)} ${ms(openSmall)} | ${mb(main.boxBytes)} ${ms(open)} | ${mb(large.boxBytes)} ${ms(openLarge)}`,
    );
    console.log(
      `        per doubling: ${ratio(open, openSmall)} and ${ratio(openLarge, open)} (target ≤ 2.30×); ` +
        `10 → 40 MB: ${ratio(openLarge, openSmall)} for ${ratio(large.boxBytes, small.boxBytes)} the data`,
    );
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}
