// The cost of merging an incremental fetch into a large cached list: a list of 100,000 life
// events receives 10,000 fetched records (9,000 changed, 500 new, 500 withdrawn). The app's
// plain merge, beside the id-hash merge it replaced, measured against a plain copy of the
// same array, and again with a list twice as long.
import { mergeRecords } from '@/state/merge_records';
import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { hashedMerge, idHashesOf } from './id_hash_merge';
import { seededRandom } from './seeded_random';

const SAMPLES = 41;
const warmUpRounds = 5;
const callsPerSample = 4;
const CHANGED = 9_000;
const NEW = 500;
const WITHDRAWN = 500;

interface MergeCase {
  readonly current: LifeEvent[];
  readonly fetched: LifeEvent[];
}

/** Store-like document ids: 20 letters and digits. */
function documentId(random: () => number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 20; i++) id += alphabet[Math.floor(random() * alphabet.length)];
  // A flat copy, as decoded records hold, not the chain of concatenations.
  return Buffer.from(id, 'latin1').toString('latin1');
}

function event(id: string, microseconds: number, deleted = false): LifeEvent {
  return new LifeEvent({
    id,
    title: `Life event ${id}`,
    details: `<h3>Do</h3><p>Offer practical help for ${id}.</p>`,
    updatedAt: PointInTime.fromMicrosecondsSinceEpoch(microseconds),
    deleted,
  });
}

function mergeCase(size: number): MergeCase {
  const random = seededRandom(size);
  const base = 1_700_000_000_000_000;
  const current = Array.from({ length: size }, (_, index) =>
    event(documentId(random), base + index),
  );
  const later = base + size + 1;
  const fetched: LifeEvent[] = [];
  // Changed and withdrawn records spread over the whole list (every 19th is withdrawn), then
  // the new ones. The fetched ids are copies, as a fresh query result holds.
  const touched = CHANGED + WITHDRAWN;
  const stride = Math.floor(size / touched);
  const withdrawEvery = touched / WITHDRAWN;
  for (let i = 0; i < touched; i++) {
    const id = Buffer.from(current[i * stride]!.id, 'latin1').toString('latin1');
    fetched.push(event(id, later + i, i % withdrawEvery === 0));
  }
  for (let i = 0; i < NEW; i++) fetched.push(event(documentId(random), later + touched + i));
  return { current, fetched };
}

/**
 * One measured operation: `prepare` makes its input untimed (a fresh list, as the app would
 * hold it), `run` is timed.
 */
interface TimedRun<P = unknown> {
  readonly prepare: () => P;
  readonly run: (input: P) => unknown;
}

function timed<P>(prepare: () => P, run: (input: P) => unknown): TimedRun {
  return { prepare, run: run as (input: unknown) => unknown };
}

/**
 * Milliseconds per call of each run, `SAMPLES` samples each, taken in turn: every round times
 * each run once. The runs thus share the machine's state (other load, clock speed, the heap's
 * size and collections), and a slow stretch slows all of them rather than one. Each sample
 * is the mean of `callsPerSample` calls, each on its own prepared input.
 */
function sampleSideBySide<K extends string>(runs: Record<K, TimedRun>): Record<K, number[]> {
  const names = Object.keys(runs) as K[];
  const samples = names.map((): number[] => []);
  for (let round = -warmUpRounds; round < SAMPLES; round++) {
    names.forEach((name, index) => {
      const { prepare, run } = runs[name];
      const inputs = Array.from({ length: callsPerSample }, prepare);
      const start = performance.now();
      for (const input of inputs) run(input);
      const elapsed = performance.now() - start;
      if (round >= 0) samples[index]!.push(elapsed / callsPerSample);
    });
  }
  return Object.fromEntries(names.map((name, index) => [name, samples[index]!])) as Record<
    K,
    number[]
  >;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round((sorted.length - 1) * q)]!;
}

interface RatioFigures {
  readonly median: number;
  readonly text: string;
}

/** `a[i] / b[i]` over the rounds: the median, and as text with its interquartile range. */
function ratioOf(a: readonly number[], b: readonly number[]): RatioFigures {
  const ratios = a.map((value, index) => value / b[index]!);
  const [low, median, high] = [0.25, 0.5, 0.75].map((q) => quantile(ratios, q)) as [
    number,
    number,
    number,
  ];
  return {
    median,
    text: `${median.toFixed(1)}x (rounds: ${low.toFixed(1)}-${high.toFixed(1)}x)`,
  };
}

function describeCase({ current, fetched }: MergeCase): string {
  const cachedIds = new Set(current.map((record) => record.id));
  const withdrawn = fetched.filter((record) => record.deleted).length;
  const fresh = fetched.filter((record) => !cachedIds.has(record.id)).length;
  return `${current.length} cached, ${fetched.length} fetched (${fetched.length - withdrawn - fresh} changed, ${fresh} new, ${withdrawn} withdrawn)`;
}

export async function runAppDataMergeBench(): Promise<void> {
  console.log(`App data merge (${SAMPLES} rounds side by side, median per call)`);
  const small = mergeCase(100_000);
  const large = mergeCase(200_000);
  const merged = mergeRecords(small.current, small.fetched);
  console.log(`  ${describeCase(small)} -> ${merged.length} records`);

  // The id-hash merge works on lists whose ids were hashed when they loaded.
  const hashedList = (records: readonly LifeEvent[]) => (): LifeEvent[] => {
    const list = records.slice();
    idHashesOf(list);
    return list;
  };
  const unchanged = (): readonly LifeEvent[] => small.current;
  const samples = sampleSideBySide({
    copy: timed(unchanged, (list) => list.slice()),
    loopCopy: timed(unchanged, (list) => {
      const copied = new Array<LifeEvent>(list.length);
      for (let i = 0; i < list.length; i++) copied[i] = list[i]!;
      return copied;
    }),
    merge: timed(unchanged, (list) => mergeRecords(list, small.fetched)),
    hashing: timed(() => small.current.slice(), idHashesOf),
    hashedMerge: timed(hashedList(small.current), (list) => hashedMerge(list, small.fetched)),
    mergeLarge: timed(
      () => large.current,
      (list) => mergeRecords(list, large.fetched),
    ),
  });
  const median = (values: readonly number[]): string => `${quantile(values, 0.5).toFixed(3)} ms`;
  const ratio = (a: keyof typeof samples, b: keyof typeof samples): RatioFigures =>
    ratioOf(samples[a], samples[b]);
  const scaling = ratio('mergeLarge', 'merge');

  console.log(`  plain copy of 100,000 records (slice): ${median(samples.copy)}`);
  console.log(`  element-by-element copy of 100,000 records: ${median(samples.loopCopy)}`);
  console.log(`  merge into 100,000 (a Set of the fetched ids): ${median(samples.merge)}`);
  console.log(`  id-hash merge, its list's ids hashed beforehand: ${median(samples.hashedMerge)}`);
  console.log(
    `  hashing the ids of 100,000 records (once per list loaded): ${median(samples.hashing)}`,
  );
  console.log(`  merge / copy: ${ratio('merge', 'copy').text}`);
  console.log(`  id-hash merge / merge: ${ratio('hashedMerge', 'merge').text}`);
  console.log(`  merge / element-by-element copy: ${ratio('merge', 'loopCopy').text}`);
  console.log(`  merge into 200,000: ${median(samples.mergeLarge)}`);
  console.log(
    `  200,000 / 100,000: ${scaling.text} (target at most 2.3x: ${scaling.median <= 2.3 ? 'met' : 'not met'})`,
  );
}
