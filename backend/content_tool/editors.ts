import { applicationDefault, getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { isJsonObject } from '../document_store/value_codec';
import { ContentToolError, routeFor } from './content_tool';

/** The custom claim that makes an account an editor: it may write the content collections. */
export const editorClaim = 'editor';

export type Claims = Record<string, unknown>;

/** Where accounts live, as the editor commands need them: the auth emulator or Firebase. */
export interface AccountDirectory {
  /** The account with this e-mail address and its custom claims; null when there is none. */
  findByEmail(email: string): Promise<{ uid: string; claims: Claims } | null>;
  /** Replaces the account's custom claims. */
  setClaims(uid: string, claims: Claims): Promise<void>;
}

export interface EditorChange {
  uid: string;
  /** false when the account already was (or was not) an editor. */
  changed: boolean;
}

/**
 * Grants or revokes the editor claim of the account with this e-mail address, keeping its
 * other custom claims. Claims travel in ID tokens: the change reaches the account's requests
 * once it gets a new token (at its next sign-in, or the SDK's hourly refresh).
 */
export async function setEditor(
  accounts: AccountDirectory,
  email: string,
  editor: boolean,
): Promise<EditorChange> {
  const account = await accounts.findByEmail(email);
  if (!account)
    throw new ContentToolError(`There is no account with the e-mail address "${email}".`);
  const { [editorClaim]: current, ...others } = account.claims;
  if ((current === true) === editor) return { uid: account.uid, changed: false };
  await accounts.setClaims(account.uid, editor ? { ...others, [editorClaim]: true } : others);
  return { uid: account.uid, changed: true };
}

/**
 * The accounts of the local backend's auth emulator, through its published proxy, as the
 * emulator's owner ("Bearer owner", the credential the emulators take from admin tools).
 */
export function emulatorAccounts(authEmulatorHost: string, projectId: string): AccountDirectory {
  const call = async (method: string, body: unknown): Promise<Record<string, unknown>> => {
    const url = `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:${method}`;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new ContentToolError(
        `The auth emulator at ${authEmulatorHost} cannot be reached: ${String(error)}`,
      );
    }
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const error = isJsonObject(answer) && isJsonObject(answer.error) ? answer.error : {};
      const why = typeof error.message === 'string' ? error.message : `${response.status}`;
      throw new ContentToolError(`The auth emulator refused the request: ${why}`);
    }
    return isJsonObject(answer) ? answer : {};
  };
  return {
    async findByEmail(email) {
      const { users } = await call('lookup', { email: [email] });
      const user: unknown = Array.isArray(users) ? users[0] : undefined;
      if (!isJsonObject(user) || typeof user.localId !== 'string') return null;
      const claims: unknown =
        typeof user.customAttributes === 'string' ? JSON.parse(user.customAttributes) : {};
      return { uid: user.localId, claims: isJsonObject(claims) ? claims : {} };
    },
    async setClaims(uid, claims) {
      await call('update', { localId: uid, customAttributes: JSON.stringify(claims) });
    },
  };
}

/** The accounts of the local backend running on the data folder. */
export async function localAccounts(dataDir: string): Promise<AccountDirectory> {
  const route = await routeFor(dataDir);
  if (route.kind !== 'server' || !route.access.authEmulatorHost || !route.access.projectId) {
    throw new ContentToolError(
      `No local backend is running on ${dataDir}: its accounts live in the auth emulator, which runs with it (npm start).`,
    );
  }
  return emulatorAccounts(route.access.authEmulatorHost, route.access.projectId);
}

/**
 * The accounts of a Firebase project, through the Admin SDK with the service account that
 * GOOGLE_APPLICATION_CREDENTIALS names (or the machine's own Google credentials).
 */
export function firebaseAccounts(projectId: string): AccountDirectory {
  const name = `content-tool-${projectId}`;
  const app =
    getApps().find((known) => known.name === name) ??
    initializeApp({ credential: applicationDefault(), projectId }, name);
  const auth = getAuth(app);
  return {
    async findByEmail(email) {
      try {
        const user = await auth.getUserByEmail(email);
        return { uid: user.uid, claims: { ...(user.customClaims ?? {}) } };
      } catch (error) {
        if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
        throw new ContentToolError(`Firebase refused the request: ${(error as Error).message}`);
      }
    },
    async setClaims(uid, claims) {
      await auth.setCustomUserClaims(uid, Object.keys(claims).length === 0 ? null : claims);
    },
  };
}
