import {
  arrayUnion,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  setDoc,
  updateDoc,
  type DocumentReference,
} from 'firebase/firestore/lite';

import {
  errorCode,
  newClient,
  signUp,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';

describe('a signed-in user and their profile document', () => {
  let client: Client;
  let profile: DocumentReference;

  beforeAll(async () => {
    client = newClient();
    const uid = await signUp(client);
    profile = doc(client.db, 'users', uid);
  });
  afterAll(() => client.close());

  it('finds no profile before one is written, and cannot update it', async () => {
    expect((await getDoc(profile)).exists()).toBe(false);
    expect(await errorCode(updateDoc(profile, { postcode: 'AB1 2CD' }))).toBe('not-found');
    expect((await getDoc(profile)).exists()).toBe(false);
  });

  it('replaces the whole document with setDoc', async () => {
    await setDoc(profile, { firstName: 'Zoë', postcode: 'AB1 2CD', favourites: {} });
    await setDoc(profile, { firstName: 'Zoë', favourites: {} });
    expect((await getDoc(profile)).data()).toEqual({ firstName: 'Zoë', favourites: {} });
  });

  describe('favourites entries named by a field path', () => {
    const others = { 'le-bereavement': 'LifeEvent', 'ph.grief': 'ProfessionalHelper' };

    beforeEach(() => setDoc(profile, { favourites: others, readNotifications: [] }));

    it.each([
      ['a plain id', 'wcid-cancer'],
      ['an id holding a dot', 'wcid.cancer'],
      ['an id holding a back-quote', 'wcid`cancer'],
      ['an id holding a backslash and a back-quote', 'a\\b`c'],
    ])('sets and removes %s without touching the other entries', async (_, id) => {
      await updateDoc(profile, new FieldPath('favourites', id), 'WhatCanIDo');
      expect((await getDoc(profile)).get('favourites')).toEqual({ ...others, [id]: 'WhatCanIDo' });

      await updateDoc(profile, new FieldPath('favourites', id), deleteField());
      expect((await getDoc(profile)).get('favourites')).toEqual(others);
    });

    it('removing an entry that is not there changes nothing', async () => {
      await updateDoc(profile, new FieldPath('favourites', 'absent'), deleteField());
      expect((await getDoc(profile)).get('favourites')).toEqual(others);
    });
  });

  it('adds a read notification once with arrayUnion, keeping the order', async () => {
    await setDoc(profile, { readNotifications: ['n-1'] });
    await updateDoc(profile, 'readNotifications', arrayUnion('n-2'));
    await updateDoc(profile, 'readNotifications', arrayUnion('n-2'));
    await updateDoc(profile, 'readNotifications', arrayUnion('n-1', 'n-3'));
    expect((await getDoc(profile)).get('readNotifications')).toEqual(['n-1', 'n-2', 'n-3']);
  });

  it('starts the list when arrayUnion meets a null field', async () => {
    await setDoc(profile, { readNotifications: null });
    await updateDoc(profile, 'readNotifications', arrayUnion('n-1'));
    expect((await getDoc(profile)).get('readNotifications')).toEqual(['n-1']);
  });
});
