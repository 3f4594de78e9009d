import { open, readdir, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

import { syncFolder } from './atomic_file';
import { FieldsDraft, getField } from './document_fields';
import { readStoredDocument, storedDocumentJson } from './document_file';
import type { FieldPath } from './field_path';
import {
  DamagedDataError,
  frameRecord,
  readFramedFile,
  type FramedFileEnd,
} from './framed_records';
import { checkPath, isDocumentPath, pathText, type ResourcePath } from './resource_name';
import type { StoredDocument } from './stored_document';
import { formatTimestamp, parseTimestamp, type Timestamp } from './timestamp';
import { decodeValue, encodeValue, isJsonObject, type Json } from './value_codec';

/*
 * The commits since the snapshot, one record each, after a header record naming the file's
 * generation. A snapshot starts a new generation: commits go on into the next journal while
 * the snapshot is written, and the older journals are removed once it is complete.
 *
 * A record holds what its commit changed: documents written whole, documents of which only
 * some fields changed (each such field's new value, or its deletion), and removed documents.
 * Version 1 journals, from before the field changes, held whole documents only; they are
 * still read, and never appended to (a start opens a new journal after one).
 */
const FORMAT = 'tavory-document-store-journal';
export const journalVersion = 2;
const readableVersions: readonly number[] = [1, 2];
const namePattern = /^documents\.(\d{6,})\.journal$/;

export function journalFileName(generation: number): string {
  return `documents.${String(generation).padStart(6, '0')}.journal`;
}

/** The generation a file name says, or null when the file is not a journal. */
export function journalGeneration(fileName: string): number | null {
  const match = namePattern.exec(fileName);
  return match ? Number(match[1]) : null;
}

/** Removes the journals older than `generation` (a complete snapshot covers them). */
export async function removeJournalsBefore(dataDir: string, generation: number): Promise<void> {
  const older = (await readdir(dataDir)).filter((name) => {
    const found = journalGeneration(name);
    return found !== null && found < generation;
  });
  if (older.length === 0) return;
  await Promise.all(older.map((name) => rm(join(dataDir, name), { force: true })));
  await syncFolder(dataDir);
}

/** What one commit left: the documents it wrote and the ones it removed. */
export interface JournalCommit {
  commitTime: Timestamp;
  /** The commit started from an empty store (a reset). */
  reset: boolean;
  written: readonly StoredDocument[];
  /**
   * The written documents (by path text) of which only these fields changed, each to its
   * value in the document or deleted where the document has none; the record holds just
   * those. The others are recorded whole.
   */
  changedFields?: ReadonlyMap<string, readonly FieldPath[]>;
  removed: readonly ResourcePath[];
}

/** Brings `documents` to the state after the commit. */
export function applyCommit(documents: Map<string, StoredDocument>, commit: JournalCommit): void {
  if (commit.reset) documents.clear();
  for (const path of commit.removed) documents.delete(pathText(path));
  for (const document of commit.written) documents.set(pathText(document.path), document);
}

export function commitRecord(commit: JournalCommit): Buffer {
  const whole: Json[] = [];
  const patched: Json[] = [];
  for (const document of commit.written) {
    const fields = commit.changedFields?.get(pathText(document.path));
    if (!fields) {
      whole.push(storedDocumentJson(document));
      continue;
    }
    patched.push({
      path: [...document.path],
      fields: fields.map((field) => {
        const value = getField(document.fields, field);
        return value === undefined ? [[...field]] : [[...field], encodeValue(value)];
      }),
    });
  }
  return frameRecord(
    JSON.stringify({
      commitTime: formatTimestamp(commit.commitTime),
      ...(commit.reset ? { reset: true } : {}),
      written: whole,
      ...(patched.length > 0 ? { patched } : {}),
      removed: commit.removed.map((path) => [...path]),
    }),
  );
}

function headerRecord(generation: number): Buffer {
  return frameRecord(JSON.stringify({ format: FORMAT, version: journalVersion, generation }));
}

function readPath(raw: unknown, what: string): ResourcePath {
  if (
    !Array.isArray(raw) ||
    !raw.every((s): s is string => typeof s === 'string') ||
    !isDocumentPath(raw)
  ) {
    throw new Error(`${what} names no document`);
  }
  checkPath(raw, what);
  return raw;
}

function readFieldChange(raw: unknown, what: string): [FieldPath, Json | undefined] {
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > 2) {
    throw new Error(`${what} is not a field change`);
  }
  const [field, value] = raw as unknown[];
  if (
    !Array.isArray(field) ||
    field.length === 0 ||
    !field.every((segment): segment is string => typeof segment === 'string' && segment !== '')
  ) {
    throw new Error(`${what} names no field`);
  }
  return [field, value as Json | undefined];
}

/**
 * The document that a record's field changes make of `existing`: each field set to its value
 * or deleted, and the commit's time as its update time.
 */
function patchedDocument(
  raw: unknown,
  existing: (path: ResourcePath) => StoredDocument | undefined,
  commitTime: Timestamp,
  what: string,
): StoredDocument {
  if (!isJsonObject(raw) || !Array.isArray(raw.fields)) throw new Error(`${what} has no fields`);
  const path = readPath(raw.path, what);
  const before = existing(path);
  if (!before) throw new Error(`${what} changes a document that is not there`);
  const draft = new FieldsDraft(before.fields);
  raw.fields.forEach((change: unknown, index) => {
    const [field, value] = readFieldChange(change, `${what}'s field ${index}`);
    if (value === undefined) draft.delete(field);
    else draft.set(field, decodeValue(value, field.length));
  });
  return { path, fields: draft.done(), createTime: before.createTime, updateTime: commitTime };
}

