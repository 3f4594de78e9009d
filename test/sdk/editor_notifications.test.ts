import { randomUUID } from 'node:crypto';

import { signInAnonymously } from 'firebase/auth';
import {
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore/lite';

import { sendPush } from '../../backend/content_tool/content_tool';
import {
  errorCode,
  newClient,
  signUpEditor,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';
import {
  subscribeToPushEvents,
  type PushEvents,
} from '../../backend/document_store/__tests__/fixtures/push_events';
import {
  startFixtureStore,
  type FixtureStore,
} from '../../backend/document_store/__tests__/fixtures/store_fixture';

const notification = (id: string, title: string, body?: string): DocumentData => ({
  id,
  title,
  body: body ?? null,
  created_at: serverTimestamp(),
  updated_at: serverTimestamp(),
  deleted: false,
});

describe('notifications an editor writes on the local backend', () => {
  let fixture: FixtureStore;
  let editor: Client;
  let guest: Client;
  let events: PushEvents;

  beforeAll(async () => {
    fixture = await startFixtureStore();
    [editor, guest] = [newClient(fixture.store.host), newClient(fixture.store.host)];
    await signUpEditor(editor);
    await signInAnonymously(guest.auth);
    events = await subscribeToPushEvents(fixture.store.url);
  });
  afterAll(async () => {
    await events.close();
    await Promise.all([editor.close(), guest.close()]);
    await fixture.dispose();
  });

  /** Sends a push the content tool's way: the next message heard must be this one. */
  async function expectNextIsTheToolsOwn(): Promise<void> {
    const { messageId } = await sendPush(fixture.dataDir, { title: 'Marker', body: '' });
    expect(await events.next()).toMatchObject({ messageId, notification: { title: 'Marker' } });
  }

  it('sends the message of a notification record an editor creates, once', async () => {
    const id = `notif-${randomUUID()}`;
    await setDoc(
      doc(editor.db, 'notifications', id),
      notification(
        id,
        'Café morning',
        '<p>Tuesday &amp; <strong>Thursday</strong>.</p><p>Bring a friend.</p>',
      ),
    );
    expect(await events.next()).toEqual({
      messageId: expect.any(String),
      sentTime: expect.any(Number),
      notification: { title: 'Café morning', body: 'Tuesday & Thursday.\nBring a friend.' },
      data: {},
    });
    await expectNextIsTheToolsOwn();
  });

  it('sends one message per notification of a batch, and none for other records', async () => {
    const [first, second] = [`notif-${randomUUID()}`, `notif-${randomUUID()}`];
    const batch = writeBatch(editor.db);
    batch.set(doc(editor.db, 'notifications', first), notification(first, 'First'));
    batch.set(doc(editor.db, 'life-event-cheat-sheets', `le-${first}`), {
      id: `le-${first}`,
      title: 'Not a notification',
      details: '<p>x</p>',
      updated_at: serverTimestamp(),
    });
    batch.set(doc(editor.db, 'notifications', second), notification(second, 'Second'));
    await batch.commit();
    expect(await events.next()).toMatchObject({ notification: { title: 'First' } });
    expect(await events.next()).toMatchObject({ notification: { title: 'Second' } });
    await expectNextIsTheToolsOwn();
  });

  it.each([
    [
      'an update of a notification',
      async () => {
        const id = `notif-${randomUUID()}`;
        await setDoc(doc(editor.db, 'notifications', id), notification(id, 'Sent once'));
        expect(await events.next()).toMatchObject({ notification: { title: 'Sent once' } });
        await updateDoc(doc(editor.db, 'notifications', id), {
          title: 'Changed',
          updated_at: serverTimestamp(),
        });
      },
    ],
    [
      'its withdrawal',
      async () => {
        const id = `notif-${randomUUID()}`;
        await setDoc(doc(editor.db, 'notifications', id), notification(id, 'Withdrawn later'));
        expect(await events.next()).toMatchObject({ notification: { title: 'Withdrawn later' } });
        await updateDoc(doc(editor.db, 'notifications', id), {
          deleted: true,
          updated_at: serverTimestamp(),
        });
      },
    ],
    [
      'a notification created withdrawn',
      async () => {
        const id = `notif-${randomUUID()}`;
        await setDoc(doc(editor.db, 'notifications', id), {
          ...notification(id, 'Never shown'),
          deleted: true,
        });
      },
    ],
    [
      'a creation the rules refuse',
      async () => {
        const id = `notif-${randomUUID()}`;
        const refused = setDoc(doc(guest.db, 'notifications', id), notification(id, 'Guest'));
        expect(await errorCode(refused)).toBe('permission-denied');
      },
    ],
  ])('sends nothing for %s', async (_, act) => {
    await act();
    await expectNextIsTheToolsOwn();
  });
});
