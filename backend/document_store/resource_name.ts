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

/** Firestore's rules for one segment of a path. */
export function checkSegment(segment: string, what: string): void {
  if (segment === '' || segment === '.' || segment === '..') {
    throw invalidArgument(`${what} has an empty or dot-only segment.`);
  }
  if (segment.includes('/')) throw invalidArgument(`${what} has a segment holding "/".`);
  if (/^__.*__$/.test(segment)) {
    throw invalidArgument(`${what} uses the reserved segment "${segment}".`);
  }
  if (Buffer.byteLength(segment, 'utf8') > 1500) {
    throw invalidArgument(`${what} has a segment longer than 1500 bytes.`);
  }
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
  for (const segment of parts.path) checkSegment(segment, `Document name "${name}"`);
  return parts.path;
}
