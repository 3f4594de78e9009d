import { randomUUID } from 'node:crypto';

import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
  type AuthError,
} from 'firebase/auth';

import {
  newClient,
  type Client,
} from '../../backend/document_store/__tests__/fixtures/firebase_client';

describe('the auth SDK against the auth emulator', () => {
  let client: Client;
  const email = `auth-${randomUUID()}@tavory.example`;
  const password = 'correct-horse-battery';

  beforeAll(() => {
    client = newClient();
  });
  afterAll(() => client.close());

  it('creates an account and signs in to it again', async () => {
    const created = await createUserWithEmailAndPassword(client.auth, email, password);
    expect(created.user.email).toBe(email);
    await signOut(client.auth);
    expect(client.auth.currentUser).toBeNull();

    const signedIn = await signInWithEmailAndPassword(client.auth, email, password);
    expect(signedIn.user.uid).toBe(created.user.uid);
    expect(await signedIn.user.getIdToken()).toMatch(/^[\w-]+\.[\w-]+\.[\w-]*$/);
  });

  it('refuses a wrong password with the emulator code and message', async () => {
    const failure = await signInWithEmailAndPassword(client.auth, email, 'wrong-password').then(
      () => null,
      (error: AuthError) => error,
    );
    expect(failure?.code).toBe('auth/wrong-password');
    expect(failure?.message).toBe('Firebase: Error (auth/wrong-password).');
  });
});
