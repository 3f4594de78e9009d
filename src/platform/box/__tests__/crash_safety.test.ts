import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { BoxError } from '@/platform/box/box_error';
import type { BoxKey } from '@/platform/box/frame';
import { FaultyFileSystem } from './support/faulty_file_system';
import { concat, frameAround } from './support/frames';
import { makeStore } from '@test/support/box_stores';
import { tempDirectoryPerTest } from '@test/support/temp_directory';

const directory = tempDirectoryPerTest();

type Put = [key: string, value: unknown];

const valueArbitrary: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 4 }),
  fc.array(fc.oneof(fc.integer(), fc.constant(null)), { maxLength: 4 }),
);
const putsArbitrary = fc.array(fc.tuple(fc.constantFrom('a', 'b', 'c', 'dd'), valueArbitrary), {
  minLength: 2,
  maxLength: 6,
});

/** What the box must hold after the first `count` puts. */
function model(puts: Put[], count: number): Map<BoxKey, unknown> {
  return new Map(puts.slice(0, count));
}

async function contentsOf(
  folder: string,
): Promise<{ entries: Map<BoxKey, unknown>; logged: string[] }> {
  const { store, logged } = makeStore(folder);
  const box = await store.openBox('AppDatabase');
  const entries = new Map(box.keys.map((key) => [key, box.get(key)]));
  await box.close();
  return { entries, logged };
}

/** Writes the puts one frame each into a fresh folder; returns the file and each frame's end. */
async function boxFile(
  puts: Put[],
): Promise<{ folder: string; bytes: Uint8Array; ends: number[] }> {
  const folder = mkdtempSync(join(directory(), 'box-'));
  const box = await makeStore(folder).store.openBox('AppDatabase');
  for (const [key, value] of puts) await box.put(key, value);
  await box.close();
  const bytes = new Uint8Array(readFileSync(join(folder, 'appdatabase.box')));
  const view = new DataView(bytes.buffer);
  const ends: number[] = [];
  for (let end = 0; end < bytes.length;) ends.push((end += view.getUint32(end, true)));
  return { folder, bytes, ends };
}

const dataFileIn = (folder: string): string => join(folder, 'appdatabase.box');

// Each property runs a few hundred box files through the real file system: on a loaded
// machine one can take longer than the default timeout.
jest.setTimeout(120_000);

