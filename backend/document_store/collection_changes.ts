import type { JournalCommit } from './journal';
import { parentCollection } from './resource_name';
import type { Timestamp } from './timestamp';

/**
 * When the documents of each collection last changed (a document added, changed or removed),
 * as readers see them: a query in a read-write transaction notes it and the commit checks it
 * again, and a read as of a past time needs the collection unchanged since. A collection this
 * process has not seen change counts as changed at the last commit of the folder it loaded.
 */
export class CollectionChanges {
  private readonly times = new Map<string, Timestamp>();

  constructor(private floor: Timestamp | null) {}

  changedAt(collection: string): Timestamp | null {
    return this.times.get(collection) ?? this.floor;
  }

  apply(commit: JournalCommit): void {
    if (commit.reset) {
      this.times.clear();
      this.floor = commit.commitTime;
    }
    for (const path of commit.removed) this.times.set(parentCollection(path), commit.commitTime);
    for (const document of commit.written) {
      this.times.set(parentCollection(document.path), commit.commitTime);
    }
  }
}
