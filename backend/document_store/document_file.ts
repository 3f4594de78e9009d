import { readFile } from 'node:fs/promises';

import { DamagedDataError } from './framed_records';
import { checkPath, isDocumentPath } from './resource_name';
import type { StoredDocument } from './stored_document';
import { formatTimestamp, parseTimestamp, type Timestamp } from './timestamp';
import { decodeFields, encodeFields, isJsonObject, type Json } from './value_codec';

/**
 * The file that held all documents before the snapshot and the journal; a folder that still
 * has it is converted at its first start.
 */
export const legacyDocumentFileName = 'documents.json';
const LEGACY_FORMAT = 'tavory-document-store';
const LEGACY_VERSION = 1;

/** A stored document in the form the data files keep it. */
export function storedDocumentJson(document: StoredDocument): Json {
  return {
    path: [...document.path],
    createTime: formatTimestamp(document.createTime),
    updateTime: formatTimestamp(document.updateTime),
    fields: encodeFields(document.fields),
  };
}

function readTime(raw: unknown, what: string): Timestamp {
  const time = typeof raw === 'string' ? parseTimestamp(raw) : null;
  if (!time) throw new Error(`${what} is not a time`);
  return time;
}

/** The document a data file holds in `raw`; throws naming `what` when it is not one. */
export function readStoredDocument(raw: unknown, what: string): StoredDocument {
  if (!isJsonObject(raw)) throw new Error(`${what} is not an object`);
  const path = raw.path;
  if (!Array.isArray(path) || !path.every((s): s is string => typeof s === 'string')) {
    throw new Error(`${what} has no path`);
  }
  if (!isDocumentPath(path)) throw new Error(`${what} has a path that names no document`);
  checkPath(path, what);
  return {
    path,
    fields: decodeFields(raw.fields),
    createTime: readTime(raw.createTime, `${what}'s createTime`),
    updateTime: readTime(raw.updateTime, `${what}'s updateTime`),
  };
}

/** The documents of a file in the old one-file format. A damaged file stops the start. */
export async function readLegacyDocumentFile(file: string): Promise<StoredDocument[]> {
  const text = await readFile(file, 'utf8');
  try {
    const content: unknown = JSON.parse(text);
    if (
      !isJsonObject(content) ||
      content.format !== LEGACY_FORMAT ||
      content.version !== LEGACY_VERSION
    ) {
      throw new Error(`it is not a version ${LEGACY_VERSION} ${LEGACY_FORMAT} file`);
    }
    if (!Array.isArray(content.documents)) throw new Error('it has no document list');
    return content.documents.map((raw: unknown, index) =>
      readStoredDocument(raw, `document ${index}`),
    );
  } catch (error) {
    throw new DamagedDataError(file, null, (error as Error).message);
  }
}
