import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  getDoc,
  increment,
  maximum,
  minimum,
  runTransaction,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentReference,
  type FieldValue,
} from 'firebase/firestore/lite';

import {
  newClient,
  signUp,
  testPassword,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';
import { adminRead, restCalls } from '../../backend/document_store/__tests__/fixtures/store_calls';
import {
  startFixtureStore,
  type FixtureStore,
} from '../../backend/document_store/__tests__/fixtures/store_fixture';
import { WireTap } from '../../backend/document_store/__tests__/fixtures/wire_tap';
import type { JsonObject } from '../../backend/document_store/value_codec';
import { backendAddresses } from '../backend_env';

interface CommitAnswer {
  writeResults: { updateTime?: string; transformResults?: JsonObject[] }[];
}

describe('numeric transforms sent by the Lite SDK', () => {
  const { projectId } = backendAddresses();
  let fixture: FixtureStore;
  let client: Client;
  let other: Client;
  let uid: string;
  let profile: DocumentReference;
  let rest: ReturnType<typeof restCalls>;
  let tap: WireTap;
  const name = () => `projects/${projectId}/databases/(default)/documents/users/${uid}`;

  /** Puts exact values in the profile (the SDK cannot write 3.0 or integers past 2^53). */
  const startWith = async (fields: JsonObject) => {
    const answer = await rest('commit', { writes: [{ update: { name: name(), fields } }] });
    expect(answer.status).toBe(200);
    tap.take('commit');
  };
  const stored = async () => (await adminRead(fixture, `users/${uid}`)) as JsonObject | null;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    client = newClient(fixture.store.host);
    uid = await signUp(client);
    other = newClient(fixture.store.host);
    await signInWithEmailAndPassword(other.auth, client.auth.currentUser!.email!, testPassword);
    profile = doc(client.db, 'users', uid);
    rest = restCalls(fixture, projectId, await client.auth.currentUser!.getIdToken());
    tap = new WireTap();
  });
  afterAll(async () => {
    tap.restore();
    await client.close();
    await other.close();
    await fixture.dispose();
  });

  // Each row: the field's value before, the transform, and the value it leaves, which the
  // commit's answer reports as the transform's result.
  it.each<[string, JsonObject | null, FieldValue, JsonObject]>([
    [
      'increment: two integers add as an integer',
      { integerValue: '5' },
      increment(3),
      { integerValue: '8' },
    ],
    [
      'increment: past the largest integer, the field is the largest positive integer',
      { integerValue: '9223372036854775800' },
      increment(10),
      { integerValue: '9223372036854775807' },
    ],
    [
      'increment: past the smallest integer, the field is the largest negative integer',
      { integerValue: '-9223372036854775800' },
      increment(-10),
      { integerValue: '-9223372036854775808' },
    ],
    [
      'increment: with a double operand, both are taken as doubles',
      { integerValue: '1' },
      increment(0.5),
      { doubleValue: 1.5 },
    ],
    [
      'increment: with a double in the field, both are taken as doubles',
      { doubleValue: 2 },
      increment(1),
      { doubleValue: 3 },
    ],
    [
      'increment: double arithmetic follows IEEE 754 (overflow gives Infinity)',
      { doubleValue: 1.7e308 },
      increment(1.7e308),
      { doubleValue: 'Infinity' },
    ],
    [
      'increment: double arithmetic follows IEEE 754 (Infinity and -Infinity give NaN)',
      { doubleValue: 'Infinity' },
      increment(-Infinity),
      { doubleValue: 'NaN' },
    ],
    [
      'increment: a field that is not a number is set to the operand',
      { stringValue: '41' },
      increment(1),
      { integerValue: '1' },
    ],
    [
      'increment: a missing field is set to the operand',
      null,
      increment(2.5),
      { doubleValue: 2.5 },
    ],
    [
      'maximum: mixed kinds, the field takes the kind of the larger operand',
      { integerValue: '3' },
      maximum(4.5),
      { doubleValue: 4.5 },
    ],
    [
      'maximum: a smaller operand leaves the field as it is',
      { doubleValue: 3.5 },
      maximum(2),
      { doubleValue: 3.5 },
    ],
    [
      'maximum: equivalent operands (3.0 and 3) leave the field unchanged',
      { doubleValue: 3 },
      maximum(3),
      { doubleValue: 3 },
    ],
    [
      'maximum: 0, 0.0 and -0.0 are all zero, and the stored zero stays',
      { integerValue: '0' },
      maximum(-0),
      { integerValue: '0' },
    ],
    [
      'maximum: of any number and NaN is NaN',
      { integerValue: '7' },
      maximum(NaN),
      { doubleValue: 'NaN' },
    ],
    [
      'maximum: a field that is not a number is set to the operand',
      { booleanValue: true },
      maximum(-1),
      { integerValue: '-1' },
    ],
    [
      'minimum: mixed kinds, the field takes the kind of the smaller operand',
      { integerValue: '3' },
      minimum(2.5),
      { doubleValue: 2.5 },
    ],
    [
      'minimum: of a stored zero and a zero operand is the stored value',
      { doubleValue: 0 },
      minimum(0),
      { doubleValue: 0 },
    ],
    [
      'minimum: of NaN and any number is NaN',
      { doubleValue: 'NaN' },
      minimum(-5),
      { doubleValue: 'NaN' },
    ],
    ['minimum: a missing field is set to the operand', null, minimum(9), { integerValue: '9' }],
  ])('%s', async (_, before, transform, after) => {
    await startWith(before === null ? { other: { nullValue: null } } : { n: before });
    await updateDoc(profile, { n: transform });
    const answer = tap.only<CommitAnswer>('commit');
    expect(answer.writeResults[0]?.transformResults).toEqual([after]);
    expect(((await stored())?.fields as JsonObject).n).toEqual(after);
  });

  it('applies the transforms of a batch in order, each on what the write before left', async () => {
    await startWith({ n: { integerValue: '1' } });
    const batch = writeBatch(client.db);
    batch.set(profile, { n: increment(10), low: minimum(4) });
    batch.update(profile, { n: increment(5), low: minimum(2), high: maximum(8) });
    await batch.commit();
    const answer = tap.only<CommitAnswer>('commit');
    // The set replaces the document: its increment starts from a missing field.
    expect(answer.writeResults.map((result) => result.transformResults)).toEqual([
      [{ integerValue: '10' }, { integerValue: '4' }],
      [{ integerValue: '15' }, { integerValue: '2' }, { integerValue: '8' }],
    ]);
    expect((await getDoc(profile)).data()).toEqual({ n: 15, low: 2, high: 8 });
  });

  it('loses no increment inside a transaction that another client’s increment forces to run again', async () => {
    await setDoc(profile, { n: 0 });
    let attempts = 0;
    await runTransaction(client.db, async (transaction) => {
      attempts++;
      const seen = (await transaction.get(profile)).get('n') as number;
      // Another client increments between this read and the commit, the first time only.
      if (attempts === 1) await updateDoc(doc(other.db, 'users', uid), { n: increment(100) });
      transaction.update(profile, { n: increment(1), seen });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(profile)).data()).toEqual({ n: 101, seen: 100 });
  });

  // A write that leaves its document as it was does not change it: the commit reports the
  // document's previous update time, and the document keeps it.
  it.each<[string, Record<string, unknown>, () => Promise<void>]>([
    [
      'setDoc with the same data',
      { n: 1, tags: ['a'] },
      () => setDoc(profile, { n: 1, tags: ['a'] }),
    ],
    ['updateDoc with the same value', { n: 1 }, () => updateDoc(profile, { n: 1 })],
    ['an increment by 0', { n: 1 }, () => updateDoc(profile, { n: increment(0) })],
    ['a maximum below the value', { n: 5 }, () => updateDoc(profile, { n: maximum(2) })],
    [
      'an array union of elements present',
      { tags: ['a', 'b'] },
      () => updateDoc(profile, { tags: arrayUnion('b') }),
    ],
    [
      'an array remove of elements absent',
      { tags: ['a'] },
      () => updateDoc(profile, { tags: arrayRemove('z') }),
    ],
    [
      'a delete of a field that is not there',
      { n: 1 },
      () => updateDoc(profile, { gone: deleteField() }),
    ],
  ])('%s keeps the update time', async (_, data, write) => {
    await setDoc(profile, data);
    const before = (await stored())?.updateTime;
    tap.take('commit');
    await write();
    expect(tap.only<CommitAnswer>('commit').writeResults[0]?.updateTime).toBe(before);
    expect((await stored())?.updateTime).toBe(before);
    expect((await getDoc(profile)).data()).toEqual(data);
  });

  it.each<[string, () => Promise<void>]>([
    ['an increment by 1', () => updateDoc(profile, { n: increment(1) })],
    [
      'an integer replaced by the same number as a double',
      async () => {
        await rest('commit', {
          writes: [{ update: { name: name(), fields: { n: { doubleValue: 1 } } } }],
        });
      },
    ],
  ])('%s moves the update time', async (_, write) => {
    await setDoc(profile, { n: 1 });
    const before = (await stored())?.updateTime;
    await write();
    expect((await stored())?.updateTime).not.toBe(before);
  });
});
