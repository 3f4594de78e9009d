import type { FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

import { writeFileAtomically } from './atomic_file';
import { readStoredDocument, storedDocumentJson } from './document_file';
import { DamagedDataError, frameRecord, readFramedFile } from './framed_records';
import type { StoredDocument } from './stored_document';
import { formatTimestamp, parseTimestamp, type Timestamp } from './timestamp';
import { isJsonObject } from './value_codec';

/**
 * All documents as of one moment: a header record, then one record per document. The header
 * names the first journal whose commits came after that moment, and the latest commit time
 * (so times stay increasing after a restart even when the newest documents were deleted).
 */
export const snapshotFileName = 'documents.snapshot';
const FORMAT = 'tavory-document-store-snapshot';
const VERSION = 1;

export interface Snapshot {
  documents: StoredDocument[];
  /** The generation of the first journal to replay on top. */
  journal: number;
  lastCommitTime: Timestamp | null;
  bytes: number;
}

export function snapshotFilePath(dataDir: string): string {
  return join(dataDir, snapshotFileName);
}

/** Batches of records are written this large, so a big store never sits in memory as bytes. */
const writeBatchBytes = 1 << 20;

/**
 * Writes a snapshot in place of the current one, atomically: the previous snapshot stays
 * until the new one is whole on disk. Returns the new file's size.
 */
export async function writeSnapshot(
  dataDir: string,
  documents: Iterable<StoredDocument>,
  count: number,
  header: { journal: number; lastCommitTime: Timestamp | null },
): Promise<number> {
  let bytes = 0;
  const writeAll = async (file: FileHandle) => {
    let batch: Buffer[] = [];
    let batchBytes = 0;
    const flush = async () => {
      await file.writev(batch);
      bytes += batchBytes;
      batch = [];
      batchBytes = 0;
    };
    const add = async (record: Buffer) => {
      batch.push(record);
      batchBytes += record.length;
      if (batchBytes >= writeBatchBytes) await flush();
    };
    await add(
      frameRecord(
        JSON.stringify({
          format: FORMAT,
          version: VERSION,
          journal: header.journal,
          lastCommitTime: header.lastCommitTime && formatTimestamp(header.lastCommitTime),
          documents: count,
        }),
      ),
    );
    let written = 0;
    for (const document of documents) {
      await add(frameRecord(JSON.stringify(storedDocumentJson(document))));
      written++;
    }
    if (written !== count) throw new Error(`the snapshot has ${written} documents, not ${count}`);
    await flush();
  };
  await writeFileAtomically(snapshotFilePath(dataDir), writeAll);
  return bytes;
}

/** The folder's snapshot, or null when it has none. A damaged snapshot stops the start. */
export async function readSnapshot(dataDir: string): Promise<Snapshot | null> {
  const file = snapshotFilePath(dataDir);
  let journal = -1;
  let lastCommitTime: Timestamp | null = null;
  let expected = -1;
  const documents: StoredDocument[] = [];
  let end;
  try {
    end = await readFramedFile(file, (payload, offset) => {
      try {
        const raw: unknown = JSON.parse(payload.toString('utf8'));
        if (expected < 0) {
          if (
            !isJsonObject(raw) ||
            raw.format !== FORMAT ||
            raw.version !== VERSION ||
            !Number.isSafeInteger(raw.journal) ||
            !Number.isSafeInteger(raw.documents)
          ) {
            throw new Error(`it is not a version ${VERSION} ${FORMAT} file`);
          }
          journal = raw.journal as number;
          expected = raw.documents as number;
          lastCommitTime =
            typeof raw.lastCommitTime === 'string' ? parseTimestamp(raw.lastCommitTime) : null;
          return;
        }
        if (documents.length === expected)
          throw new Error('it holds more documents than its header says');
        documents.push(readStoredDocument(raw, `document ${documents.length}`));
      } catch (error) {
        if (error instanceof DamagedDataError) throw error;
        throw new DamagedDataError(file, offset, (error as Error).message);
      }
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  // Written aside and renamed into place, a snapshot is always whole: a short one is damaged.
  if (end.wholeBytes < end.size || documents.length !== expected) {
    const reason =
      expected < 0
        ? 'it has no header record'
        : `it ends after ${documents.length} of its ${expected} documents`;
    throw new DamagedDataError(file, end.wholeBytes, reason);
  }
  return { documents, journal, lastCommitTime, bytes: end.size };
}
