import { collection, getDocs, query, Timestamp, where } from 'firebase/firestore/lite';

import {
  newClient,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';
import {
  newDataDir,
  startFixtureStore,
  type FixtureStore,
} from '../../backend/document_store/__tests__/fixtures/store_fixture';
import { writeSnapshot } from '../../backend/document_store/snapshot_file';
import type { StoredDocument } from '../../backend/document_store/stored_document';
import type { Value } from '../../backend/document_store/value';

// The SDK sends query times in whole microseconds (it truncates the rest), so the base time
// is a whole microsecond; the store itself keeps all nine digits.
const BASE = { seconds: 1_770_000_000, nanos: 999_999_000 };
const at = (nanosLater: number) => ({ seconds: BASE.seconds, nanos: BASE.nanos + nanosLater });

function lifeEvent(id: string, updatedAt: Value): StoredDocument {
  return {
    path: ['life-event-cheat-sheets', id],
    fields: new Map<string, Value>([
      ['id', { kind: 'string', value: id }],
      ['updated_at', updatedAt],
    ]),
    createTime: BASE,
    updateTime: BASE,
  };
}

describe('the incremental content query', () => {
  let fixture: FixtureStore;
  let client: Client;

  beforeAll(async () => {
    // Life events at the base time, one nanosecond and one microsecond later (crossing into
    // the next second), and one whose "updated_at" is not a time at all.
    const dataDir = newDataDir();
    const documents = [
      lifeEvent('le-0', { kind: 'timestamp', value: at(0) }),
      lifeEvent('le-1', { kind: 'timestamp', value: at(1) }),
      lifeEvent('le-2', { kind: 'timestamp', value: { seconds: BASE.seconds + 1, nanos: 0 } }),
      lifeEvent('le-text', { kind: 'string', value: '2099-01-01T00:00:00Z' }),
    ];
    await writeSnapshot(dataDir, documents, documents.length, { journal: 0, lastCommitTime: null });
    fixture = await startFixtureStore({ dataDir });
    client = newClient(fixture.store.host);
  });
  afterAll(async () => {
    await client.close();
    await fixture.dispose();
  });

  async function newerThan(time: Timestamp): Promise<string[]> {
    const found = await getDocs(
      query(collection(client.db, 'life-event-cheat-sheets'), where('updated_at', '>', time)),
    );
    return found.docs.map((d) => d.id).sort();
  }

  it.each([
    ['before all of them', new Timestamp(BASE.seconds, 0), ['le-0', 'le-1', 'le-2']],
    ['equal to the first', new Timestamp(BASE.seconds, BASE.nanos), ['le-1', 'le-2']],
    ['equal to the last', new Timestamp(BASE.seconds + 1, 0), []],
  ])('with a time %s returns only the strictly newer documents', async (_, time, expected) => {
    expect(await newerThan(time)).toEqual(expected);
  });

  it('without a condition returns the whole collection, and keeps every nanosecond', async () => {
    const found = await getDocs(collection(client.db, 'life-event-cheat-sheets'));
    expect(found.docs.map((d) => d.id).sort()).toEqual(['le-0', 'le-1', 'le-2', 'le-text']);
    const first = found.docs.find((d) => d.id === 'le-1')?.get('updated_at') as Timestamp;
    expect([first.seconds, first.nanoseconds]).toEqual([BASE.seconds, BASE.nanos + 1]);
  });
});
