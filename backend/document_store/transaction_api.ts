import type { DocumentStore } from './document_store';
import { readTimeRetentionMs } from './limits';
import { pathText, type ResourcePath } from './resource_name';
import { StoreError, invalidArgument } from './store_error';
import type { StoredDocument } from './stored_document';
import {
  compareTimestamps,
  formatTimestamp,
  parseTimestamp,
  timestampFromNanoseconds,
  timestampToNanoseconds,
  type Timestamp,
} from './timestamp';
import {
  noteCollectionRead,
  noteDocumentRead,
  type OpenTransaction,
  type ReadSet,
} from './transactions';
import { isJsonObject, type JsonObject } from './value_codec';

/*
 * The transaction side of the Firestore API: beginTransaction, rollback, the consistency a
 * read asks for (`transaction`, `newTransaction` or `readTime`) and the `transaction` of a
 * commit. The store keeps only the current version of each document, so a read as of a past
 * time (a read-only transaction, or `readTime`) is answered when nothing it reads has changed
 * since that time, and refused with FAILED_PRECONDITION otherwise, never answered wrongly.
 */

interface TransactionOptions {
  readonly readOnly: boolean;
  /** Read-only: the time to read as of, when the client names one. */
  readonly readTime: Timestamp | null;
  /** Read-write: the transaction this one runs again (it is ended). */
  readonly retrying: string | null;
}

function readTransactionId(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') {
    throw invalidArgument('"transaction" must be the id a transaction began with.');
  }
  return raw;
}

/** A read time a client names: whole microseconds, not in the future, within the retention. */
function readPastTime(raw: unknown, store: DocumentStore, what: string): Timestamp {
  const time = typeof raw === 'string' ? parseTimestamp(raw) : null;
  if (!time) throw invalidArgument(`"${what}" must be a time.`);
  if (time.nanos % 1_000 !== 0) {
    throw invalidArgument(`"${what}" must be a time in whole microseconds.`);
  }
  const now = store.clock.read();
  if (compareTimestamps(time, now) > 0) {
    throw invalidArgument(`"${what}" is in the future.`);
  }
  const oldest = timestampFromNanoseconds(
    timestampToNanoseconds(now) - BigInt(readTimeRetentionMs) * 1_000_000n,
  );
  if (compareTimestamps(time, oldest) < 0) {
    throw new StoreError(
      'FAILED_PRECONDITION',
      `"${what}" is more than an hour ago: versions are kept for one hour.`,
    );
  }
  return time;
}

function readTransactionOptions(
  raw: unknown,
  store: DocumentStore,
  what: string,
): TransactionOptions {
  if (raw === undefined) return { readOnly: false, readTime: null, retrying: null };
  if (!isJsonObject(raw)) throw invalidArgument(`"${what}" must be an object.`);
  if (raw.readOnly !== undefined && raw.readWrite !== undefined) {
    throw invalidArgument(`"${what}" may be readOnly or readWrite, not both.`);
  }
  if (raw.readOnly !== undefined) {
    if (!isJsonObject(raw.readOnly)) throw invalidArgument(`"${what}.readOnly" must be an object.`);
    const given = raw.readOnly.readTime;
    const readTime =
      given === undefined ? null : readPastTime(given, store, `${what}.readOnly.readTime`);
    return { readOnly: true, readTime, retrying: null };
  }
  if (raw.readWrite !== undefined && !isJsonObject(raw.readWrite)) {
    throw invalidArgument(`"${what}.readWrite" must be an object.`);
  }
  const retry = isJsonObject(raw.readWrite) ? raw.readWrite.retryTransaction : undefined;
  return {
    readOnly: false,
    readTime: null,
    retrying: retry === undefined ? null : readTransactionId(retry),
  };
}

function begin(store: DocumentStore, options: TransactionOptions): OpenTransaction {
  if (options.retrying !== null) {
    try {
      store.transactions.end(options.retrying);
    } catch {
      // The transaction run again has ended already: nothing to end.
    }
  }
  return store.transactions.begin(
    options.readOnly ? (options.readTime ?? store.snapshotTime()) : null,
  );
}

/** beginTransaction: answers the new transaction's id. */
export function beginTransaction(store: DocumentStore, body: unknown): JsonObject {
  if (!isJsonObject(body)) throw invalidArgument('The request must be a JSON object.');
  const transaction = begin(store, readTransactionOptions(body.options, store, 'options'));
  return { transaction: transaction.id };
}

/** rollback: ends the transaction without writing anything. */
export function rollback(store: DocumentStore, body: unknown): JsonObject {
  if (!isJsonObject(body)) throw invalidArgument('The request must be a JSON object.');
  store.transactions.end(readTransactionId(body.transaction));
  return {};
}

