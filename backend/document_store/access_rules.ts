import { contentDocumentRefusal } from './content_rules';
import { isContentCollection } from './content_collections';
import type { ResourcePath } from './resource_name';
import type { StoredDocument } from './stored_document';
import type { Timestamp } from './timestamp';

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
 * The access rules of the store: the meaning of firestore.rules, at the root of the
 * repository, which ships them to the cloud project. Both follow from the app's table of
 * collections and records: the content collections and the checks of an editor's writes are
 * content_rules.ts's, which firestore.rules is generated from.
 *
 * - content collections: any client may read (get and query); an editor may create and update
 *   a document (withdrawing is an update that sets "deleted"), when the document the commit
 *   leaves passes its record type's checks; nobody deletes one;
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

/**
 * Whether the write may be made at all; a content document written by an editor must then
 * also pass `mayLeave` as the commit leaves it.
 */
export function mayWrite(
  write: { readonly kind: 'update' | 'delete'; readonly path: ResourcePath },
  auth: RequestAuth,
): boolean {
  const { path } = write;
  if (path.length !== 2) return false;
  const [collection, id] = path;
  if (isContentCollection(collection ?? '')) {
    return auth.uid !== null && auth.editor && write.kind === 'update';
  }
  return collection === 'users' && auth.uid !== null && auth.uid === id;
}

/** Whether a commit at `requestTime` may leave the document so (see content_rules.ts). */
export function mayLeave(document: StoredDocument, requestTime: Timestamp): boolean {
  const [collection = '', id = ''] = document.path;
  if (!isContentCollection(collection)) return true;
  return contentDocumentRefusal(collection, id, document.fields, requestTime) === null;
}
