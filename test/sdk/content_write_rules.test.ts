import { randomUUID } from 'node:crypto';

import { getIdToken, signInAnonymously, type User } from 'firebase/auth';
import {
  deleteDoc,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
  type FirestoreDataConverter,
} from 'firebase/firestore/lite';

import { adminTokenHeader, readAdminAccess } from '../../backend/document_store/admin_access';
import {
  errorCode,
  newClient,
  setClaims,
  signUpEditor,
  signUpUser,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';
import {
  startFixtureStore,
  type FixtureStore,
} from '../../backend/document_store/__tests__/fixtures/store_fixture';
import { maxFieldValueBytes } from '../../backend/document_store/limits';
import { EmergencyContact } from '@/models/emergency_contact';
import { LifeEvent } from '@/models/life_event';
import { recordConverter } from '@/models/record_converter';
import { Supporter } from '@/models/supporter';

const lifeEvents = 'life-event-cheat-sheets';
const contacts = 'emergency-contacts';

const lifeEvent = (id: string): DocumentData => ({
  id,
  title: 'Moving house',
  details: '<h2>Before</h2><p class="ql-indent-1">Pack early.</p>',
  updated_at: serverTimestamp(),
  deleted: false,
});
const contact = (id: string): DocumentData => ({
  id,
  order: 1,
  number: '01632 960000',
  details: '<p><strong>Night line.</strong> Any hour.</p>',
  category: 'support',
  updated_at: serverTimestamp(),
  deleted: false,
});
const without = (data: DocumentData, key: string): DocumentData =>
  Object.fromEntries(Object.entries(data).filter(([name]) => name !== key));

/** The converter the app reads each collection with, to show a written record is readable. */
const converters: Record<string, FirestoreDataConverter<{ id: string }>> = {
  [lifeEvents]: recordConverter(LifeEvent, Timestamp),
  [contacts]: recordConverter(EmergencyContact, Timestamp),
  supporters: recordConverter(Supporter, Timestamp),
};

interface Row {
  collection: typeof lifeEvents | typeof contacts | 'supporters';
  /** The record exists before the write (imported by the content tool's path). */
  existing?: true;
  write(db: Firestore, collection: string, id: string): Promise<void>;
  /** What the record holds after the write, when an editor may make it. */
  editorLeaves: DocumentData | null;
}

const rows: [string, Row][] = [
  [
    'create a record',
    {
      collection: lifeEvents,
      write: (db, c, id) => setDoc(doc(db, c, id), lifeEvent(id)),
      editorLeaves: { title: 'Moving house', deleted: false },
    },
  ],
  [
    'create a record with its optional fields null',
    {
      collection: 'supporters',
      write: (db, c, id) =>
        setDoc(doc(db, c, id), {
          id,
          name: 'Harbourlight',
          logo: null,
          website: null,
          updated_at: serverTimestamp(),
          deleted: false,
        }),
      editorLeaves: { name: 'Harbourlight', logo: null },
    },
  ],
  [
    'update a record',
    {
      collection: lifeEvents,
      existing: true,
      write: (db, c, id) =>
        updateDoc(doc(db, c, id), { title: 'Changed', updated_at: serverTimestamp() }),
      editorLeaves: { title: 'Changed', details: '<p>Imported.</p>' },
    },
  ],
  [
    'withdraw a record',
    {
      collection: lifeEvents,
      existing: true,
      write: (db, c, id) =>
        updateDoc(doc(db, c, id), { deleted: true, updated_at: serverTimestamp() }),
      editorLeaves: { title: 'Imported', deleted: true },
    },
  ],
  [
    'delete a record',
    {
      collection: lifeEvents,
      existing: true,
      write: (db, c, id) => deleteDoc(doc(db, c, id)),
      editorLeaves: null,
    },
  ],
  [
    'write a text where an integer belongs',
    {
      collection: contacts,
      write: (db, c, id) => setDoc(doc(db, c, id), { ...contact(id), order: '1' }),
      editorLeaves: null,
    },
  ],
  [
    'write a decimal where an integer belongs',
    {
      collection: contacts,
      write: (db, c, id) => setDoc(doc(db, c, id), { ...contact(id), order: 1.5 }),
      editorLeaves: null,
    },
  ],
  [
    'write a category the app does not know',
    {
      collection: contacts,
      write: (db, c, id) => setDoc(doc(db, c, id), { ...contact(id), category: 'Support' }),
      editorLeaves: null,
    },
  ],
  [
    'write a number where a text belongs',
    {
      collection: lifeEvents,
      existing: true,
      write: (db, c, id) => updateDoc(doc(db, c, id), { title: 5, updated_at: serverTimestamp() }),
      editorLeaves: null,
    },
  ],
  [
    'leave out a required field',
    {
      collection: lifeEvents,
      write: (db, c, id) => setDoc(doc(db, c, id), without(lifeEvent(id), 'details')),
      editorLeaves: null,
    },
  ],
  [
    'add a field the record type does not have',
    {
      collection: lifeEvents,
      write: (db, c, id) => setDoc(doc(db, c, id), { ...lifeEvent(id), colour: 'red' }),
      editorLeaves: null,
    },
  ],
  [
    'write a text over the size limit',
    {
      collection: lifeEvents,
      write: (db, c, id) =>
        setDoc(doc(db, c, id), { ...lifeEvent(id), title: 'x'.repeat(maxFieldValueBytes + 1) }),
      editorLeaves: null,
    },
  ],
  [
    'give updated_at a time of its own',
    {
      collection: lifeEvents,
      write: (db, c, id) =>
        setDoc(doc(db, c, id), { ...lifeEvent(id), updated_at: Timestamp.now() }),
      editorLeaves: null,
    },
  ],
  [
    'update a record leaving updated_at as it was',
    {
      collection: lifeEvents,
      existing: true,
      write: (db, c, id) => updateDoc(doc(db, c, id), { title: 'Changed' }),
      editorLeaves: null,
    },
  ],
  [
    "write another record's id into id",
    {
      collection: lifeEvents,
      write: (db, c, id) => setDoc(doc(db, c, id), { ...lifeEvent(id), id: 'le-other' }),
      editorLeaves: null,
    },
  ],
];

describe('who may write content, through the SDK with real emulator tokens', () => {
  let fixture: FixtureStore;
  const clients: Record<string, Client> = {};
  let memberUser: User;

  /** Imports a record as the content tool does, outside the rules. */
  async function importRecord(collection: string, id: string): Promise<void> {
    const access = await readAdminAccess(fixture.dataDir);
    const text = (value: string) => ({ stringValue: value });
    const fields =
      collection === lifeEvents
        ? { id: text(id), title: text('Imported'), details: text('<p>Imported.</p>') }
        : { id: text(id), name: text('Imported') };
    const answer = await fetch(`http://${access!.host}/admin/v1/import`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [adminTokenHeader]: access!.token },
      body: JSON.stringify({ collection, documents: [{ id, fields }] }),
    });
    expect(answer.status).toBe(200);
  }

  beforeAll(async () => {
    fixture = await startFixtureStore();
    for (const name of ['editor', 'signed-in non-editor', 'guest', 'signed out']) {
      clients[name] = newClient(fixture.store.host);
    }
    await signUpEditor(clients.editor!);
    memberUser = await signUpUser(clients['signed-in non-editor']!);
    await signInAnonymously(clients.guest!.auth);
  });
  afterAll(async () => {
    await Promise.all(Object.values(clients).map((client) => client.close()));
    await fixture.dispose();
  });

  describe.each(['editor', 'signed-in non-editor', 'guest', 'signed out'])('%s', (who) => {
    it.each(rows)('may %s only as an editor', async (_, row) => {
      const db = clients[who]!.db;
      const id = `rules-${randomUUID()}`;
      if (row.existing) await importRecord(row.collection, id);
      const ref = doc(db, row.collection, id);
      const before = (await getDoc(ref)).data();

      const allowed = who === 'editor' && row.editorLeaves !== null;
      expect(await errorCode(row.write(db, row.collection, id))).toBe(
        allowed ? 'no error' : 'permission-denied',
      );

      const after = await getDoc(ref);
      if (!allowed) {
        expect(after.data()).toEqual(before);
        return;
      }
      expect(after.data()).toMatchObject(row.editorLeaves!);
      // What an editor wrote is a record the app reads.
      const record = (await getDoc(ref.withConverter(converters[row.collection]!))).data();
      expect(record?.id).toBe(id);
    });
  });

  it("leaves another user's profile closed to an editor", async () => {
    const profile = doc(clients.editor!.db, 'users', memberUser.uid);
    expect(await errorCode(getDoc(profile))).toBe('permission-denied');
    expect(await errorCode(setDoc(profile, { id: 'x' }))).toBe('permission-denied');
  });

  it("takes a revoked claim away at the editor's next token refresh", async () => {
    const revoked = newClient(fixture.store.host);
    try {
      const user = await signUpEditor(revoked);
      const create = (id: string) => setDoc(doc(revoked.db, lifeEvents, id), lifeEvent(id));

      await setClaims(user.uid, {});
      // The token in hand still carries the claim.
      expect(await errorCode(create(`rules-${randomUUID()}`))).toBe('no error');
      await getIdToken(user, true);
      expect(await errorCode(create(`rules-${randomUUID()}`))).toBe('permission-denied');
    } finally {
      await revoked.close();
    }
  });
});
