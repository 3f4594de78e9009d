import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  deleteDoc,
  doc,
  getDoc,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentReference,
  type Firestore,
  type Transaction,
  type WriteBatch,
} from 'firebase/firestore/lite';

import {
  errorCode,
  newClient,
  signUp,
  testPassword,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';
import { adminImport } from '../../backend/document_store/__tests__/fixtures/store_calls';
import {
  startFixtureStore,
  type FixtureStore,
} from '../../backend/document_store/__tests__/fixtures/store_fixture';
import { WireTap } from '../../backend/document_store/__tests__/fixtures/wire_tap';

/*
 * The Lite SDK's runTransaction reads with plain batchGets and commits its writes with the
 * update time of each document it read as a precondition (a "verify" for one read but not
 * written). When one of them changed meanwhile, the store answers as Cloud Firestore does,
 * and the SDK runs the transaction again on what it reads then.
 */
describe('transactions run by the Lite SDK', () => {
  let fixture: FixtureStore;
  let editor: Client;
  /** The same account signed in elsewhere: a second editor, or another device. */
  let elsewhere: Client;
  let uid: string;
  let tap: WireTap;
  const profileIn = (db: Firestore) => doc(db, 'users', uid);
  let profile: DocumentReference;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    editor = newClient(fixture.store.host);
    uid = await signUp(editor);
    elsewhere = newClient(fixture.store.host);
    await signInWithEmailAndPassword(elsewhere.auth, editor.auth.currentUser!.email!, testPassword);
    profile = profileIn(editor.db);
    tap = new WireTap();
  });
  afterAll(async () => {
    tap.restore();
    await editor.close();
    await elsewhere.close();
    await fixture.dispose();
  });

  const contact = () => doc(editor.db, 'emergency-contacts', 'ec-sample');
  const renumberContact = (number: string) =>
    adminImport(fixture, 'emergency-contacts', [
      { id: 'ec-sample', fields: { number: { stringValue: number } } },
    ]);

  // Each row: how the profile starts, the transaction's work (given its attempt, counted
  // from 1, and the change another writer makes meanwhile), and what the profile holds after.
  it.each<
    [
      string,
      Record<string, unknown> | null,
      (transaction: Transaction, attempt: number) => Promise<void>,
      Record<string, unknown>,
    ]
  >([
    [
      'a document read and written that another client changed before the commit',
      { n: 1 },
      async (transaction, attempt) => {
        const n = (await transaction.get(profile)).get('n') as number;
        if (attempt === 1) await updateDoc(profileIn(elsewhere.db), { n: 10 });
        transaction.set(profile, { n: n + 1 });
      },
      { n: 11 },
    ],
    [
      'a document read and not written (verified at the commit) that changed before it',
      { n: 1 },
      async (transaction, attempt) => {
        const number = (await transaction.get(contact())).get('number') as string;
        if (attempt === 1) await renumberContact(`0800 00000${attempt}`);
        transaction.set(profile, { seen: number });
      },
      { seen: '0800 000001' },
    ],
    [
      'a document read that another client deleted before the commit',
      { n: 1 },
      async (transaction, attempt) => {
        const existed = (await transaction.get(profile)).exists();
        if (attempt === 1) await deleteDoc(profileIn(elsewhere.db));
        transaction.set(profile, { existed });
      },
      { existed: false },
    ],
    [
      'a document read as missing that another client created before the commit',
      null,
      async (transaction, attempt) => {
        const n = ((await transaction.get(profile)).get('n') as number | undefined) ?? 0;
        if (attempt === 1) await setDoc(profileIn(elsewhere.db), { n: 5 });
        transaction.set(profile, { n: n + 1 });
      },
      { n: 6 },
    ],
    [
      // The second time, the other client's write changes nothing, so the version the
      // transaction read is still the document's and the retry commits.
      'a document another client writes each time, the second time with what it holds',
      { n: 1 },
      async (transaction) => {
        await transaction.get(profile);
        await setDoc(profileIn(elsewhere.db), { n: 1234 });
        transaction.update(profile, { done: true });
      },
      { n: 1234, done: true },
    ],
  ])('runs again once, and commits, after %s', async (_, start, work, after) => {
    if (start) await setDoc(profile, start);
    else await deleteDoc(profile);
    let attempts = 0;
    await runTransaction(editor.db, (transaction) => work(transaction, ++attempts));
    expect(attempts).toBe(2);
    expect((await getDoc(profile)).data()).toEqual(after);
  });

  // As in Cloud Firestore, a write's precondition is checked on the document as the writes
  // before it in the same commit leave it. (The Lite SDK reports every 400 answer as
  // "failed-precondition"; the tap shows the status behind it.)
  it.each<[string, boolean, (batch: WriteBatch) => void, number, string | null]>([
    [
      'an update after a delete of the same existing document is INVALID_ARGUMENT',
      true,
      (batch) => batch.delete(profile).update(profile, { n: 2 }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an update after a delete of the same missing document is INVALID_ARGUMENT',
      false,
      (batch) => batch.delete(profile).update(profile, { n: 2 }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a first update of a missing document is NOT_FOUND, whatever follows it',
      false,
      (batch) => batch.update(profile, { n: 2 }).update(profile, { n: 3 }),
      404,
      'NOT_FOUND',
    ],
    [
      'an update after a set of a missing document applies',
      false,
      (batch) => batch.set(profile, { n: 2 }).update(profile, { m: 3 }),
      200,
      null,
    ],
  ])('in one commit, %s', async (_, exists, writes, status, refusal) => {
    if (exists) await setDoc(profile, { n: 1 });
    else await deleteDoc(profile);
    const before = (await getDoc(profile)).data();
    tap.take('commit');
    const batch = writeBatch(editor.db);
    writes(batch);
    const code = await errorCode(batch.commit());
    const [answer] = tap.take('commit');
    expect(answer?.status).toBe(status);
    if (refusal === null) {
      expect(code).toBe('no error');
      expect((await getDoc(profile)).data()).toEqual({ n: 2, m: 3 });
    } else {
      expect(answer?.body).toMatchObject({ error: { status: refusal } });
      expect(code).toBe(status === 404 ? 'not-found' : 'failed-precondition');
      expect((await getDoc(profile)).data()).toEqual(before);
    }
  });

  describe('two editors saving the same record', () => {
    class ChangedMeanwhile extends Error {}

    /**
     * Saves the record opened at `opened` (its "updated_at" then): the transaction re-reads
     * it and refuses when someone saved it since. `betweenReadAndWrite` runs in the first
     * attempt after the read, where another save can slip in.
     */
    async function save(
      db: Firestore,
      opened: Timestamp,
      title: string,
      betweenReadAndWrite: () => Promise<void> = async () => {},
    ): Promise<number> {
      let attempts = 0;
      await runTransaction(db, async (transaction) => {
        attempts++;
        const current = await transaction.get(profileIn(db));
        if (!(current.get('updated_at') as Timestamp).isEqual(opened)) throw new ChangedMeanwhile();
        if (attempts === 1) await betweenReadAndWrite();
        transaction.update(profileIn(db), { title, updated_at: serverTimestamp() });
      });
      return attempts;
    }
    const open = async (db: Firestore) =>
      (await getDoc(profileIn(db))).get('updated_at') as Timestamp;

    beforeEach(() => setDoc(profile, { title: 'First draft', updated_at: serverTimestamp() }));

    it('saves when nobody saved since the record was opened', async () => {
      expect(await save(editor.db, await open(editor.db), 'Mine')).toBe(1);
      expect((await getDoc(profile)).get('title')).toBe('Mine');
    });

    it('refuses the second save when the first came after both opened the record', async () => {
      const mine = await open(editor.db);
      const theirs = await open(elsewhere.db);
      await save(elsewhere.db, theirs, 'Theirs');
      await expect(save(editor.db, mine, 'Mine')).rejects.toBeInstanceOf(ChangedMeanwhile);
      expect((await getDoc(profile)).get('title')).toBe('Theirs');
    });

    it('refuses a save that the other save overtakes between its read and its commit', async () => {
      const mine = await open(editor.db);
      const theirs = await open(elsewhere.db);
      await expect(
        save(editor.db, mine, 'Mine', async () => {
          await save(elsewhere.db, theirs, 'Theirs');
        }),
      ).rejects.toBeInstanceOf(ChangedMeanwhile);
      expect((await getDoc(profile)).get('title')).toBe('Theirs');
    });
  });
});
