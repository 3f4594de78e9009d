import { isContentCollection } from './content_collections';
import type { ResourcePath } from './resource_name';

/**
 * Who makes a request: the uid of a verified ID token, or null when signed out, and whether
 * the token carries the custom claim `editor: true`.
 */
export interface RequestAuth {
  readonly uid: string | null;
  readonly editor: boolean;
}

export const signedOut: RequestAuth = { uid: null, editor: false };

/*
 * The access rules of the store. firestore.rules, at the root of the repository, ships the same
 * rules to the cloud project, and the two must keep the same meaning: change one, change the
 * other. The content collections are read from firestore.rules (content_collections.ts).
 *
 * - content collections: any client may read (get and query), no client may write;
 * - users/{uid}: only the signed-in owner may read (get), write and delete it; no query over
 *   "users";
 * - everything else, subcollections included: refused.
 */

export function mayGet(path: ResourcePath, auth: RequestAuth): boolean {
  if (path.length !== 2) return false;
  const [collection, id] = path;
  if (isContentCollection(collection ?? '')) return true;
  return collection === 'users' && auth.uid !== null && auth.uid === id;
}

/** `collectionPath` is the queried collection, e.g. ["news"] or ["users", "u1", "things"]. */
export function mayQuery(collectionPath: ResourcePath): boolean {
  return collectionPath.length === 1 && isContentCollection(collectionPath[0] ?? '');
}

export function mayWrite(path: ResourcePath, auth: RequestAuth): boolean {
  return path.length === 2 && path[0] === 'users' && auth.uid !== null && auth.uid === path[1];
}
