import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { removeStrayTempFiles, writeFileAtomically } from './atomic_file';
import { checkSegment, isDocumentPath } from './resource_name';
import type { StoredDocument } from './stored_document';
import { formatTimestamp, parseTimestamp, type Timestamp } from './timestamp';
import { decodeFields, encodeFields, isJsonObject, type Json } from './value_codec';
import { storeLog } from './store_log';

/** All documents live in this one file, so a commit touching several collections stays atomic. */
export const documentFileName = 'documents.json';
const FORMAT = 'tavory-document-store';
const VERSION = 1;

export function documentFilePath(dataDir: string): string {
  return join(dataDir, documentFileName);
}

function readTime(raw: unknown, what: string): Timestamp {
  const time = typeof raw === 'string' ? parseTimestamp(raw) : null;
  if (!time) throw new Error(`${what} is not a time`);
  return time;
}

function readDocument(raw: unknown, index: number): StoredDocument {
  const what = `document ${index}`;
  if (!isJsonObject(raw)) throw new Error(`${what} is not an object`);
  const path = raw.path;
  if (!Array.isArray(path) || !path.every((s): s is string => typeof s === 'string')) {
    throw new Error(`${what} has no path`);
  }
  if (!isDocumentPath(path)) throw new Error(`${what} has a path that names no document`);
  path.forEach((segment) => checkSegment(segment, what));
  return {
    path,
    fields: decodeFields(raw.fields),
    createTime: readTime(raw.createTime, `${what}'s createTime`),
    updateTime: readTime(raw.updateTime, `${what}'s updateTime`),
  };
}

/**
 * Reads the stored documents (none when the file does not exist yet) after removing what an
 * interrupted write left. A damaged file stops the start rather than being overwritten.
 */
export async function loadDocumentFile(dataDir: string): Promise<StoredDocument[]> {
  const file = documentFilePath(dataDir);
  const stray = await removeStrayTempFiles(file);
  if (stray.length > 0) {
    storeLog.info(`[document store] removed ${stray.length} unfinished write(s) in ${dataDir}`);
  }
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  try {
    const content: unknown = JSON.parse(text);
    if (!isJsonObject(content) || content.format !== FORMAT || content.version !== VERSION) {
      throw new Error(`it is not a version ${VERSION} ${FORMAT} file`);
    }
    if (!Array.isArray(content.documents)) throw new Error('it has no document list');
    return content.documents.map(readDocument);
  } catch (error) {
    throw new Error(`The data file ${file} cannot be read: ${(error as Error).message}`);
  }
}

/** Writes all documents, replacing the file atomically. */
export async function saveDocumentFile(
  dataDir: string,
  documents: Iterable<StoredDocument>,
): Promise<void> {
  const list: Json[] = [];
  for (const document of documents) {
    list.push({
      path: [...document.path],
      createTime: formatTimestamp(document.createTime),
      updateTime: formatTimestamp(document.updateTime),
      fields: encodeFields(document.fields),
    });
  }
  // One document per line: small enough to read, and a diff shows what changed.
  const header = JSON.stringify({ format: FORMAT, version: VERSION }).slice(0, -1);
  const body = list.map((document) => JSON.stringify(document)).join(',\n');
  const text = `${header},"documents":[\n${body}\n]}`;
  await writeFileAtomically(documentFilePath(dataDir), `${text}\n`);
}
