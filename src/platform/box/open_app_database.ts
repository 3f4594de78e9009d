import { recordAdapters } from '@/models/record_adapters';
import type { Box } from './box';
import { BoxLockedError } from './box_error';
import type { BoxFileSystem } from './box_file_system';
import { boxPaths } from './box_paths';
import { BoxStore } from './box_store';
import { platformDocumentsDirectory, platformFileSystem } from './file_system';
import { logger } from '@/logger/logger';

export const kAppDatabaseName = 'AppDatabase';

export interface OpenAppDatabaseOptions {
  /** The platform's file system unless given (tests pass the Node one). */
  fileSystem?: BoxFileSystem;
  /** The app's documents folder unless given. */
  homeDirectory?: string;
  log?: (line: string) => void;
  /** The clock that names a set-aside box. */
  now?: () => Date;
}

/** A box that could not be opened: it was moved to `setAsidePath` and an empty box took its place. */
export interface UnopenableBox {
  error: unknown;
  setAsidePath: string;
}

export interface OpenedAppDatabase {
  box: Box;
  /** Set when the box on disk could not be opened; start-up reports it as a crash. */
  unopenable: UnopenableBox | null;
}

/**
 * Opens the app's box as start-up does: registers the record codecs (record type ids 0 to 8,
 * in order), initialises a store in the documents folder and opens "AppDatabase", which is
 * created empty when missing.
 *
 * A damaged tail is repaired while opening. A box that cannot be opened at all (a frame that
 * passes its checksum but does not decode, or any other failure) is not deleted: it is renamed
 * aside with a timestamp and replaced by an empty box, so the app starts and fetches its
 * content again. A box that is locked because it is open elsewhere is left alone, and the
 * `BoxLockedError` is raised.
 */
export async function openAppDatabase(
  options: OpenAppDatabaseOptions = {},
): Promise<OpenedAppDatabase> {
  const fileSystem = options.fileSystem ?? platformFileSystem();
  const homeDirectory = options.homeDirectory ?? platformDocumentsDirectory();
  const log = options.log ?? ((line: string) => logger.log(line));
  const store = new BoxStore(fileSystem, { log });
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  store.init(homeDirectory);
  try {
    return { box: await store.openBox(kAppDatabaseName), unopenable: null };
  } catch (error) {
    if (error instanceof BoxLockedError) throw error;
    const dataPath = boxPaths(fileSystem, homeDirectory, kAppDatabaseName).data;
    const stamp = (options.now?.() ?? new Date()).toISOString().replace(/[:.]/g, '-');
    const setAsidePath = `${dataPath}.unopenable-${stamp}`;
    try {
      await fileSystem.rename(dataPath, setAsidePath);
    } catch {
      // Nothing to set aside (or it cannot be moved): the first failure is the one to raise.
      throw error;
    }
    log(
      `Could not open box ${kAppDatabaseName} (${describe(error)}); ` +
        `moved it to ${setAsidePath} and opened an empty box.`,
    );
    return { box: await store.openBox(kAppDatabaseName), unopenable: { error, setAsidePath } };
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
