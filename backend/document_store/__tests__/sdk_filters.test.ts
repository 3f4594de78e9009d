import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  vector,
  where,
  type QueryConstraint,
  VectorValue,
} from 'firebase/firestore/lite';

import { failureOf, newClient, signUp, type Client } from './fixtures/firebase_client';
import { double, startSeededStore, vectorOf } from './fixtures/seeded_store';
import type { FixtureStore } from './fixtures/store_fixture';

/*
 * Filters, the queries Cloud Firestore refuses, numeric ids and vectors, asked through the
 * Lite SDK the app uses. Each row names the rule of Cloud Firestore it follows.
 */

describe('queries through the Lite SDK', () => {
  let fixture: FixtureStore;
  let client: Client;

  beforeAll(async () => {
    fixture = await startSeededStore({
      'news/n1': { v: 1, tags: [1], e: [9, 9, 9] },
      'news/n2': { v: 2, tags: [2, null], e: vectorOf(5, 5) },
      'news/n3': { v: double(2.5), e: vectorOf(1, 2, 4) },
      'news/nNull': { v: null, tags: [null], e: vectorOf(1, 2, 3) },
      'news/nNaN': { v: NaN, tags: [NaN], e: { a: 1 } },
      'news/nList': { v: [1, 2] },
      'news/nText': { v: 'text' },
      'news/nMissing': { other: 1 },
      'supporters/__id12__': { n: 12 },
      'supporters/__id7__': { n: 7 },
      'supporters/__id-2__': { n: -2 },
      'supporters/12': { n: 0 },
      'supporters/A': { n: 0 },
      'supporters/__id': { n: 0 },
    });
    client = newClient(fixture.store.host);
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  const idsOf = async (path: string, ...constraints: QueryConstraint[]) =>
    (await getDocs(query(collection(client.db, path), ...constraints))).docs.map((d) => d.id);

  describe('filters', () => {
    it.each<[string, QueryConstraint[], string[]]>([
      ['NaN is in no range: "<=" leaves it out', [where('v', '<=', 2)], ['n1', 'n2']],
      [
        'a range only sees values of its operand’s type, and orders by the field of the inequality',
        [where('v', '>=', 0)],
        ['n1', 'n2', 'n3'],
      ],
      ['NaN is only equal to NaN (== NaN is IS_NAN)', [where('v', '==', NaN)], ['nNaN']],
      ['null is only equal to null (== null is IS_NULL)', [where('v', '==', null)], ['nNull']],
      [
        '!= NaN holds for every value but NaN and null, in the order of values',
        [where('v', '!=', NaN)],
        ['n1', 'n2', 'n3', 'nText', 'nList'],
      ],
      ['in [null] matches nothing: only == null finds null', [where('v', 'in', [null])], []],
      ['in [NaN] matches nothing: only == NaN finds NaN', [where('v', 'in', [NaN])], []],
      ['in [null, 1] finds the 1 alone', [where('v', 'in', [null, 1])], ['n1']],
      [
        'in takes an array among its values, equal to a field holding that array',
        [where('v', 'in', [[1, 2], 3])],
        ['nList'],
      ],
      [
        'not-in takes an array among its values',
        [where('v', 'not-in', [[1, 2], 'text', NaN])],
        ['nNaN', 'n1', 'n2', 'n3'],
      ],
      ['not-in with null among its values matches nothing', [where('v', 'not-in', [null])], []],
      [
        'not-in leaves out null and missing fields, keeps NaN (which equals nothing)',
        [where('v', 'not-in', [1, 'text'])],
        ['nNaN', 'n2', 'n3', 'nList'],
      ],
      [
        'array-contains-any [null] matches nothing',
        [where('tags', 'array-contains-any', [null])],
        [],
      ],
      [
        'array-contains-any [NaN] matches nothing',
        [where('tags', 'array-contains-any', [NaN])],
        [],
      ],
      ['array-contains null matches nothing', [where('tags', 'array-contains', null)], []],
      [
        'array-contains-any with null beside a value finds the value',
        [where('tags', 'array-contains-any', [null, 2])],
        ['n2'],
      ],
    ])('%s', async (_, constraints, expected) => {
      expect(await idsOf('news', ...constraints)).toEqual(expected);
    });
  });

  describe('queries Cloud Firestore refuses', () => {
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'the document name orders last: != then orderBy(documentId()) puts the key first',
        () =>
          getDocs(query(collection(client.db, 'news'), where('v', '!=', 1), orderBy(documentId()))),
        'Order by clause cannot contain more fields after the key v',
      ],
      [
        'inequalities on fields beside only equalities on the document key are not supported',
        () =>
          getDocs(
            query(
              collection(client.db, 'news'),
              where(documentId(), '==', 'n1'),
              where('v', '>', 0),
            ),
          ),
        'only equality filters on the document key',
      ],
      [
        'a document id may not match __.*__: one in a query’s path',
        () => getDocs(collection(client.db, 'news/__badpath__/comments')),
        'reserved segment "__badpath__"',
      ],
      [
        'a collection id may not match __.*__',
        () => getDocs(collection(client.db, '__badpath__')),
        'reserved segment "__badpath__"',
      ],
      [
        'a numeric id is written in canonical decimal',
        () => getDoc(doc(client.db, 'supporters', '__id01__')),
        'reserved segment "__id01__"',
      ],
    ])('%s', async (_, ask, says) => {
      const failure = await failureOf(ask());
      // INVALID_ARGUMENT comes as HTTP 400, which the Lite SDK reports as failed-precondition.
      expect(failure).toMatchObject({ code: 'failed-precondition' });
      expect(failure?.message).toContain(says);
    });
  });

  describe('numeric ids', () => {
    it('reads a document whose id is a numeric id, and finds it by its id', async () => {
      const read = await getDoc(doc(client.db, 'supporters', '__id7__'));
      expect(read.data()).toEqual({ n: 7 });
      expect(await idsOf('supporters', where(documentId(), '==', '__id7__'))).toEqual(['__id7__']);
    });

    it('orders numeric ids first, by their number, then the other ids as strings', async () => {
      expect(await idsOf('supporters', orderBy(documentId()))).toEqual([
        '__id-2__',
        '__id7__',
        '__id12__',
        '12',
        'A',
        '__id',
      ]);
    });
  });

  describe('vectors', () => {
    it('orders vectors after arrays and before maps, by length, then element by element', async () => {
      expect(await idsOf('news', orderBy('e'))).toEqual(['n1', 'n2', 'nNull', 'n3', 'nNaN']);
    });

    it('finds a vector by equality', async () => {
      expect(await idsOf('news', where('e', '==', vector([1, 2, 3])))).toEqual(['nNull']);
    });

    it('stores a vector the SDK writes and reads it back as one', async () => {
      const writer = newClient(fixture.store.host);
      try {
        const uid = await signUp(writer);
        const profile = doc(writer.db, 'users', uid);
        await setDoc(profile, { embedding: vector([0.5, 1]) });
        const embedding: unknown = (await getDoc(profile)).get('embedding');
        expect(embedding).toBeInstanceOf(VectorValue);
        expect((embedding as VectorValue).toArray()).toEqual([0.5, 1]);
      } finally {
        await writer.close();
      }
    });
  });
});
