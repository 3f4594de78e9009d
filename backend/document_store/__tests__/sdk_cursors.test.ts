import {
  collection,
  collectionGroup,
  doc,
  documentId,
  endAt,
  endBefore,
  getCount,
  getDoc,
  getDocs,
  limit,
  limitToLast,
  orderBy,
  query,
  startAfter,
  startAt,
  Timestamp,
  where,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore/lite';

import { errorCode, newClient, type Client } from './fixtures/firebase_client';
import { startSeededStore } from './fixtures/seeded_store';
import type { FixtureStore } from './fixtures/store_fixture';

/*
 * Cursors, pagination and collection group queries through the Lite SDK the app uses. Each
 * row names the rule of Cloud Firestore it follows.
 */

const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, second));

describe('cursors and collection groups through the Lite SDK', () => {
  let fixture: FixtureStore;
  let client: Client;
  const snapshots = new Map<string, DocumentSnapshot>();
  const snapshot = (id: string) => snapshots.get(id)!;

  beforeAll(async () => {
    fixture = await startSeededStore({
      'supporters/s1': { rank: 1, updated_at: at(1) },
      'supporters/s2': { rank: 2, updated_at: at(2) },
      'supporters/s3': { rank: 2, updated_at: at(3) },
      'supporters/s4': { rank: 2, updated_at: at(4) },
      'supporters/s5': { rank: 3, updated_at: at(5) },
      'supporters/s6': { rank: 4, updated_at: at(6) },
      'supporters/s7': { updated_at: at(7) },
      'news/n1': { title: 'top' },
      'news/n1/news/m1': { title: 'below' },
      'users/u1': { firstName: 'Ada' },
    });
    client = newClient(fixture.store.host);
    for (const id of ['s2', 's3', 's5']) {
      snapshots.set(id, await getDoc(doc(client.db, 'supporters', id)));
    }
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  const supporters = () => collection(client.db, 'supporters');
  const idsOf = async (asked: Query) => (await getDocs(asked)).docs.map((d) => d.id);

  describe('cursors', () => {
    it.each<[string, () => QueryConstraint[], string[]]>([
      [
        'startAt takes the documents at its values',
        () => [orderBy('rank'), startAt(2)],
        ['s2', 's3', 's4', 's5', 's6'],
      ],
      ['startAfter leaves them out', () => [orderBy('rank'), startAfter(2)], ['s5', 's6']],
      ['endAt takes them', () => [orderBy('rank'), endAt(2)], ['s1', 's2', 's3', 's4']],
      ['endBefore leaves them out', () => [orderBy('rank'), endBefore(2)], ['s1']],
      [
        'a snapshot is a position at that very document, through the implicit order by name',
        () => [orderBy('rank'), startAfter(snapshot('s3'))],
        ['s4', 's5', 's6'],
      ],
      [
        'the implicit order by name takes the direction of the last ordering',
        () => [orderBy('rank', 'desc'), startAfter(snapshot('s3'))],
        ['s2', 's1'],
      ],
      [
        'an inequality orders by its field, and a snapshot’s position follows that order',
        () => [where('rank', '>', 1), startAfter(snapshot('s2'))],
        ['s3', 's4', 's5', 's6'],
      ],
      [
        'a cursor on the document id',
        () => [orderBy(documentId()), startAt('s3'), endBefore('s6')],
        ['s3', 's4', 's5'],
      ],
      [
        'a cursor with fewer values than orderings compares the orderings it has values for',
        () => [orderBy('rank'), orderBy('updated_at', 'desc'), startAt(2), endAt(2)],
        ['s4', 's3', 's2'],
      ],
      [
        'a cursor on the time of the last change, ascending, with a limit',
        () => [orderBy('updated_at'), startAfter(Timestamp.fromDate(at(2))), limit(2)],
        ['s3', 's4'],
      ],
      [
        'a cursor on the time of the last change, descending, with a limit',
        () => [orderBy('updated_at', 'desc'), startAt(Timestamp.fromDate(at(4))), limit(2)],
        ['s4', 's3'],
      ],
      [
        'limitToLast takes the last documents, answered in the query’s order',
        () => [orderBy('rank'), limitToLast(2)],
        ['s5', 's6'],
      ],
      [
        'limitToLast before a snapshot is the page before it',
        () => [orderBy('rank'), endBefore(snapshot('s5')), limitToLast(2)],
        ['s3', 's4'],
      ],
    ])('%s', async (_, constraints, expected) => {
      expect(await idsOf(query(supporters(), ...constraints()))).toEqual(expected);
    });

    it('pages through a query forwards with startAfter and back with endBefore', async () => {
      const byRank = query(supporters(), orderBy('rank'));
      // A bound on the pages, so that a cursor that does not move fails at once.
      const pages = 5;
      const forwards: string[][] = [];
      let last: DocumentSnapshot | undefined;
      for (let i = 0; i < pages; i++) {
        const page = await getDocs(query(byRank, ...(last ? [startAfter(last)] : []), limit(2)));
        if (page.empty) break;
        forwards.push(page.docs.map((d) => d.id));
        last = page.docs[page.docs.length - 1];
      }
      expect(forwards).toEqual([
        ['s1', 's2'],
        ['s3', 's4'],
        ['s5', 's6'],
      ]);

      const backwards: string[][] = [];
      let first: DocumentSnapshot | undefined;
      for (let i = 0; i < pages; i++) {
        const page = await getDocs(
          query(byRank, ...(first ? [endBefore(first)] : []), limitToLast(2)),
        );
        if (page.empty) break;
        backwards.push(page.docs.map((d) => d.id));
        first = page.docs[0];
      }
      expect(backwards).toEqual([
        ['s5', 's6'],
        ['s3', 's4'],
        ['s1', 's2'],
      ]);
    });
  });

  describe('collection groups', () => {
    it.each<[string, () => Query, string[]]>([
      [
        'a collection group reads every collection of its id, ordered by full document name',
        () => collectionGroup(client.db, 'supporters'),
        ['s1', 's2', 's3', 's4', 's5', 's6', 's7'],
      ],
      [
        'a collection group takes filters and orderings',
        () => query(collectionGroup(client.db, 'supporters'), where('rank', '>=', 3)),
        ['s5', 's6'],
      ],
      [
        'a collection group takes a cursor on the full document path',
        () =>
          query(
            collectionGroup(client.db, 'supporters'),
            orderBy(documentId()),
            startAfter('supporters/s5'),
          ),
        ['s6', 's7'],
      ],
      [
        'a collection group of an id no collection has reads nothing',
        () => collectionGroup(client.db, 'nothing-here'),
        [],
      ],
    ])('%s', async (_, asked, expected) => {
      expect(await idsOf(asked())).toEqual(expected);
    });

    it.each<[string, () => Promise<unknown>, string]>([
      [
        'allowed when the rules allow the query on each collection it reads',
        () => getCount(collectionGroup(client.db, 'supporters')),
        'no error',
      ],
      [
        'refused when one of them is closed to queries (news/n1/news, a subcollection)',
        () => getDocs(collectionGroup(client.db, 'news')),
        'permission-denied',
      ],
      [
        'refused for an aggregation exactly as for the plain query',
        () => getCount(collectionGroup(client.db, 'news')),
        'permission-denied',
      ],
      [
        'refused over users, which the rules never let be queried',
        () => getDocs(collectionGroup(client.db, 'users')),
        'permission-denied',
      ],
    ])('%s', async (_, ask, code) => {
      expect(await errorCode(ask())).toBe(code);
    });
  });
});
