import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  Timestamp,
} from 'firebase/firestore/lite';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { readDevRecords, type DevRecordKind } from '@test/support/dev_records';

import { adminTokenHeader, readAdminAccess } from '../../backend/document_store/admin_access';

import { collectPageErrors, newPhoneContext, newPhonePage } from './web_app';

// The web build's project on the local backend (see app.config.ts).
const localProjectId = 'demo-tavory';
const localApiKey = 'local-backend-key';

export function backendHost(
  name: 'TAVORY_E2E_AUTH_EMULATOR_HOST' | 'TAVORY_E2E_DOCUMENT_STORE_HOST',
) {
  const host = process.env[name];
  if (!host) throw new Error(`${name} is not set: run the browser tests through jest.`);
  return host;
}

/** The store's data folder of this run, which the browser tests' set-up publishes. */
export function documentStoreDataDir(): string {
  const folder = process.env.TAVORY_E2E_DATA_DIR;
  if (!folder) throw new Error('The data folder of the document store was not published.');
  return folder;
}

/** What the document store's development endpoints recorded, oldest first (admin token). */
export function devRecords(kind: DevRecordKind): Promise<Record<string, unknown>[]> {
  return readDevRecords(documentStoreDataDir(), kind);
}

/**
 * A document as the store holds it now, whatever the access rules say (the store's admin read),
 * or null when there is none.
 */
export async function storedDocument(path: string): Promise<Record<string, unknown> | null> {
  const access = await readAdminAccess(documentStoreDataDir());
  if (!access) throw new Error('The document store of the journeys is not running.');
  const response = await fetch(`http://${access.host}/admin/v1/documents/${path}`, {
    headers: { [adminTokenHeader]: access.token },
  });
  if (!response.ok) throw new Error(`The store answered ${response.status} for ${path}.`);
  return ((await response.json()) as { document: Record<string, unknown> | null }).document;
}

/** The id of the account signed in on the page, from the SDK's own record of it. */
export async function signedInAccountId(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const store = opening.result
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage');
          const all = store.getAll();
          all.onsuccess = () => {
            const entry = (all.result as { value?: { uid?: string } }[]).find(
              (item) => item.value?.uid !== undefined,
            );
            resolve(entry?.value?.uid ?? null);
          };
          all.onerror = () => resolve(null);
        };
      }),
  );
}

/** An e-mail address of its own for an account of the run: `label`, the time and a random tail. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`;
}

export interface AccountOptions {
  /** A full account with this e-mail address (and a password of its own); a guest without. */
  email?: string;
  /** The full account's password; one of its own when not given. */
  password?: string;
  /** The profile's favourites: record id to category. */
  favourites?: Record<string, string>;
  /**
   * When the profile says the account was made; now when not given. An account made before
   * the store was seeded sees the sample notifications.
   */
  creationTime?: Date;
}

/**
 * An account with its profile document, made through the SDK as guest entry or registration
 * would, and the SDK's stored form of the signed-in account: the page finds it in its storage
 * at start, as after an earlier visit.
 */
export async function accountWithProfile({
  email,
  password = `Pw-${randomUUID()}`,
  favourites = {},
  creationTime,
}: AccountOptions = {}): Promise<{
  uid: string;
  storedAccount: string;
}> {
  const app = initializeApp(
    { projectId: localProjectId, apiKey: localApiKey },
    `e2e-${randomUUID()}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${backendHost('TAVORY_E2E_AUTH_EMULATOR_HOST')}`, {
      disableWarnings: true,
    });
    const { user } =
      email === undefined
        ? await signInAnonymously(auth)
        : await createUserWithEmailAndPassword(auth, email, password);
    const db = getFirestore(app);
    const [host = '', port = ''] = backendHost('TAVORY_E2E_DOCUMENT_STORE_HOST').split(':');
    connectFirestoreEmulator(db, host, Number(port));
    const now = Timestamp.now();
    await setDoc(doc(db, 'users', user.uid), {
      id: user.uid,
      isAnonymous: email === undefined,
      creationTime: creationTime === undefined ? now : Timestamp.fromDate(creationTime),
      lastSignInTime: now,
      email: email ?? null,
      postcode: null,
      yearOfBirth: null,
      firstName: null,
      lastName: null,
      readNotifications: [],
      favourites,
    });
    return { uid: user.uid, storedAccount: JSON.stringify(user.toJSON()) };
  } finally {
    await deleteApp(app);
  }
}

/**
 * Opens a page whose storage already holds the signed-in account (and, if given, more); a
 * phone-sized page unless `pageOptions` say otherwise.
 */
export async function signedInPage(
  browser: Browser,
  storage: Record<string, string> = {},
  account: AccountOptions = {},
  pageOptions: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[]; uid: string }> {
  const { uid, storedAccount } = await accountWithProfile(account);
  const page = await newPhonePage(browser, pageOptions);
  const errors = collectPageErrors(page);
  await seedStorage(page, storedAccount, storage);
  return { page, errors, uid };
}

/**
 * Tabs of one browser profile whose storage already holds the signed-in account: `openTab`
 * opens another tab of it. Close the context when done.
 */
export async function signedInContext(
  browser: Browser,
  account: AccountOptions = {},
): Promise<{
  context: BrowserContext;
  uid: string;
  openTab(): Promise<{ page: Page; errors: string[] }>;
}> {
  const { uid, storedAccount } = await accountWithProfile(account);
  const context = await newPhoneContext(browser);
  await seedStorage(context, storedAccount, {});
  return {
    context,
    uid,
    openTab: async () => {
      const page = await context.newPage();
      return { page, errors: collectPageErrors(page) };
    },
  };
}

async function seedStorage(
  target: Page | BrowserContext,
  storedAccount: string,
  storage: Record<string, string>,
): Promise<void> {
  const entries = { [`firebase:authUser:${localApiKey}:[DEFAULT]`]: storedAccount, ...storage };
  // Page scripts are passed as text: this file is compiled for Node, and the compiled form of
  // a function may call helpers that exist only here. Each tab seeds once (its session
  // storage remembers), so a reload finds what the app itself stored since. A page that has no
  // storage (the blank page Back leaves the app for) is left alone.
  await target.addInitScript({
    content: `if (location.protocol === 'http:' && !sessionStorage.getItem('e2e-seeded')) {
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
    }`,
  });
}