/** Applies one commit record to `documents` and returns its commit time. */
function applyRecord(raw: unknown, documents: Map<string, StoredDocument>): Timestamp {
  const commitTime =
    isJsonObject(raw) && typeof raw.commitTime === 'string' ? parseTimestamp(raw.commitTime) : null;
  if (!isJsonObject(raw) || !commitTime) throw new Error('the commit record has no commit time');
  const patched = raw.patched ?? [];
  if (!Array.isArray(raw.written) || !Array.isArray(raw.removed) || !Array.isArray(patched)) {
    throw new Error('the commit record has no document lists');
  }
  // Everything is read before anything is applied, so a bad record changes nothing.
  const written = raw.written.map((document: unknown, index) =>
    readStoredDocument(document, `written document ${index}`),
  );
  const removed = raw.removed.map((path: unknown, index) =>
    readPath(path, `removed document ${index}`),
  );
  const reset = raw.reset === true;
  const existing = (path: ResourcePath) => (reset ? undefined : documents.get(pathText(path)));
  written.push(
    ...patched.map((change: unknown, index) =>
      patchedDocument(change, existing, commitTime, `changed document ${index}`),
    ),
  );
  applyCommit(documents, { commitTime, reset, written, removed });
  return commitTime;
}

/** How a journal ended, and the version its header says (null: it has no whole header). */
export interface JournalEnd extends FramedFileEnd {
  version: number | null;
}

/**
 * Applies a journal's commits to `documents`, in order, and reports each commit's time. A
 * record that fails its checksum or cannot be read throws a DamagedDataError naming the file
 * and its offset; a last record cut short ends the replay (see the returned end).
 */
export async function replayJournal(
  file: string,
  generation: number,
  documents: Map<string, StoredDocument>,
  observe: (commitTime: Timestamp) => void,
): Promise<JournalEnd> {
  let version: number | null = null;
  const end = await readFramedFile(file, (payload, offset) => {
    try {
      const raw: unknown = JSON.parse(payload.toString('utf8'));
      if (version === null) {
        if (
          !isJsonObject(raw) ||
          raw.format !== FORMAT ||
          typeof raw.version !== 'number' ||
          !readableVersions.includes(raw.version) ||
          raw.generation !== generation
        ) {
          throw new Error(
            `it is not a version ${readableVersions.join(' or ')} journal of generation ${generation}`,
          );
        }
        version = raw.version;
        return;
      }
      observe(applyRecord(raw, documents));
    } catch (error) {
      if (error instanceof DamagedDataError) throw error;
      throw new DamagedDataError(file, offset, (error as Error).message);
    }
  });
  return { ...end, version };
}

/** The journal that commits are appended to. */
export class Journal {
  private failure: Error | null = null;

  private constructor(
    private readonly handle: FileHandle,
    readonly file: string,
    readonly generation: number,
    private bytes: number,
  ) {}

  /**
   * Opens the journal of `generation` for appending: a new file when `wholeBytes` is null,
   * else an existing one, cut back to its last whole record first.
   */
  static async open(
    dataDir: string,
    generation: number,
    wholeBytes: number | null,
  ): Promise<Journal> {
    const file = join(dataDir, journalFileName(generation));
    const handle = await open(file, wholeBytes === null ? 'wx' : 'r+', 0o600);
    try {
      if (wholeBytes !== null && (await handle.stat()).size !== wholeBytes) {
        await handle.truncate(wholeBytes);
        await handle.datasync();
      }
      const journal = new Journal(handle, file, generation, wholeBytes ?? 0);
      // A journal cut back to nothing lost only its header, which is written again.
      if (journal.bytes === 0) await journal.append([headerRecord(generation)]);
      if (wholeBytes === null) await syncFolder(dataDir);
      return journal;
    } catch (error) {
      await handle.close();
      // A new journal that could not be started is not left to block the next try.
      if (wholeBytes === null) await rm(file, { force: true });
      throw error;
    }
  }

  /** Cuts a journal that is not open back to its last whole record, `wholeBytes` long. */
  static async cut(file: string, wholeBytes: number): Promise<void> {
    const handle = await open(file, 'r+');
    try {
      await handle.truncate(wholeBytes);
      await handle.datasync();
    } finally {
      await handle.close();
    }
  }

  get size(): number {
    return this.bytes;
  }

  /**
   * Appends the records and returns once they are on disk. When the write or the flush
   * fails, the file is cut back to where it was, so a later append follows whole records.
   */
  async append(records: readonly Buffer[]): Promise<void> {
    if (this.failure) throw this.failure;
    const bytes = Buffer.concat(records);
    const at = this.bytes;
    try {
      for (let written = 0; written < bytes.length;) {
        const { bytesWritten } = await this.handle.write(
          bytes,
          written,
          bytes.length - written,
          at + written,
        );
        written += bytesWritten;
      }
      await this.handle.datasync();
    } catch (error) {
      try {
        await this.handle.truncate(at);
      } catch {
        this.failure = new Error(
          `The journal ${this.file} could not be written nor cut back to its last whole commit; restart the document store.`,
        );
      }
      throw error;
    }
    this.bytes = at + bytes.length;
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}
