import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  updateDoc,
  type EmulatorMockTokenOptions,
  type Firestore,
} from 'firebase/firestore/lite';

import {
  errorCode,
  newClient,
  signUp,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';
import {
  startFixtureStore,
  type FixtureStore,
} from '../../backend/document_store/__tests__/fixtures/store_fixture';
import { backendAddresses } from '../backend_env';

describe('access rules seen through the SDK', () => {
  let fixture: FixtureStore;
  let alice: Client;
  let bob: Client;
  let guest: Client;
  let aliceUid: string;
  let bobUid: string;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    [alice, bob, guest] = [
      newClient(fixture.store.host),
      newClient(fixture.store.host),
      newClient(fixture.store.host),
    ];
    [aliceUid, bobUid] = await Promise.all([signUp(alice), signUp(bob)]);
    await setDoc(doc(bob.db, 'users', bobUid), { id: bobUid, favourites: {} });
  });
  afterAll(async () => {
    await Promise.all([alice, bob, guest].map((client) => client.close()));
    await fixture.dispose();
  });

  describe("one user and another's profile", () => {
    it.each([
      ['read', (db: Firestore, uid: string) => getDoc(doc(db, 'users', uid))],
      [
        'replace',
        (db: Firestore, uid: string) => setDoc(doc(db, 'users', uid), { id: 'mine now' }),
      ],
      [
        'update',
        (db: Firestore, uid: string) => updateDoc(doc(db, 'users', uid), { postcode: 'X' }),
      ],
      ['delete', (db: Firestore, uid: string) => deleteDoc(doc(db, 'users', uid))],
    ])('refuses to %s it', async (_, operation) => {
      expect(await errorCode(operation(alice.db, bobUid))).toBe('permission-denied');
      expect((await getDoc(doc(bob.db, 'users', bobUid))).data()).toEqual({
        id: bobUid,
        favourites: {},
      });
    });

    it('refuses a signed-out client', async () => {
      expect(await errorCode(getDoc(doc(guest.db, 'users', bobUid)))).toBe('permission-denied');
      expect(await errorCode(setDoc(doc(guest.db, 'users', bobUid), { id: 'x' }))).toBe(
        'permission-denied',
      );
      expect(await errorCode(deleteDoc(doc(guest.db, 'users', bobUid)))).toBe('permission-denied');
    });

    it('lets the owner delete their own profile', async () => {
      const own = doc(alice.db, 'users', aliceUid);
      await setDoc(own, { id: aliceUid });
      await deleteDoc(own);
      expect((await getDoc(own)).exists()).toBe(false);
    });
  });

  it.each([
    ['a query over users', () => getDocs(collection(alice.db, 'users'))],
    [
      'a subcollection of the own profile',
      () => getDoc(doc(alice.db, 'users', aliceUid, 'private', 'p')),
    ],
    [
      'a query over that subcollection',
      () => getDocs(collection(alice.db, 'users', aliceUid, 'private')),
    ],
    [
      'a write to that subcollection',
      () => setDoc(doc(alice.db, 'users', aliceUid, 'private', 'p'), { a: 1 }),
    ],
    ['a collection that is not known', () => getDocs(collection(alice.db, 'secrets'))],
  ])('refuses %s', async (_, operation) => {
    expect(await errorCode(operation())).toBe('permission-denied');
  });

  describe('content', () => {
    it('is readable signed in and signed out', async () => {
      for (const client of [alice, guest]) {
        const found = await getDocs(collection(client.db, 'life-event-cheat-sheets'));
        expect(found.docs.map((d) => d.id).sort()).toEqual(['le-bereavement', 'le-divorce']);
        expect((await getDoc(doc(client.db, 'emergency-contacts', 'ec-sample'))).get('order')).toBe(
          2,
        );
      }
    });

    it.each([
      ['create', (db: Firestore) => setDoc(doc(db, 'news', 'n-new'), { title: 'Mine' })],
      [
        'replace',
        (db: Firestore) => setDoc(doc(db, 'life-event-cheat-sheets', 'le-divorce'), { title: 'x' }),
      ],
      [
        'update',
        (db: Firestore) =>
          updateDoc(doc(db, 'life-event-cheat-sheets', 'le-divorce'), { title: 'x' }),
      ],
      ['delete', (db: Firestore) => deleteDoc(doc(db, 'life-event-cheat-sheets', 'le-divorce'))],
    ])('cannot be written by a client (%s)', async (_, operation) => {
      for (const client of [alice, guest]) {
        expect(await errorCode(operation(client.db))).toBe('permission-denied');
      }
      const kept = await getDoc(doc(guest.db, 'life-event-cheat-sheets', 'le-divorce'));
      expect(kept.get('title')).toBe('Divorce');
    });
  });

  describe('forged unsigned ID tokens', () => {
    const now = () => Math.floor(Date.now() / 1000);

    async function readWithToken(token: () => EmulatorMockTokenOptions): Promise<string> {
      const app = initializeApp(
        { projectId: backendAddresses().projectId },
        `forger-${Math.random()}`,
      );
      try {
        const db = getFirestore(app);
        connectFirestoreEmulator(db, '127.0.0.1', fixture.store.port, { mockUserToken: token() });
        return await errorCode(getDoc(doc(db, 'users', bobUid)));
      } finally {
        await deleteApp(app);
      }
    }

    it.each([
      [
        'naming the other user, made as the SDK makes mock tokens (issued at 0)',
        () => ({ sub: bobUid }),
      ],
      ['naming an account that does not exist', () => ({ sub: 'no-such-user', iat: now() })],
      ['that has expired', () => ({ sub: bobUid, iat: now() - 7200 })],
      ['for another project', () => ({ sub: bobUid, iat: now(), aud: 'demo-other' })],
      ['from another issuer', () => ({ sub: bobUid, iat: now(), iss: 'https://issuer.example/' })],
    ])('refuses a token %s', async (_, token) => {
      expect(await readWithToken(token as () => EmulatorMockTokenOptions)).toBe('unauthenticated');
    });
  });
});
