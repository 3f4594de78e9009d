// The cost of merging an incremental fetch into a large cached list: a list of 100,000 life
// events receives 10,000 fetched records (9,000 changed, 500 new, 500 withdrawn). Measured
// against a plain copy of the same array, and again with a list twice as long.
import { mergeRecords } from '../src/models/app_data/merge_records';
import { LifeEvent } from '../src/models/life_event';
import { PointInTime } from '../src/models/point_in_time';

const kSamples = 21;
const kChanged = 9_000;
const kNew = 500;
const kWithdrawn = 500;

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

/** mulberry32: a small seeded generator, so every run measures the same lists. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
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
  const touched = kChanged + kWithdrawn;
  const stride = Math.floor(size / touched);
  const withdrawEvery = touched / kWithdrawn;
  for (let i = 0; i < touched; i++) {
    const id = Buffer.from(current[i * stride]!.id, 'latin1').toString('latin1');
    fetched.push(event(id, later + i, i % withdrawEvery === 0));
  }
  for (let i = 0; i < kNew; i++) fetched.push(event(documentId(random), later + touched + i));
  return { current, fetched };
}

/** Median milliseconds of one call of `run`, each sample timing enough calls to be measurable. */
function median(run: () => unknown): number {
  let repeats = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) run();
    if (performance.now() - start > 20) break;
    repeats *= 2;
  }
  const samples: number[] = [];
  for (let sample = 0; sample < kSamples; sample++) {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) run();
    samples.push((performance.now() - start) / repeats);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

function describeCase({ current, fetched }: MergeCase): string {
  const cachedIds = new Set(current.map((record) => record.id));
  const withdrawn = fetched.filter((record) => record.deleted).length;
  const fresh = fetched.filter((record) => !cachedIds.has(record.id)).length;
  return `${current.length} cached, ${fetched.length} fetched (${fetched.length - withdrawn - fresh} changed, ${fresh} new, ${withdrawn} withdrawn)`;
}

export async function runAppDataMergeBench(): Promise<void> {
  console.log('App data merge');
  const small = mergeCase(100_000);
  const large = mergeCase(200_000);
  const merged = mergeRecords(small.current, small.fetched);
  console.log(`  ${describeCase(small)} -> ${merged.length} records`);

  const copy = median(() => small.current.slice());
  const loopCopy = median(() => {
    const copied = new Array<LifeEvent>(small.current.length);
    for (let i = 0; i < small.current.length; i++) copied[i] = small.current[i]!;
    return copied;
  });
  const lookups = median(() => {
    const ids = new Set(small.fetched.map((record) => record.id));
    let kept = 0;
    for (const record of small.current) if (!ids.has(record.id)) kept++;
    return kept;
  });
  const merge = median(() => mergeRecords(small.current, small.fetched));
  const mergeLarge = median(() => mergeRecords(large.current, large.fetched));

  const ratio = merge / copy;
  const scaling = mergeLarge / merge;
  console.log(`  plain copy of 100,000 records (slice): ${copy.toFixed(3)} ms`);
  console.log(`  element-by-element copy of 100,000 records: ${loopCopy.toFixed(3)} ms`);
  console.log(`  one id lookup per cached record (floor of any scan): ${lookups.toFixed(3)} ms`);
  console.log(`  merge into 100,000: ${merge.toFixed(3)} ms`);
  console.log(
    `  merge / copy: ${ratio.toFixed(1)}x (target within 5x: ${ratio <= 5 ? 'met' : 'not met'})`,
  );
  console.log(`  merge / element-by-element copy: ${(merge / loopCopy).toFixed(1)}x`);
  console.log(`  merge into 200,000: ${mergeLarge.toFixed(3)} ms`);
  console.log(
    `  200,000 / 100,000: ${scaling.toFixed(2)}x (target at most 2.3x: ${scaling <= 2.3 ? 'met' : 'not met'})`,
  );
}