/**
 * The read set of the transaction a commit names, which the commit ends: null for a commit
 * outside a transaction or in a read-only one (which may not write).
 */
export function commitTransaction(
  store: DocumentStore,
  body: unknown,
  writeCount: number,
): ReadSet | null {
  if (!isJsonObject(body) || body.transaction === undefined) return null;
  const transaction = store.transactions.end(readTransactionId(body.transaction));
  if (transaction.readTime === null) return transaction.reads;
  if (writeCount > 0) throw invalidArgument('A read-only transaction cannot write.');
  return null;
}

function versionGone(what: string, time: Timestamp): StoreError {
  return new StoreError(
    'FAILED_PRECONDITION',
    `${what} changed after ${formatTimestamp(time)}, and the local document store keeps only the current version of each document: it cannot answer as of that time.`,
  );
}

type Selector =
  | { readonly kind: 'now' }
  | { readonly kind: 'past'; readonly time: Timestamp }
  | { readonly kind: 'open'; readonly transaction: OpenTransaction }
  | { readonly kind: 'new'; readonly options: TransactionOptions };

/**
 * How one batchGet or runQuery reads: now; in an open transaction (a read-write one notes
 * the versions it reads, a read-only one reads as of its time); in a transaction the read
 * begins (begun at the first read, once the request has passed its checks); or as of a
 * past `readTime`.
 */
export class ReadConsistency {
  private transaction: OpenTransaction | null = null;
  /** The id of the transaction this read began, for the first entry of its answer. */
  began: string | null = null;

  private constructor(
    private readonly store: DocumentStore,
    private readonly selector: Selector,
  ) {
    if (selector.kind === 'open') this.transaction = selector.transaction;
  }

  /** Reads the request's choice; at most one of transaction, newTransaction and readTime. */
  static of(store: DocumentStore, body: Record<string, unknown>): ReadConsistency {
    const given = ['transaction', 'newTransaction', 'readTime'].filter(
      (key) => body[key] !== undefined,
    );
    if (given.length > 1) {
      throw invalidArgument(`A read takes one of ${given.join(' and ')}, not several.`);
    }
    let selector: Selector = { kind: 'now' };
    if (body.transaction !== undefined) {
      const transaction = store.transactions.use(readTransactionId(body.transaction));
      selector = { kind: 'open', transaction };
    } else if (body.newTransaction !== undefined) {
      selector = {
        kind: 'new',
        options: readTransactionOptions(body.newTransaction, store, 'newTransaction'),
      };
    } else if (body.readTime !== undefined) {
      selector = { kind: 'past', time: readPastTime(body.readTime, store, 'readTime') };
    }
    return new ReadConsistency(store, selector);
  }

  /**
   * Takes note of documents just looked up, all at one moment, and gives the read time of
   * the answer. Refused when they cannot be answered as of a past time the read asks for.
   */
  documentsRead(read: readonly { path: ResourcePath; document?: StoredDocument }[]): Timestamp {
    const transaction = this.current();
    const asOf = this.asOf(transaction);
    if (asOf) {
      const changed = read.find(({ path }) => !this.store.unchangedSince(path, asOf));
      if (changed) throw versionGone(`The document ${pathText(changed.path)}`, asOf);
      return asOf;
    }
    if (transaction) {
      for (const { path, document } of read) {
        noteDocumentRead(transaction.reads, pathText(path), document?.updateTime ?? null);
      }
    }
    return this.store.clock.read();
  }

  /**
   * Takes note of a collection a query is about to read (in the same step as it takes the
   * documents), and gives the read time of the answer.
   */
  collectionRead(collectionPath: string): Timestamp {
    const transaction = this.current();
    const asOf = this.asOf(transaction);
    if (asOf) {
      if (!this.store.collectionUnchangedSince(collectionPath, asOf)) {
        throw versionGone(`The collection ${collectionPath}`, asOf);
      }
      return asOf;
    }
    if (transaction) {
      noteCollectionRead(
        transaction.reads,
        collectionPath,
        this.store.collectionChangedAt(collectionPath),
      );
    }
    return this.store.clock.read();
  }

  private current(): OpenTransaction | null {
    if (this.selector.kind === 'new' && !this.transaction) {
      this.transaction = begin(this.store, this.selector.options);
      this.began = this.transaction.id;
    }
    return this.transaction;
  }

  private asOf(transaction: OpenTransaction | null): Timestamp | null {
    if (this.selector.kind === 'past') return this.selector.time;
    return transaction?.readTime ?? null;
  }
}

/** A runQuery answer (a JSON list) with the transaction the query began, when it began one, first. */
export function withTransactionFirst(began: string | null, answer: Buffer): Buffer {
  if (began === null) return answer;
  return Buffer.concat([
    Buffer.from(`[${JSON.stringify({ transaction: began })},`),
    answer.subarray(1),
  ]);
}
