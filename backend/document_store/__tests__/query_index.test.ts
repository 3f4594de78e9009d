import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { DocumentStore } from '../document_store';
import { evaluateIndexedQuery, evaluateQuery } from '../query_evaluation';
import { documentName } from '../resource_name';
import type { StoredDocument } from '../stored_document';
import { StoreError } from '../store_error';
import { parseStructuredQuery, type StructuredQuery } from '../structured_query';
import type { Timestamp } from '../timestamp';
import type { Fields, Value } from '../value';
import { encodeValue, type Json, type JsonObject } from '../value_codec';
import type { Write } from '../write';

/*
 * The indexed query against a plain scan of the same documents: random commits (creates,
 * masked updates, server-time transforms, deletes, preconditions that fail, resets), some of
 * them concurrent, restarts from the journal and from snapshots, and random queries (with
 * cursors, which the index seeks) after each step. The scan walks the store's own map of documents, which the indexes never touch.
 */

const projectId = 'demo-index';
const nameOf = (document: StoredDocument) => documentName(projectId, document.path);

const collections = ['news', 'life-event-cheat-sheets', 'news/a/comments'];
// Ids that sort differently by code unit, by number and by case, one above U+FFFF, numeric
// ids (which sort first, by number); and enough more that one commit can change more of a
// collection than the index moves one by one.
const ids = [
  ...['a', 'b', 'B', 'c', '10', '9', 'é', '😀', 'z', '__id7__', '__id12__', '__id-2__'],
  ...Array.from({ length: 60 }, (_, i) => `d${i}`),
];

const time = (seconds: number, nanos = 0): Value => ({
  kind: 'timestamp',
  value: { seconds, nanos },
});
/** Values "updated_at" may hold: times (two a microsecond apart), and values of other types. */
const storedValues: Value[] = [
  time(1_700_000_000),
  time(1_700_000_000, 1_000),
  time(1_800_000_000),
  { kind: 'integer', value: 1n },
  { kind: 'double', value: 1 },
  { kind: 'double', value: NaN },
  { kind: 'string', value: '2027' },
  { kind: 'null' },
  { kind: 'boolean', value: true },
];

const valueArb = fc.constantFrom(...storedValues);

const fieldsArb: fc.Arbitrary<Fields> = fc
  .record({ updated_at: valueArb, n: fc.integer({ min: 0, max: 3 }) }, { requiredKeys: [] })
  .map(
    ({ updated_at, n }) =>
      new Map<string, Value>([
        ...(updated_at ? [['updated_at', updated_at] as const] : []),
        ...(n === undefined ? [] : [['n', { kind: 'integer', value: BigInt(n) }] as const]),
      ]),
  );

const pathArb = fc
  .tuple(fc.constantFrom(...collections), fc.constantFrom(...ids))
  .map(([collection, id]) => [...collection.split('/'), id]);

const noPrecondition = fc.constant(undefined);
const somePrecondition = fc.option(
  fc.boolean().map((exists) => ({ exists })),
  { nil: undefined, freq: 4 },
);

/** Writes; a precondition that fails fails the whole commit, so large ones carry none. */
const writeOf = (preconditionArb: typeof somePrecondition): fc.Arbitrary<Write> =>
  fc.oneof(
    // A whole document, its "updated_at" set by the store or given.
    fc
      .record({
        path: pathArb,
        fields: fieldsArb,
        stamp: fc.boolean(),
        precondition: preconditionArb,
      })
      .map(({ path, fields, stamp, precondition }): Write => ({
        kind: 'update',
        path,
        fields,
        transforms: stamp ? [{ kind: 'serverTime', path: ['updated_at'] }] : [],
        precondition,
      })),
    // Masked: a field set or removed, "updated_at" among them or stamped.
    fc
      .record({
        path: pathArb,
        fields: fieldsArb,
        mask: fc.subarray(['updated_at', 'n'], { minLength: 1 }),
        stamp: fc.boolean(),
        precondition: preconditionArb,
      })
      .map(({ path, fields, mask, stamp, precondition }): Write => ({
        kind: 'update',
        path,
        fields,
        mask: mask.map((field) => [field]),
        transforms: stamp ? [{ kind: 'serverTime', path: ['updated_at'] }] : [],
        precondition,
      })),
    fc
      .record({ path: pathArb, precondition: preconditionArb })
      .map(({ path, precondition }): Write => ({ kind: 'delete', path, precondition })),
    fc
      .record({ path: pathArb, precondition: preconditionArb })
      .map(({ path, precondition }): Write => ({ kind: 'verify', path, precondition })),
  );
const writeArb = writeOf(somePrecondition);

