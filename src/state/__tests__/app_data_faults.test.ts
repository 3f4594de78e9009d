// Fault injection: random schedules of content changes and fetches, where every remote call
// (the preferences and the queries) may fail or answer late, reads the store when sent or
// only later, box writes may fail or finish late, and fetches of one collection overlap.
// Calls are answered one at a time, so that whatever the store does between two answers
// belongs to the fetch just answered, and whatever it does when a box write ends belongs to
// that write.
import * as fc from 'fast-check';

import { AppData } from '@/state/app_data';
import type { SyncedRecord } from '@/models/content_collections';
import { LifeEvent } from '@/models/life_event';
import { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import {
  fakeWorld,
  flush,
  immediateCall,
  storeFailure,
  type FakeCollection,
  type FakeWorld,
  type RemoteCall,
} from '@test/support/app_data_fakes';

const DAY = 24 * 60 * 60 * 1000;
const storeStart = Date.UTC(2024, 0, 1);

type CollectionName = 'lifeEvents' | 'news';
const collections: readonly CollectionName[] = ['lifeEvents', 'news'];

interface CallPlan {
  readonly fail: boolean;
  /** The store is read when the answer comes rather than when the call is made. */
  readonly readsLate: boolean;
  readonly delay: number;
}

type Command =
  | { readonly kind: 'fetch'; readonly collection: CollectionName }
  | {
      readonly kind: 'change';
      readonly collection: CollectionName;
      readonly id: string;
      readonly action: 'publish' | 'withdraw' | 'break' | 'mend';
      /** How far the store's clock moves first, in microseconds. */
      readonly step: number;
    }
  | { readonly kind: 'wait'; readonly ticks: number };

interface WritePlan {
  readonly fail: boolean;
  readonly delay: number;
}

interface Scenario {
  readonly commands: readonly Command[];
  readonly plans: readonly CallPlan[];
  readonly writes: readonly WritePlan[];
  readonly clockSkew: number;
}

const collectionArb = fc.constantFrom(...collections);

const commandArb: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('fetch' as const), collection: collectionArb }),
  },
  fc.record({
    kind: fc.constant('change' as const),
    collection: collectionArb,
    id: fc.constantFrom('r0', 'r1', 'r2', 'r3'),
    action: fc.constantFrom(
      'publish' as const,
      'withdraw' as const,
      'break' as const,
      'mend' as const,
    ),
    step: fc.integer({ min: 1, max: 3_600_000_000 }),
  }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ticks: fc.integer({ min: 1, max: 4 }),
    }),
  },
);

const scenarioArb: fc.Arbitrary<Scenario> = fc.record({
  commands: fc.array(commandArb, { minLength: 1, maxLength: 30 }),
  plans: fc.array(
    fc.record({
      fail: fc.integer({ min: 0, max: 3 }).map((draw) => draw === 0),
      readsLate: fc.boolean(),
      delay: fc.nat(4),
    }),
    { minLength: 1, maxLength: 20 },
  ),
  writes: fc.array(
    fc.record({
      fail: fc.integer({ min: 0, max: 3 }).map((draw) => draw === 0),
      delay: fc.nat(3),
    }),
    { minLength: 1, maxLength: 5 },
  ),
  clockSkew: fc.oneof(fc.constantFrom(-DAY, DAY), fc.integer({ min: -DAY, max: DAY })),
});

function makeRecord(
  collection: CollectionName,
  id: string,
  updatedAt: PointInTime,
  deleted: boolean,
): SyncedRecord {
  return collection === 'lifeEvents'
    ? new LifeEvent({ id, title: id, details: `<p>${id}</p>`, updatedAt, deleted })
    : new News({ id, title: id, body: `<p>${id}</p>`, createdAt: updatedAt, updatedAt, deleted });
}

/** Work waiting in virtual time: answers of remote calls and box writes. */
interface Pending {
  readonly due: number;
  /** The fetch whose call this is; null for a box write. */
  readonly fetch: FetchRun | null;
  readonly run: () => void;
}

interface FetchRun {
  readonly collection: CollectionName;
  outcome: 'running' | 'done' | 'failed';
  notified: number;
  injectedFailures: number;
}

/** What a window may not change unless its fetch merged. */
interface Observed {
  readonly lists: readonly unknown[];
  readonly box: readonly unknown[];
  readonly times: readonly (number | undefined)[];
}

class Run {
  readonly world: FakeWorld = fakeWorld();
  readonly appData: AppData;
  readonly fetches: FetchRun[] = [];
  private tick = 0;
  private pending: Pending[] = [];
  private active: FetchRun | null = null;
  private planIndex = 0;
  private writeIndex = 0;
  /** How many box writes were made to fail. */
  failedWrites = 0;
  private storeClock = storeStart * 1000;

  constructor(private readonly scenario: Scenario) {
    this.world.database.remoteCall = this.remoteCall;
    this.world.preferences.remoteCall = this.remoteCall;
    this.world.box.writeDelay = () =>
      new Promise((resolve, reject) => {
        const writes = this.scenario.writes;
        const plan = writes[this.writeIndex++ % writes.length]!;
        this.later(plan.delay, null, () => {
          if (!plan.fail) return resolve();
          this.failedWrites++;
          reject(new Error('The box write failed'));
        });
      });
    this.appData = new AppData(this.world.box, this.world.dependencies);
    this.appData.subscribe(() => {
      if (this.active === null) throw new Error('A change was notified outside any fetch');
      this.active.notified++;
    });
  }

