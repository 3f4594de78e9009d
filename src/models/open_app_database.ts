import { recordAdapters } from './record_adapters';
import type { Box } from '@/platform/box/box';
import { BoxLockedError } from '@/platform/box/box_error';
import type { BoxFileSystem } from '@/platform/box/box_file_system';
import { boxPaths } from '@/platform/box/box_paths';
import { BoxStore } from '@/platform/box/box_store';
import { platformDocumentsDirectory, platformFileSystem } from '@/platform/box/file_system';
import { logger } from '@/logger/logger';

export const appDatabaseName = 'AppDatabase';

export interface OpenAppDatabaseOptions {
  /** The platform's file system unless given (tests pass the Node one). */
  fileSystem?: BoxFileSystem;
  /** The app's documents folder unless given. */
  homeDirectory?: string;
  /** Where the lines about a damaged box go; the log's warnings by default. */
  log?: (line: string) => void;
  /** The clock that names a set-aside box. */
  now?: () => Date;
}

/** A box that could not be opened: it was moved to `setAsidePath` and an empty box took its place. */
export interface UnopenableBox {
  error: unknown;
  setAsidePath: string;
}

/** What went wrong while opening, for start-up to report once as a non-fatal crash. */
export interface BoxDamage {
  error: unknown;
  context: string;
}

export interface OpenedAppDatabase {
  box: Box;
  /** Set when the box on disk could not be opened at all. */
  unopenable: UnopenableBox | null;
  /** Set when the box could not be opened, or opened without some of its keys. */
  damage: BoxDamage | null;
}

/**
 * Opens the app's box as start-up does: registers the record codecs (record type ids 0 to 8,
 * in order), initialises a store in the documents folder and opens "AppDatabase", which is
 * created empty when missing.
 *
 * A damaged tail is repaired while opening. A frame that passes its checksum but whose value
 * does not decode costs only its key, which opens absent (the app then fetches that list
 * again). A box that cannot be opened at all (a frame whose key cannot be read, or any other
 * failure) is not deleted: it is renamed aside with a timestamp and replaced by an empty box,
 * so the app starts and fetches its content again. A box that is locked because it is open
 * elsewhere is left alone, and the `BoxLockedError` is raised.
 */
export async function openAppDatabase(
  options: OpenAppDatabaseOptions = {},
): Promise<OpenedAppDatabase> {
  const fileSystem = options.fileSystem ?? platformFileSystem();
  const homeDirectory = options.homeDirectory ?? platformDocumentsDirectory();
  const log = options.log ?? ((line: string) => logger.warn(line));
  const store = new BoxStore(fileSystem, { log });
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  store.init(homeDirectory);
  try {
    const box = await store.openBox(appDatabaseName);
    const [first] = box.lostKeys;
    const damage =
      first === undefined
        ? null
        : {
            error: first.error,
            context: `The box opened without the keys it could not read: ${box.lostKeys
              .map(({ key }) => String(key))
              .join(', ')}.`,
          };
    return { box, unopenable: null, damage };
  } catch (error) {
    if (error instanceof BoxLockedError) throw error;
    const dataPath = boxPaths(fileSystem, homeDirectory, appDatabaseName).data;
    const stamp = (options.now?.() ?? new Date()).toISOString().replace(/[:.]/g, '-');
    const setAsidePath = `${dataPath}.unopenable-${stamp}`;
    try {
      await fileSystem.rename(dataPath, setAsidePath);
    } catch {
      // Nothing to set aside (or it cannot be moved): the first failure is the one to raise.
      throw error;
    }
    log(
      `Could not open box ${appDatabaseName} (${describe(error)}); ` +
        `moved it to ${setAsidePath} and opened an empty box.`,
    );
    return {
      box: await store.openBox(appDatabaseName),
      unopenable: { error, setAsidePath },
      damage: { error, context: `The box was moved to ${setAsidePath} and an empty one opened.` },
    };
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
