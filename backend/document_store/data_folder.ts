import { open, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { removeStrayTempFiles, syncFolder, writeFileAtomically } from './atomic_file';
import { legacyDocumentFileName, readLegacyDocumentFile } from './document_file';
import { isDiskFull } from './disk_space';
import { DamagedDataError } from './framed_records';
import {
  Journal,
  journalFileName,
  journalGeneration,
  journalVersion,
  replayJournal,
} from './journal';
import { pathText } from './resource_name';
import { readSnapshot, snapshotFileName, writeSnapshot } from './snapshot_file';
import { storeLog } from './store_log';
import type { StoredDocument } from './stored_document';
import { compareTimestamps, type Timestamp } from './timestamp';

/*
 * A data folder holds `documents.snapshot` (all documents as of one moment) and the journals
 * of the commits since, `documents.000001.journal` and on. Start loads the snapshot and
 * replays the journals on top. A folder from before the journal holds `documents.json`
 * instead, which becomes the first snapshot.
 */

export interface LoadedDataFolder {
  documents: Map<string, StoredDocument>;
  /** The latest commit time the folder records (deleted documents' commits included). */
  lastCommitTime: Timestamp | null;
  /** The newest journal, open for appending; null when the disk was too full to prepare it. */
  journal: Journal | null;
  snapshotBytes: number;
  /** The whole records of every journal since the snapshot. */
  journalBytes: number;
}

/** Whether the folder holds store data at all (a snapshot, a journal or the old file). */
export async function hasStoredData(dataDir: string): Promise<boolean> {
  let names: string[];
  try {
    names = await readdir(dataDir);
  } catch {
    return false;
  }
  return names.some(
    (name) =>
      name === snapshotFileName ||
      name === legacyDocumentFileName ||
      journalGeneration(name) !== null,
  );
}

function later(a: Timestamp | null, b: Timestamp | null): Timestamp | null {
  if (!a || !b) return a ?? b;
  return compareTimestamps(a, b) >= 0 ? a : b;
}

function documentMap(documents: readonly StoredDocument[]): Map<string, StoredDocument> {
  return new Map(documents.map((document) => [pathText(document.path), document]));
}

/**
 * Copies the bytes of `file` from `at` to its end into a new file beside it (named after the
 * journal and the offset, never over another one) and returns that file's path.
 */
async function keepTailAside(file: string, at: number): Promise<string> {
  const source = await open(file, 'r');
  try {
    const size = (await source.stat()).size;
    let aside = `${file}.cut-at-${at}`;
    for (let copy = 2; await exists(aside); copy++) aside = `${file}.cut-at-${at}.${copy}`;
    await writeFileAtomically(aside, async (target) => {
      const chunk = Buffer.allocUnsafe(Math.min(1 << 20, size - at));
      for (let offset = at; offset < size;) {
        const { bytesRead } = await source.read(chunk, 0, chunk.length, offset);
        if (bytesRead === 0) break;
        await target.write(chunk, 0, bytesRead);
        offset += bytesRead;
      }
    });
    return aside;
  } finally {
    await source.close();
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/** What reading the folder found that a start still has to act on. */
interface FolderReading {
  /** Generations of journals that the snapshot covers. */
  stale: number[];
  /** The documents of a folder in the old one-file format, to become the first snapshot. */
  legacyDocuments: StoredDocument[] | null;
  hasLegacy: boolean;
  /** The newest journal's torn last record. */
  cut: { file: string; at: number; bytes: number } | null;
  /** The generation of the first journal after the snapshot. */
  first: number;
  newest: number | undefined;
  newestVersion: number | null;
  newestWholeBytes: number | null;
  lastCommitTime: Timestamp | null;
}

/**
 * Makes a loaded folder ready for commits: the leftovers of a crash removed, a folder of the
 * old one-file format converted, a torn last record set aside, and the journal to append to
 * opened. Each step leaves the folder as a crash there would, so when one fails the next start
 * picks up from it.
 */
async function prepareForCommits(
  dataDir: string,
  loaded: FolderReading,
): Promise<{ journal: Journal; snapshotBytes: number | null; addedJournalBytes: number }> {
  const { stale, legacyDocuments, hasLegacy, cut, first, newest } = loaded;
  const legacyFile = join(dataDir, legacyDocumentFileName);
  const stray = await removeStrayTempFiles(dataDir);
  if (stray.length > 0) {
    storeLog.info(`[document store] removed ${stray.length} unfinished write(s) in ${dataDir}`);
  }
  if (stale.length > 0) {
    await Promise.all(
      stale.map((generation) => rm(join(dataDir, journalFileName(generation)), { force: true })),
    );
    await syncFolder(dataDir);
  }
  let snapshotBytes: number | null = null;
  if (legacyDocuments) {
    snapshotBytes = await writeSnapshot(dataDir, legacyDocuments, legacyDocuments.length, {
      journal: 0,
      lastCommitTime: loaded.lastCommitTime,
    });
    storeLog.info(
      `[document store] converted ${legacyDocumentFileName} (${legacyDocuments.length} documents) to ${snapshotFileName} in ${dataDir}`,
    );
  }
  // Once there is a snapshot, the old file (converted, perhaps before a crash) is done with.
  if (hasLegacy) {
    await rm(legacyFile, { force: true });
    await syncFolder(dataDir);
  }
  if (cut) {
    const aside = await keepTailAside(cut.file, cut.at);
    await Journal.cut(cut.file, cut.at);
    storeLog.info(
      `[document store] ${cut.file} ended in ${cut.bytes} byte(s) of an unfinished record at byte ${cut.at}, as a crash during a commit leaves it (a commit never acknowledged); they were moved to ${aside}. If the store did not crash, the journal was cut short and the commits after that byte are in no file here.`,
    );
  }
  if (newest === undefined) {
    const journal = await Journal.open(dataDir, first, null);
    return { journal, snapshotBytes, addedJournalBytes: journal.size };
  }
  if (loaded.newestVersion !== null && loaded.newestVersion < journalVersion) {
    // A journal of an earlier version is never appended to: its records and the current
    // ones do not mix in one file, and an earlier store refuses the new journal rather than
    // misreading it.
    const journal = await Journal.open(dataDir, newest + 1, null);
    return { journal, snapshotBytes, addedJournalBytes: journal.size };
  }
  const journal = await Journal.open(dataDir, newest, loaded.newestWholeBytes);
  return {
    journal,
    snapshotBytes,
    addedJournalBytes: journal.size - (loaded.newestWholeBytes ?? 0),
  };
}

/**
 * Reads the folder and opens its newest journal for appending. Everything is read and checked
 * before anything in the folder changes: a damaged file throws a DamagedDataError naming it
 * and leaves the folder as it was. Then the leftovers of a crash are tidied: unfinished
 * writes, journals an already complete snapshot covers, and an append cut short (whose bytes
 * are moved to a file beside the journal, never destroyed: they cannot be told from a journal
 * damaged by a cut). When the disk is too full for that, the folder is loaded without a
 * journal: the store serves reads and refuses commits.
 */
export async function loadDataFolder(dataDir: string): Promise<LoadedDataFolder> {
  const names = await readdir(dataDir);
  const legacyFile = join(dataDir, legacyDocumentFileName);
  const hasLegacy = names.includes(legacyDocumentFileName);
  const generations = names
    .map(journalGeneration)
    .filter((generation): generation is number => generation !== null)
    .sort((a, b) => a - b);

  const snapshot = await readSnapshot(dataDir);
  let documents: Map<string, StoredDocument>;
  let legacyDocuments: StoredDocument[] | null = null;
  let lastCommitTime: Timestamp | null = null;
  let first = 0;
  if (snapshot) {
    documents = documentMap(snapshot.documents);
    lastCommitTime = snapshot.lastCommitTime;
    first = snapshot.journal;
  } else if (hasLegacy) {
    if (generations.length > 0) {
      throw new DamagedDataError(
        legacyFile,
        null,
        'the folder also holds journals but no snapshot',
      );
    }
    legacyDocuments = await readLegacyDocumentFile(legacyFile);
    documents = documentMap(legacyDocuments);
  } else {
    documents = new Map();
  }
  for (const document of documents.values()) {
    lastCommitTime = later(lastCommitTime, document.updateTime);
  }

  const stale = generations.filter((generation) => generation < first);
  const live = generations.filter((generation) => generation >= first);
  live.forEach((generation, index) => {
    if (generation !== first + index) {
      throw new DamagedDataError(
        join(dataDir, journalFileName(generation)),
        null,
        `the journal before it, ${journalFileName(first + index)}, is missing`,
      );
    }
  });
  let journalBytes = 0;
  let lastWholeBytes: number | null = null;
  let lastVersion: number | null = null;
  let cut: { file: string; at: number; bytes: number } | null = null;
  for (const [index, generation] of live.entries()) {
    const file = join(dataDir, journalFileName(generation));
    const end = await replayJournal(file, generation, documents, (time) => {
      lastCommitTime = later(lastCommitTime, time);
    });
    lastVersion = end.version;
    if (end.wholeBytes < end.size) {
      // Only the newest journal may end in an unfinished append: the others were complete
      // before the next one was started.
      if (index < live.length - 1) {
        throw new DamagedDataError(file, end.wholeBytes, 'the record there is cut short');
      }
      cut = { file, at: end.wholeBytes, bytes: end.size - end.wholeBytes };
    }
    journalBytes += end.wholeBytes;
    lastWholeBytes = end.wholeBytes;
  }

  const folder = { documents, lastCommitTime, snapshotBytes: snapshot?.bytes ?? 0, journalBytes };
  try {
    const prepared = await prepareForCommits(dataDir, {
      stale,
      legacyDocuments,
      hasLegacy,
      cut,
      first,
      newest: live.at(-1),
      newestVersion: lastVersion,
      newestWholeBytes: lastWholeBytes,
      lastCommitTime,
    });
    return {
      ...folder,
      journal: prepared.journal,
      snapshotBytes: prepared.snapshotBytes ?? folder.snapshotBytes,
      journalBytes: journalBytes + prepared.addedJournalBytes,
    };
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    storeLog.failure(
      `[document store] the disk that holds ${dataDir} is full (${(error as Error).message}): the store serves reads and refuses changes until it is restarted with space free.`,
    );
    return { ...folder, journal: null };
  }
}
