import { invalidArgument } from './store_error';

/** Slash-free segments of a path below ".../documents", e.g. ["users", "u1"]. */
export type ResourcePath = readonly string[];

export function isDocumentPath(path: ResourcePath): boolean {
  return path.length >= 2 && path.length % 2 === 0;
}

export function pathText(path: ResourcePath): string {
  return path.join('/');
}

/** The collection a document belongs to, e.g. "users" for users/u1. */
export function parentCollection(path: ResourcePath): string {
  return pathText(path.slice(0, -1));
}

/** The range of a numeric id: a 64-bit signed integer. */
const minNumericId = -(2n ** 63n);
const maxNumericId = 2n ** 63n - 1n;
const numericIdPattern = /^__id(0|-?[1-9]\d*)__$/;

/**
 * The integer of a numeric document id, or null for any other segment. Cloud Firestore names
 * the integer ids of Datastore's keys "__id7__", "__id-3__": in canonical decimal (no leading
 * zero, no "+", no "-0") and within 64 bits; any other "__…__" segment is reserved.
 */
export function numericIdOf(segment: string): bigint | null {
  if (!segment.startsWith('__id')) return null;
  const digits = numericIdPattern.exec(segment)?.[1];
  if (digits === undefined) return null;
  const value = BigInt(digits);
  return value < minNumericId || value > maxNumericId ? null : value;
}

/**
 * Firestore's rules for one segment of a path. A document id (`isDocumentId`) may be a
 * numeric id; `__id0__` only where `allowZeroId` says so (it is no key of a document, though
 * Cloud Firestore takes it in a reference held by a field or a cursor).
 */
export function checkSegment(
  segment: string,
  what: string,
  { isDocumentId = false, allowZeroId = false } = {},
): void {
  if (segment === '' || segment === '.' || segment === '..') {
    throw invalidArgument(`${what} has an empty or dot-only segment.`);
  }
  if (segment.includes('/')) throw invalidArgument(`${what} has a segment holding "/".`);
  if (/^__.*__$/.test(segment)) {
    const id = isDocumentId ? numericIdOf(segment) : null;
    if (id === null || (id === 0n && !allowZeroId)) {
      throw invalidArgument(`${what} uses the reserved segment "${segment}".`);
    }
  }
  if (Buffer.byteLength(segment, 'utf8') > 1500) {
    throw invalidArgument(`${what} has a segment longer than 1500 bytes.`);
  }
}

/** Checks every segment of a path of collections and documents (collection ids at even places). */
export function checkPath(
  path: ResourcePath,
  what: string,
  options: { allowZeroId?: boolean } = {},
): void {
  path.forEach((segment, i) =>
    checkSegment(segment, what, { ...options, isDocumentId: i % 2 === 1 }),
  );
}

/**
 * Splits "projects/{p}/databases/{d}/documents[/path]" into its parts. The path segments are
 * taken as they are (document names in request bodies are not percent-encoded).
 */
export function splitResourceName(
  name: string,
): { projectId: string; databaseId: string; path: string[] } | null {
  const parts = name.split('/');
  if (parts.length < 5 || parts[0] !== 'projects' || parts[2] !== 'databases') return null;
  if (parts[4] !== 'documents' || !parts[1] || !parts[3]) return null;
  return { projectId: parts[1], databaseId: parts[3], path: parts.slice(5) };
}

/** The database prefix of every name the store hands out. */
export function databaseName(projectId: string): string {
  return `projects/${projectId}/databases/(default)`;
}

export function documentName(projectId: string, path: ResourcePath): string {
  return `${databaseName(projectId)}/documents/${pathText(path)}`;
}

/**
 * Reads a document name of this store's project; fails with INVALID_ARGUMENT otherwise, as
 * Firestore does for a name of another database in a request body.
 */
export function parseDocumentName(name: unknown, projectId: string): ResourcePath {
  if (typeof name !== 'string') throw invalidArgument('A document name must be a string.');
  const parts = splitResourceName(name);
  if (!parts || parts.projectId !== projectId || parts.databaseId !== '(default)') {
    throw invalidArgument(`"${name}" is not a document name of ${databaseName(projectId)}.`);
  }
  if (!isDocumentPath(parts.path)) {
    throw invalidArgument(`"${name}" does not name a document.`);
  }
  checkPath(parts.path, `Document name "${name}"`);
  return parts.path;
}