  get deviceNow(): number {
    return Math.floor(this.storeClock / 1000) + this.scenario.clockSkew;
  }

  collection(name: CollectionName): FakeCollection<SyncedRecord> {
    return this.world.database[name];
  }

  list(name: CollectionName): readonly SyncedRecord[] {
    return this.appData[name];
  }

  change(command: Extract<Command, { kind: 'change' }>): void {
    this.storeClock += command.step;
    const collection = this.collection(command.collection);
    const updatedAt = PointInTime.fromMicrosecondsSinceEpoch(this.storeClock);
    switch (command.action) {
      case 'publish':
      case 'withdraw':
        collection.put(
          makeRecord(command.collection, command.id, updatedAt, command.action === 'withdraw'),
        );
        break;
      case 'break':
        collection.put(makeRecord(command.collection, command.id, updatedAt, false));
        collection.setUnreadable(command.id, true);
        break;
      case 'mend':
        collection.setUnreadable(command.id, false);
        break;
    }
  }

  async startFetch(collection: CollectionName): Promise<void> {
    const run: FetchRun = { collection, outcome: 'running', notified: 0, injectedFailures: 0 };
    this.fetches.push(run);
    await this.window(run, () => {
      const fetching =
        collection === 'lifeEvents' ? this.appData.fetchLifeEvents() : this.appData.fetchNews();
      fetching.then(
        () => (run.outcome = 'done'),
        () => (run.outcome = 'failed'),
      );
    });
  }

  async advance(ticks: number): Promise<void> {
    for (let step = 0; step < ticks; step++) {
      this.tick++;
      for (;;) {
        const index = this.pending.findIndex((pending) => pending.due <= this.tick);
        if (index < 0) break;
        const [pending] = this.pending.splice(index, 1);
        await this.window(pending!.fetch, pending!.run);
      }
    }
  }

  async drain(): Promise<void> {
    while (this.pending.length > 0) await this.advance(1);
  }

  observe(): Observed {
    return {
      lists: collections.map((name) => this.list(name)),
      box: collections.map((name) => this.world.box.get(name)),
      times: collections.map((name) => this.world.preferences.timeOf('global', name)),
    };
  }

  /**
   * Whenever a last-fetch time is kept, the list in the box's file holds every record up to
   * it: each document whose latest version is no later than the time, at that version, and
   * none that is withdrawn. A time kept beyond the file would make the next start skip the
   * records the file lacks.
   */
  checkTimesCoveredByFile(): void {
    for (const name of collections) {
      const key = `global.${name}_lastFetchTime`;
      const time = this.world.preferences.storedMicroseconds.get(key);
      if (time === undefined) continue;
      const written = versions((this.world.box.written.get(name) ?? []) as SyncedRecord[]);
      for (const record of this.collection(name).latest()) {
        if (record.updatedAt.microsecondsSinceEpoch > time) continue;
        expect(written.get(record.id)).toBe(
          record.deleted ? undefined : record.updatedAt.microsecondsSinceEpoch,
        );
      }
    }
  }

