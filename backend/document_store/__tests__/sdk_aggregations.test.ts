import {
  average,
  collection,
  count,
  doc,
  getAggregate,
  getCount,
  getDoc,
  limit,
  orderBy,
  query,
  startAfter,
  startAt,
  sum,
  where,
  type AggregateQuerySnapshot,
  type AggregateSpec,
  type QueryConstraint,
} from 'firebase/firestore/lite';

import { failureOf, newClient, type Client } from './fixtures/firebase_client';
import { double, startSeededStore } from './fixtures/seeded_store';
import type { FixtureStore } from './fixtures/store_fixture';

/*
 * getCount and getAggregate through the Lite SDK the app uses. Each row names the rule of
 * Cloud Firestore it follows. The results are compared as the SDK received them: data()
 * makes a JavaScript number of an integer and of a double alike, and the rules tell them
 * apart.
 */

const largest = 2n ** 63n - 1n;

/** The results as they came over the wire, before the SDK turned them into numbers. */
function wireResults(snapshot: AggregateQuerySnapshot<AggregateSpec>): unknown {
  return (snapshot as unknown as { _fieldsProto(): unknown })._fieldsProto();
}

describe('aggregations through the Lite SDK', () => {
  let fixture: FixtureStore;
  let client: Client;

  beforeAll(async () => {
    fixture = await startSeededStore({
      'professional-helpers/a': {
        n: 1,
        d: double(1.5),
        mixed: 1,
        big: largest,
        nan: NaN,
        inf: Infinity,
        infs: Infinity,
      },
      'professional-helpers/b': {
        n: 2,
        d: double(2.5),
        mixed: double(2.5),
        big: largest,
        nan: 1,
        infs: -Infinity,
      },
      'professional-helpers/c': { n: 3, d: 'text', mixed: null, inf: 5 },
      'professional-helpers/d': { other: true },
    });
    client = newClient(fixture.store.host);
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  const helpers = () => collection(client.db, 'professional-helpers');
  const aggregateOf = (spec: AggregateSpec, ...constraints: QueryConstraint[]) =>
    getAggregate(query(helpers(), ...constraints), spec).then(wireResults);

  it.each<[string, AggregateSpec, QueryConstraint[], unknown]>([
    [
      'count counts the documents the query answers, after its filters',
      { all: count() },
      [where('n', '>=', 2)],
      { all: { integerValue: '2' } },
    ],
    ['count applies after the limit', { all: count() }, [limit(3)], { all: { integerValue: '3' } }],
    [
      'count applies after the cursors, and an ordering leaves out documents without its field',
      { all: count() },
      [orderBy('n'), startAfter(1)],
      { all: { integerValue: '2' } },
    ],
    [
      'the sum of integers is an integer',
      { total: sum('n') },
      [],
      { total: { integerValue: '6' } },
    ],
    [
      'the sum is a double once a double is among the numbers; null is skipped',
      { total: sum('mixed') },
      [],
      { total: { doubleValue: 3.5 } },
    ],
    [
      'the sum skips values that are not numbers',
      { total: sum('d') },
      [],
      { total: { doubleValue: 4 } },
    ],
    [
      'the sum over no numbers is the integer 0',
      { total: sum('missing') },
      [],
      { total: { integerValue: '0' } },
    ],
    [
      'a sum of integers that does not fit in 64 bits becomes a double',
      { total: sum('big') },
      [],
      { total: { doubleValue: 2 * Number(largest) } },
    ],
    [
      'the sum of numbers with NaN among them is NaN',
      { total: sum('nan') },
      [],
      { total: { doubleValue: 'NaN' } },
    ],
    [
      'Infinity follows IEEE-754: Infinity plus a number is Infinity',
      { total: sum('inf') },
      [],
      { total: { doubleValue: 'Infinity' } },
    ],
    [
      'Infinity follows IEEE-754: Infinity plus -Infinity is NaN',
      { total: sum('infs') },
      [],
      { total: { doubleValue: 'NaN' } },
    ],
    [
      'the average is a double, even of integers',
      { mean: average('n') },
      [],
      { mean: { doubleValue: 2 } },
    ],
    [
      'the average skips values that are not numbers',
      { mean: average('d') },
      [],
      { mean: { doubleValue: 2 } },
    ],
    [
      'the average over no numbers is null',
      { mean: average('missing') },
      [],
      { mean: { nullValue: null } },
    ],
    [
      'the average of numbers with NaN among them is NaN',
      { mean: average('nan') },
      [],
      { mean: { doubleValue: 'NaN' } },
    ],
    [
      'the average of integers past 64 bits in sum is taken without overflow',
      { mean: average('big') },
      [],
      { mean: { doubleValue: Number(largest) } },
    ],
    [
      'up to five aggregations, after filters, order, cursors and limit together',
      {
        all: count(),
        total: sum('n'),
        mean: average('n'),
        doubles: sum('d'),
        meanDouble: average('d'),
      },
      [orderBy('n', 'desc'), startAt(2), limit(1)],
      {
        all: { integerValue: '1' },
        total: { integerValue: '2' },
        mean: { doubleValue: 2 },
        doubles: { doubleValue: 2.5 },
        meanDouble: { doubleValue: 2.5 },
      },
    ],
  ])('%s', async (_, spec, constraints, expected) => {
    expect(await aggregateOf(spec, ...constraints)).toEqual(expected);
  });

  it('answers getCount with the number the SDK hands out', async () => {
    expect((await getCount(helpers())).data().count).toBe(4);
  });

  // INVALID_ARGUMENT comes as HTTP 400, which the Lite SDK reports as failed-precondition.
  it.each<[string, () => Promise<unknown>, { code: string; message: string }]>([
    [
      'at most five aggregations in one query',
      () =>
        getAggregate(helpers(), {
          a: count(),
          b: count(),
          c: count(),
          d: count(),
          e: count(),
          f: count(),
        }),
      { code: 'failed-precondition', message: 'needs between 1 and 5 aggregations' },
    ],
    [
      'at most one cursor value per ordering asked for: an aggregation sends only those, so a snapshot’s name is one too many',
      async () =>
        getCount(
          query(
            helpers(),
            orderBy('n'),
            startAfter(await getDoc(doc(client.db, 'professional-helpers', 'a'))),
          ),
        ),
      { code: 'failed-precondition', message: 'Cursor has too many values.' },
    ],
    [
      'an aggregation is allowed exactly where the plain query is',
      () => getCount(collection(client.db, 'users')),
      { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
    ],
  ])('refuses: %s', async (_, ask, { code, message }) => {
    const failure = await failureOf(ask());
    expect(failure?.code).toBe(code);
    expect(failure?.message).toContain(message);
  });
});
