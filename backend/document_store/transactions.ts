import { randomBytes } from 'node:crypto';

import {
  maxOpenTransactions,
  maxTransactionReads,
  transactionIdleMs,
  transactionLifetimeMs,
} from './limits';
import { StoreError, invalidArgument } from './store_error';
import { compareTimestamps, type Timestamp } from './timestamp';

/*
 * Transactions by optimistic concurrency: the store runs in one process, so instead of
 * locking what a transaction reads, it notes the version of each document read (and, for a
 * query, when the collection last changed), and its commit goes through only when none of
 * them has changed since; otherwise the commit is ABORTED, which clients answer by running
 * the transaction again. A read-only transaction reads as of one time instead.
 */

/** What a read-write transaction has read, each with the version it saw. */
export interface ReadSet {
  /** document path text → its update time when read, or null when there was none */
  readonly documents: Map<string, Timestamp | null>;
  /** collection path text → when its documents had last changed when a query read them */
  readonly collections: Map<string, Timestamp | null>;
}

export interface OpenTransaction {
  readonly id: string;
  /** Read-only: the time all its reads answer as of. Null for a read-write transaction. */
  readonly readTime: Timestamp | null;
  readonly reads: ReadSet;
}

interface Entry {
  readonly transaction: OpenTransaction;
  readonly startedMs: number;
  usedMs: number;
}

export function sameVersion(a: Timestamp | null, b: Timestamp | null): boolean {
  return a === null || b === null ? a === b : compareTimestamps(a, b) === 0;
}

/** Cloud Firestore's answer to a transaction id it no longer knows. */
export function transactionExpired(): StoreError {
  return invalidArgument('The referenced transaction has expired or is no longer valid.');
}

/** A read-write transaction whose reads changed before it committed; the client runs it again. */
export function transactionAborted(): StoreError {
  return new StoreError(
    'ABORTED',
    'The transaction was aborted: a document or query it read changed before it committed. Run the transaction again.',
  );
}

/** Notes a document a read-write transaction read; reading it again at another version aborts. */
export function noteDocumentRead(reads: ReadSet, key: string, version: Timestamp | null): void {
  const known = reads.documents.get(key);
  if (known !== undefined) {
    if (!sameVersion(known, version)) throw transactionAborted();
    return;
  }
  if (reads.documents.size >= maxTransactionReads) {
    throw invalidArgument(
      `A transaction may read at most ${maxTransactionReads.toLocaleString('en-GB')} documents.`,
    );
  }
  reads.documents.set(key, version);
}

/** Notes a collection a read-write transaction queried, as of its last change. */
export function noteCollectionRead(
  reads: ReadSet,
  collection: string,
  version: Timestamp | null,
): void {
  const known = reads.collections.get(collection);
  if (known !== undefined && !sameVersion(known, version)) throw transactionAborted();
  reads.collections.set(collection, version);
}

/**
 * The open transactions, least recently used first. One expires after transactionIdleMs
 * unused or transactionLifetimeMs in all; past maxOpenTransactions, the least recently used
 * one is ended to make room.
 */
export class Transactions {
  private readonly open = new Map<string, Entry>();

  constructor(private readonly nowMs: () => number = () => performance.now()) {}

  get size(): number {
    return this.open.size;
  }

  /** Begins a transaction: read-only as of `readTime`, or read-write when that is null. */
  begin(readTime: Timestamp | null): OpenTransaction {
    const now = this.nowMs();
    this.removeIdle(now);
    while (this.open.size >= maxOpenTransactions) {
      this.open.delete(this.open.keys().next().value as string);
    }
    const transaction: OpenTransaction = {
      id: randomBytes(16).toString('base64'),
      readTime,
      reads: { documents: new Map(), collections: new Map() },
    };
    this.open.set(transaction.id, { transaction, startedMs: now, usedMs: now });
    return transaction;
  }

  /** The open transaction of this id, now used again; answered as expired when it is not open. */
  use(id: string): OpenTransaction {
    const entry = this.live(id);
    entry.usedMs = this.nowMs();
    // Moved to the end: the map stays in the order of last use.
    this.open.delete(id);
    this.open.set(id, entry);
    return entry.transaction;
  }

  /** Ends the transaction of this id (its commit or rollback) and gives it back. */
  end(id: string): OpenTransaction {
    const entry = this.live(id);
    this.open.delete(id);
    return entry.transaction;
  }

  private live(id: string): Entry {
    const entry = this.open.get(id);
    const now = this.nowMs();
    if (
      !entry ||
      now - entry.usedMs >= transactionIdleMs ||
      now - entry.startedMs >= transactionLifetimeMs
    ) {
      this.open.delete(id);
      throw transactionExpired();
    }
    return entry;
  }

  /** The idle ones sit at the front, in the order of last use. */
  private removeIdle(now: number): void {
    for (const [id, entry] of this.open) {
      if (now - entry.usedMs < transactionIdleMs) return;
      this.open.delete(id);
    }
  }
}
