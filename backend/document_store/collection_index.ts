import type { JournalCommit } from './journal';
import { parentCollection, pathText } from './resource_name';
import type { StoredDocument } from './stored_document';
import type { Value } from './value';
import { compareSegments, compareValues } from './value_order';

/**
 * The field every collection is also kept in order of: the time a content document last
 * changed, which the app's incremental queries ask for ("updated_at" > the last fetch).
 */
export const indexedField = 'updated_at';

function idOf(document: StoredDocument): string {
  return document.path[document.path.length - 1]!;
}

/** The indexed field's value of a document, or undefined when it has none. */
function indexedValueOf(document: StoredDocument): Value | undefined {
  return document.fields.get(indexedField);
}

/** Within one collection, names compare as their ids do. */
function compareByName(a: StoredDocument, b: StoredDocument): number {
  return compareSegments(idOf(a), idOf(b));
}

/** By the indexed field in Firestore's order of values, ties broken by name. */
function compareByIndexedField(a: StoredDocument, b: StoredDocument): number {
  return compareValues(indexedValueOf(a)!, indexedValueOf(b)!) || compareByName(a, b);
}

/**
 * The first position in `list` from which `passed` holds; `passed` must hold from some point
 * of the list's order on (false, …, false, true, …, true).
 */
export function firstWhere<T>(list: readonly T[], passed: (item: T) => boolean): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (passed(list[middle]!)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Two sorted lists as one. */
function merge<T>(a: readonly T[], b: readonly T[], compare: (x: T, y: T) => number): T[] {
  const out: T[] = new Array<T>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = compare(a[i]!, b[j]!) <= 0 ? a[i++]! : b[j++]!;
  while (i < a.length) out[k++] = a[i++]!;
  while (j < b.length) out[k++] = b[j++]!;
  return out;
}

/**
 * A commit that changes at most this many entries of a list moves each into place (a binary
 * search and a shift of the entries after it); a larger one filters the list once and merges
 * its new entries in, so an import of hundreds of documents costs one pass, not hundreds.
 */
const entriesMovedOneByOne = 64;

/**
 * Documents in an order of their own, by reference (never copies of them). A list once handed
 * out never changes: a change makes a new one.
 */
class SortedDocuments {
  private items: StoredDocument[] = [];

  constructor(private readonly compare: (a: StoredDocument, b: StoredDocument) => number) {}

  get list(): readonly StoredDocument[] {
    return this.items;
  }

  reset(documents: StoredDocument[]): void {
    this.items = documents.sort(this.compare);
  }

  /** Takes out `removed` (entries of the list) and puts `added` in its place in the order. */
  change(removed: readonly StoredDocument[], added: StoredDocument[]): void {
    if (removed.length + added.length > entriesMovedOneByOne) {
      const gone = new Set(removed);
      const kept = gone.size === 0 ? this.items : this.items.filter((item) => !gone.has(item));
      this.items = merge(kept, added.sort(this.compare), this.compare);
      return;
    }
    // A stored document never changes, so each removed one is where its order says. The
    // entries move in a copy: a query still reading the list keeps the one it began with.
    const items = [...this.items];
    for (const document of removed) {
      items.splice(
        firstWhere(items, (item) => this.compare(item, document) >= 0),
        1,
      );
    }
    for (const document of added) {
      items.splice(
        firstWhere(items, (item) => this.compare(item, document) > 0),
        0,
        document,
      );
    }
    this.items = items;
  }
}

/**
 * The documents directly inside one collection, in two orders: by name, and by the indexed
 * field then name (only the documents that have the field).
 */
export class CollectionIndex {
  private readonly names = new SortedDocuments(compareByName);
  private readonly byField = new SortedDocuments(compareByIndexedField);

  constructor(documents: readonly StoredDocument[] = []) {
    this.names.reset([...documents]);
    this.byField.reset(documents.filter((document) => indexedValueOf(document) !== undefined));
  }

  get size(): number {
    return this.names.list.length;
  }

  get byName(): readonly StoredDocument[] {
    return this.names.list;
  }

  get byIndexedField(): readonly StoredDocument[] {
    return this.byField.list;
  }

  /**
   * The first position in `byIndexedField` from which `passed` holds for the field's value;
   * `passed` must hold from some value on in Firestore's order of values.
   */
  firstIndexedAt(passed: (value: Value) => boolean): number {
    return firstWhere(this.byField.list, (document) => passed(indexedValueOf(document)!));
  }

  /** `removed`: documents of the index; `added`: documents of this collection new to it. */
  change(removed: readonly StoredDocument[], added: readonly StoredDocument[]): void {
    const hasField = (document: StoredDocument) => indexedValueOf(document) !== undefined;
    this.names.change(removed, [...added]);
    this.byField.change(removed.filter(hasField), added.filter(hasField));
  }
}

const emptyIndex = new CollectionIndex();

/** The last segment of a collection's path, its id ("comments" for "news/n1/comments"). */
function collectionIdOf(collectionPath: string): string {
  return collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
}

/** The index of every collection that holds documents, kept in step with the store's commits. */
export class StoreIndexes {
  private readonly collections = new Map<string, CollectionIndex>();
  /** The paths of the collections that hold documents, by collection id. */
  private readonly pathsById = new Map<string, Set<string>>();

  constructor(documents: Iterable<StoredDocument>) {
    this.build(documents);
  }

  /** The index of a collection ("news", or "users/u1/things"); empty when it holds nothing. */
  collection(collectionPath: string): CollectionIndex {
    return this.collections.get(collectionPath) ?? emptyIndex;
  }

  /** The paths of the collections of that id that hold documents, at any depth. */
  collectionsWithId(collectionId: string): string[] {
    return [...(this.pathsById.get(collectionId) ?? [])];
  }

  /**
   * Brings the indexes to the state after `commit`. `current` gives each document as it is
   * before the commit, so this must run before the commit is applied to the documents.
   */
  apply(commit: JournalCommit, current: (key: string) => StoredDocument | undefined): void {
    if (commit.reset) {
      this.collections.clear();
      this.pathsById.clear();
      this.build(commit.written);
      return;
    }
    const changes = new Map<string, { removed: StoredDocument[]; added: StoredDocument[] }>();
    const changesIn = (collection: string) => {
      let found = changes.get(collection);
      if (!found) {
        found = { removed: [], added: [] };
        changes.set(collection, found);
      }
      return found;
    };
    for (const path of commit.removed) {
      const before = current(pathText(path));
      if (before) changesIn(parentCollection(path)).removed.push(before);
    }
    for (const document of commit.written) {
      const change = changesIn(parentCollection(document.path));
      const before = current(pathText(document.path));
      if (before) change.removed.push(before);
      change.added.push(document);
    }
    for (const [collection, { removed, added }] of changes) {
      const index = this.collections.get(collection);
      if (!index) {
        if (added.length > 0) this.add(collection, new CollectionIndex(added));
        continue;
      }
      index.change(removed, added);
      if (index.size === 0) this.remove(collection);
    }
  }

  private add(collection: string, index: CollectionIndex): void {
    this.collections.set(collection, index);
    const id = collectionIdOf(collection);
    const paths = this.pathsById.get(id);
    if (paths) paths.add(collection);
    else this.pathsById.set(id, new Set([collection]));
  }

  private remove(collection: string): void {
    this.collections.delete(collection);
    const id = collectionIdOf(collection);
    const paths = this.pathsById.get(id);
    paths?.delete(collection);
    if (paths?.size === 0) this.pathsById.delete(id);
  }

  private build(documents: Iterable<StoredDocument>): void {
    const grouped = new Map<string, StoredDocument[]>();
    for (const document of documents) {
      const collection = parentCollection(document.path);
      const list = grouped.get(collection);
      if (list) list.push(document);
      else grouped.set(collection, [document]);
    }
    for (const [collection, list] of grouped) this.add(collection, new CollectionIndex(list));
  }
}