describe('a damaged box file', () => {
  it('opens with exactly the frames before the cut, at every byte offset inside the last two frames', async () => {
    await fc.assert(
      fc.asyncProperty(putsArbitrary, async (puts) => {
        const { folder, bytes, ends } = await boxFile(puts);
        for (let cut = ends[ends.length - 3] ?? 0; cut < bytes.length; cut++) {
          writeFileSync(dataFileIn(folder), bytes.subarray(0, cut));
          const whole = ends.filter((end) => end <= cut);
          const { entries, logged } = await contentsOf(folder);
          expect(entries).toEqual(model(puts, whole.length));
          const kept = whole.at(-1) ?? 0;
          expect(readFileSync(dataFileIn(folder))).toHaveLength(kept);
          expect(logged).toEqual(kept === cut ? [] : ['Recovering corrupted box.']);
        }
      }),
      { numRuns: 25 },
    );
  });

  it('drops the frame with a flipped byte and every frame after it', async () => {
    await fc.assert(
      fc.asyncProperty(
        putsArbitrary,
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        async (puts, at, mask) => {
          const { folder, bytes, ends } = await boxFile(puts);
          const position = at % bytes.length;
          const damaged = bytes.slice();
          damaged[position]! ^= mask;
          writeFileSync(dataFileIn(folder), damaged);
          const intact = ends.filter((end) => end <= position);
          const { entries, logged } = await contentsOf(folder);
          expect(entries).toEqual(model(puts, intact.length));
          expect(readFileSync(dataFileIn(folder))).toHaveLength(intact.at(-1) ?? 0);
          expect(logged).toEqual(['Recovering corrupted box.']);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('arbitrary bytes as a box file', () => {
  const knownFailures = [
    /^Not enough bytes available\.$/,
    /^Unsupported key type\. Frame might be corrupted\.$/,
    /^Cannot read, unknown typeId: \d+\. Did you forget to register an adapter\?$/,
    /^Malformed UTF-8 text\.$/,
    /^Invalid date and time value\.$/,
    /^Values nested more than 256 levels deep are not supported\.$/,
  ];

  async function opensOrFailsKnownly(bytes: Uint8Array): Promise<void> {
    const folder = directory();
    writeFileSync(dataFileIn(folder), bytes);
    try {
      await (await makeStore(folder).store.openBox('AppDatabase')).close();
    } catch (error) {
      const known =
        (error instanceof BoxError &&
          knownFailures.some((pattern) => pattern.test(error.message))) ||
        // The record codecs' own failure for a field of the wrong kind.
        (error instanceof TypeError && / in the box must be /.test(error.message));
      if (!known) throw error;
    }
  }

  it('open or fail with a known message: random bytes', async () => {
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 400 }), opensOrFailsKnownly), {
      numRuns: 300,
    });
  });

  it('open or fail with a known message: frames with valid checksums around random values', async () => {
    const key = fc.constantFrom(
      Uint8Array.of(1, 1, 0x6b),
      Uint8Array.of(0, 1, 0, 0, 0),
      Uint8Array.of(7),
    );
    const typeByte = fc.oneof(fc.integer({ min: 0, max: 18 }), fc.integer({ min: 32, max: 42 }));
    const frame = fc
      .tuple(key, typeByte, fc.uint8Array({ maxLength: 80 }))
      .map(([keyBytes, type, rest]) => frameAround(concat(keyBytes, Uint8Array.of(type), rest)));
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { maxLength: 4 }), (frames) =>
        opensOrFailsKnownly(concat(...frames)),
      ),
      { numRuns: 500 },
    );
  });
});

describe('a crash during compaction', () => {
  // Eight keys, 60 replacing puts: the next put appends its frame and then compacts.
  async function boxDueForCompaction(folder: string, fileSystem: FaultyFileSystem) {
    const box = await makeStore(folder, fileSystem).store.openBox('AppDatabase');
    await box.putAll(Array.from({ length: 8 }, (_, i) => [`key${i}`, `first ${i}`] as const));
    for (let i = 1; i <= 60; i++) await box.put(`key${i % 8}`, `put ${i}`);
    return box;
  }

  function expectedAfter(lastPutStored: boolean): Map<BoxKey, unknown> {
    const expected = new Map<BoxKey, unknown>();
    for (let i = 0; i < 8; i++) expected.set(`key${i}`, `first ${i}`);
    for (let i = 1; i <= 60; i++) expected.set(`key${i % 8}`, `put ${i}`);
    if (lastPutStored) expected.set('key5', 'the 61st');
    return expected;
  }

  it.each([
    ['an atomic rename', false],
    ['a rename in two steps', true],
  ])('loses nothing at any step, with %s', async (_, twoStepRename) => {
    const dryRun = new FaultyFileSystem(twoStepRename);
    const dryBox = await boxDueForCompaction(join(directory(), 'dry'), dryRun);
    const before = dryRun.steps.length;
    await dryBox.put('key5', 'the 61st');
    const steps = dryRun.steps.slice(before);
    expect(steps).toEqual(
      expect.arrayContaining(['write', 'file readAll', 'writeAll', 'rename', 'open']),
    );
    await dryBox.close();

    for (let step = 0; step < steps.length; step++) {
      const folder = join(directory(), `crash-${step}`);
      const fileSystem = new FaultyFileSystem(twoStepRename);
      const box = await boxDueForCompaction(folder, fileSystem);
      fileSystem.failAt(step, { crash: true });
      await expect(box.put('key5', 'the 61st')).rejects.toThrow();
      await fileSystem.abandon();
      const { entries } = await contentsOf(folder);
      // Step 0 is the append itself; from step 1 on, the frame is in the file.
      expect({ step: steps[step], entries }).toEqual({
        step: steps[step],
        entries: expectedAfter(step > 0),
      });
    }
  });
});