/** Every id of a collection written whole and stamped, as the content tool imports. */
const importArb: fc.Arbitrary<Write[]> = fc
  .tuple(
    fc.constantFrom(...collections),
    fc.array(fieldsArb, { minLength: ids.length, maxLength: ids.length }),
  )
  .map(([collection, fields]) =>
    ids.map((id, i) => ({
      kind: 'update',
      path: [...collection.split('/'), id],
      fields: fields[i]!,
      transforms: [{ kind: 'serverTime', path: ['updated_at'] }],
    })),
  );

/** A few writes, or many, so that large commits take the index's bulk path too. */
const commitArb = fc.oneof(
  { weight: 3, arbitrary: fc.array(writeArb, { minLength: 1, maxLength: 4 }) },
  importArb,
  fc.array(writeOf(noPrecondition), { minLength: 40, maxLength: 150 }),
);

/** A query operand: a stored value, or a commit time of this run (the app's own query). */
type Operand = { value: Value } | { commit: number };
const operandArb: fc.Arbitrary<Operand> = fc.oneof(
  valueArb.map((value) => ({ value })),
  fc.nat(30).map((commit) => ({ commit })),
);

const rangeOps = ['GREATER_THAN', 'GREATER_THAN_OR_EQUAL', 'LESS_THAN', 'LESS_THAN_OR_EQUAL'];
const fieldOpArb = fc.constantFrom(...rangeOps, 'EQUAL', 'NOT_EQUAL');

type FilterSpec =
  | { field: 'updated_at' | 'n'; op: string; operand: Operand }
  | { unary: string }
  | { composite: 'AND' | 'OR'; filters: FilterSpec[] };

const leafArb: fc.Arbitrary<FilterSpec> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      field: fc.constant('updated_at' as const),
      op: fieldOpArb,
      operand: operandArb,
    }),
  },
  fc.record({
    field: fc.constant('n' as const),
    op: fieldOpArb,
    operand: fc
      .integer({ min: 0, max: 3 })
      .map((n) => ({ value: { kind: 'integer', value: BigInt(n) } as Value })),
  }),
  fc.constantFrom('IS_NULL', 'IS_NAN', 'IS_NOT_NULL').map((unary) => ({ unary })),
);
const filterArb: fc.Arbitrary<FilterSpec> = fc.oneof(
  { weight: 3, arbitrary: leafArb },
  fc.record({
    composite: fc.constantFrom('AND' as const, 'OR' as const),
    filters: fc.array(leafArb, { minLength: 1, maxLength: 3 }),
  }),
);

const orderingsArb = fc.constantFrom<[string, string][]>(
  [],
  [['updated_at', 'ASCENDING']],
  [['updated_at', 'DESCENDING']],
  [
    ['updated_at', 'ASCENDING'],
    ['__name__', 'ASCENDING'],
  ],
  [
    ['updated_at', 'DESCENDING'],
    ['__name__', 'DESCENDING'],
  ],
  [
    ['updated_at', 'ASCENDING'],
    ['__name__', 'DESCENDING'],
  ],
  [['__name__', 'ASCENDING']],
  [['__name__', 'DESCENDING']],
  [['n', 'ASCENDING']],
  [
    ['n', 'DESCENDING'],
    ['updated_at', 'ASCENDING'],
  ],
);

/** A cursor value: the operand for a field's slot, the id for the name's. */
const cursorArb = fc.record({
  values: fc.array(fc.record({ operand: operandArb, id: fc.constantFrom(...ids) }), {
    maxLength: 2,
  }),
  before: fc.boolean(),
});

const queryArb = fc.record(
  {
    collection: fc.constantFrom(...collections),
    where: filterArb,
    orderBy: orderingsArb,
    startAt: cursorArb,
    endAt: cursorArb,
    limit: fc.nat(4),
    offset: fc.nat(3),
  },
  { requiredKeys: ['collection', 'orderBy'] },
);
type QuerySpec = typeof queryArb extends fc.Arbitrary<infer T> ? T : never;

type Step =
  | { kind: 'commits'; commits: Write[][] }
  | { kind: 'reset'; writes: Write[] }
  | { kind: 'restart' }
  | { kind: 'snapshot' };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .array(commitArb, { minLength: 1, maxLength: 3 })
      .map((commits) => ({ kind: 'commits' as const, commits })),
  },
  fc.array(writeArb, { maxLength: 6 }).map((writes) => ({ kind: 'reset' as const, writes })),
  fc.constant({ kind: 'restart' as const }),
  fc.constant({ kind: 'snapshot' as const }),
);