  /** Runs one step of one fetch (or a box write) and checks what it changed. */
  private async window(fetch: FetchRun | null, step: () => void): Promise<void> {
    const before = this.observe();
    const writtenBefore = collections.map((name) => this.world.box.written.get(name));
    const notifiedBefore = fetch?.notified ?? 0;
    this.active = fetch;
    step();
    await flush();
    this.active = null;
    for (const name of collections) {
      const ids = this.list(name).map((record) => record.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
    if (fetch === null) {
      this.checkBoxWrite(before, writtenBefore);
    } else if (fetch.notified === notifiedBefore) {
      expect(this.observe()).toEqual(before);
      for (const [index, list] of this.observe().lists.entries())
        expect(list).toBe(before.lists[index]);
    } else {
      expect(fetch.notified).toBe(notifiedBefore + 1);
      expect(fetch.outcome).toBe('done');
    }
    this.checkTimesCoveredByFile();
  }

  /**
   * A box write that ends changes no list. It may keep the time of the fetch that made it,
   * and only once its list has reached the file; a write that fails keeps no time, and its
   * list is undone from what the box shows.
   */
  private checkBoxWrite(before: Observed, writtenBefore: readonly unknown[]): void {
    const after = this.observe();
    for (const [index, name] of collections.entries()) {
      expect(after.lists[index]).toBe(before.lists[index]);
      const written = this.world.box.written.get(name);
      const reachedFile = written !== writtenBefore[index];
      if (after.times[index] !== before.times[index]) expect(reachedFile).toBe(true);
      if (after.box[index] !== before.box[index]) expect(after.box[index]).toBe(written ?? null);
    }
  }

  private readonly remoteCall: RemoteCall = (operation, evaluate) => {
    const fetch = this.active;
    const plans = this.scenario.plans;
    const plan = plans[this.planIndex++ % plans.length]!;
    return new Promise((resolve, reject) => {
      const read = () => {
        try {
          return { ok: true as const, value: evaluate() };
        } catch (error) {
          return { ok: false as const, error };
        }
      };
      const early = plan.readsLate ? null : read();
      this.later(plan.delay, fetch, () => {
        if (plan.fail) {
          if (fetch !== null) fetch.injectedFailures++;
          reject(storeFailure(`${operation} failed`));
          return;
        }
        const result = early ?? read();
        if (result.ok) resolve(result.value);
        else reject(result.error);
      });
    });
  };

  private later(delay: number, fetch: FetchRun | null, run: () => void): void {
    this.pending.push({ due: this.tick + delay, fetch, run });
  }
}

async function play(scenario: Scenario): Promise<void> {
  const run = new Run(scenario);
  const now = jest.spyOn(Date, 'now').mockImplementation(() => run.deviceNow);
  try {
    for (const command of scenario.commands) {
      if (command.kind === 'fetch') await run.startFetch(command.collection);
      else if (command.kind === 'change') run.change(command);
      else await run.advance(command.ticks);
    }
    await run.drain();

    // Every fetch has ended, failing exactly when one of its calls was made to fail.
    for (const fetch of run.fetches) {
      expect(fetch.outcome).toBe(fetch.injectedFailures > 0 ? 'failed' : 'done');
      if (fetch.outcome === 'failed') expect(fetch.notified).toBe(0);
    }
    await run.world.box.settled();
    // Every failed box write reached the app-wide reporting, and nothing else failed there.
    expect(run.world.backgroundFailures).toHaveLength(run.failedWrites);

    // A later fetch without faults misses nothing that is readable in the store, and leaves
    // in the box what the list holds, even after box writes that failed...
    run.world.database.remoteCall = immediateCall;
    run.world.preferences.remoteCall = immediateCall;
    run.world.box.writeDelay = async () => undefined;
    for (const name of collections) {
      const collection = run.collection(name);
      const broken = new Set(collection.unreadableIds());
      await run.startFetch(name);
      await run.world.box.settled();
      expect(run.world.box.written.get(name) ?? []).toEqual(run.list(name));
      const held = versions(run.list(name));
      const live = versions(collection.live());
      for (const [id, version] of live) if (!broken.has(id)) expect(held.get(id)).toBe(version);
      for (const id of held.keys()) expect(live.has(id)).toBe(true);

      // ...and once every document is readable again, the list is exactly the store's.
      for (const id of broken) collection.setUnreadable(id, false);
      await run.startFetch(name);
      await run.world.box.settled();
      expect(versions(run.list(name))).toEqual(live);

      // The stored time is one of the store's, never the device's.
      const stored = run.world.preferences.timeOf('global', name);
      const latest = collection.latestUpdate();
      if (stored !== undefined) {
        expect(stored).toBeLessThanOrEqual(latest!.millisecondsSinceEpoch);
      }
    }
  } finally {
    now.mockRestore();
  }
}

function versions(records: readonly SyncedRecord[]): Map<string, number> {
  return new Map(records.map((record) => [record.id, record.updatedAt.microsecondsSinceEpoch]));
}

/**
 * A slow full fetch answered after a quicker one that began later: merging its older, empty
 * answer would empty the list while the quicker fetch's time stays stored.
 */
const slowFullFetch: Scenario = {
  commands: [
    { kind: 'fetch', collection: 'lifeEvents' },
    { kind: 'wait', ticks: 1 },
    { kind: 'change', collection: 'lifeEvents', id: 'r0', action: 'publish', step: 5000 },
    { kind: 'fetch', collection: 'lifeEvents' },
    { kind: 'wait', ticks: 5 },
  ],
  plans: [
    { fail: false, readsLate: false, delay: 1 },
    { fail: false, readsLate: false, delay: 4 },
    { fail: false, readsLate: false, delay: 1 },
    { fail: false, readsLate: false, delay: 0 },
  ],
  writes: [{ fail: false, delay: 0 }],
  clockSkew: 0,
};

/**
 * A fetch whose box write fails, then one whose write goes through: keeping the first
 * fetch's time would make the second skip the record the file lacks.
 */
const failedBoxWrite: Scenario = {
  commands: [
    { kind: 'change', collection: 'lifeEvents', id: 'r0', action: 'publish', step: 5000 },
    { kind: 'fetch', collection: 'lifeEvents' },
    { kind: 'wait', ticks: 3 },
    { kind: 'fetch', collection: 'lifeEvents' },
    { kind: 'wait', ticks: 3 },
  ],
  plans: [{ fail: false, readsLate: false, delay: 0 }],
  writes: [
    { fail: true, delay: 1 },
    { fail: false, delay: 1 },
  ],
  clockSkew: 0,
};

describe('AppData under injected faults', () => {
  it('keeps lists, box and last-fetch times consistent and misses no change', async () => {
    await fc.assert(fc.asyncProperty(scenarioArb, play), {
      numRuns: 150,
      examples: [[slowFullFetch], [failedBoxWrite]],
    });
  });
});