function operandJson(operand: Operand, commitTimes: readonly Timestamp[]): JsonObject {
  if ('value' in operand) return encodeValue(operand.value);
  const commitTime = commitTimes[operand.commit % Math.max(commitTimes.length, 1)];
  return encodeValue(commitTime ? { kind: 'timestamp', value: commitTime } : storedValues[0]!);
}

function filterJson(filter: FilterSpec, commitTimes: readonly Timestamp[]): Json {
  if ('unary' in filter) {
    return { unaryFilter: { field: { fieldPath: 'updated_at' }, op: filter.unary } };
  }
  if ('composite' in filter) {
    return {
      compositeFilter: {
        op: filter.composite,
        filters: filter.filters.map((inner) => filterJson(inner, commitTimes)),
      },
    };
  }
  return {
    fieldFilter: {
      field: { fieldPath: filter.field },
      op: filter.op,
      value: operandJson(filter.operand, commitTimes),
    },
  };
}

function cursorJson(
  cursor: QuerySpec['startAt'],
  spec: QuerySpec,
  commitTimes: readonly Timestamp[],
): Json | undefined {
  if (!cursor) return undefined;
  // At most one value per ordering asked for, a reference where the ordering is the name.
  const values = cursor.values
    .slice(0, spec.orderBy.length)
    .map(({ operand, id }, i) =>
      spec.orderBy[i]![0] === '__name__'
        ? { referenceValue: documentName(projectId, [...spec.collection.split('/'), id]) }
        : operandJson(operand, commitTimes),
    );
  return { values, before: cursor.before };
}

/** The query of a spec, or null when it is one Cloud Firestore refuses (and so does the store). */
function structuredQuery(
  spec: QuerySpec,
  commitTimes: readonly Timestamp[],
): StructuredQuery | null {
  const segments = spec.collection.split('/');
  const startAt = cursorJson(spec.startAt, spec, commitTimes);
  const endAt = cursorJson(spec.endAt, spec, commitTimes);
  try {
    return parseStructuredQuery({
      from: [{ collectionId: segments[segments.length - 1] }],
      ...(spec.where ? { where: filterJson(spec.where, commitTimes) } : {}),
      orderBy: spec.orderBy.map(([fieldPath, direction]) => ({ field: { fieldPath }, direction })),
      ...(startAt ? { startAt } : {}),
      ...(endAt ? { endAt } : {}),
      ...(spec.limit === undefined ? {} : { limit: spec.limit }),
      ...(spec.offset === undefined ? {} : { offset: spec.offset }),
    });
  } catch (error) {
    // An inequality whose implicit ordering would follow an ordering by name.
    if (error instanceof StoreError && error.status === 'INVALID_ARGUMENT') return null;
    throw error;
  }
}

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe('indexed queries', () => {
  it('answer as a scan of every document does, through commits, resets and restarts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(stepArb, fc.array(queryArb, { minLength: 1, maxLength: 6 })), {
          minLength: 1,
          maxLength: 8,
        }),
        async (steps) => {
          const folder = mkdtempSync(join(tmpdir(), 'tavory-index-test-'));
          folders.push(folder);
          let store = await DocumentStore.open(folder, projectId, { snapshotAfterBytes: 4096 });
          const commitTimes: Timestamp[] = [];
          const committed = (commit: Promise<{ commitTime: Timestamp }>) =>
            commit.then(
              ({ commitTime }) => void commitTimes.push(commitTime),
              () => undefined, // a failed precondition: the commit leaves nothing behind
            );
          try {
            for (const [step, queries] of steps) {
              if (step.kind === 'commits') {
                await Promise.all(step.commits.map((writes) => committed(store.commit(writes))));
              } else if (step.kind === 'reset') {
                await committed(store.commit(step.writes, { replaceAll: true }));
              } else if (step.kind === 'snapshot') {
                await store.snapshot();
              } else {
                await store.close();
                store = await DocumentStore.open(folder, projectId, { snapshotAfterBytes: 4096 });
              }
              for (const spec of queries) {
                const query = structuredQuery(spec, commitTimes);
                if (query === null) continue;
                const indexed = evaluateIndexedQuery(
                  store.collectionIndex(spec.collection),
                  query,
                  nameOf,
                );
                const scanned = evaluateQuery(store.inCollection(spec.collection), query, nameOf);
                expect(indexed.map(nameOf)).toEqual(scanned.map(nameOf));
                // The very documents the store holds, not copies.
                indexed.forEach((document, i) => expect(document).toBe(scanned[i]));
              }
            }
          } finally {
            await store.close();
          }
        },
      ),
      // Shrinking a failure commits to disk over and over; the limit stops it in time to report
      // the smallest case found so far (a limit reached without a failure is no failure).
      { numRuns: 60, interruptAfterTimeLimit: 15_000 },
    );
  });
});
