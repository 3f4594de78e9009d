import { AdapterRegistry } from './adapter_registry';
import { Box } from './box';
import { BoxError, notInitialisedMessage } from './box_error';
import type { BoxFileSystem } from './box_file_system';
import { boxPaths } from './box_paths';
import type { TypeAdapter } from './type_adapter';
import { logger } from '@/logger/logger';

export interface BoxStoreOptions {
  /** Where the store's lines go (each reports a damaged file); the log's warnings by default. */
  log?: (line: string) => void;
}

/** Opens boxes in one home directory, with the record adapters registered on it. */
export class BoxStore {
  private readonly registry = new AdapterRegistry();
  private readonly log: (line: string) => void;
  private readonly openBoxes = new Map<string, Promise<Box>>();
  private home: string | null = null;

  constructor(
    private readonly files: BoxFileSystem,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? ((line) => logger.warn(line));
  }

  get fileSystem(): BoxFileSystem {
    return this.files;
  }

  /** The home directory given to `init`, or null before. */
  get homeDirectory(): string | null {
    return this.home;
  }

  /** Registers the adapter of a record type; do this before opening boxes that hold such records. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  init(homeDirectory: string): void {
    this.home = homeDirectory;
  }

  /** Opens the box `name`, creating it empty if it does not exist; the same box if already open. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const opening = this.openBoxes.get(key);
    if (opening !== undefined) return opening;
    const directory = this.home;
    if (directory === null) return Promise.reject(new BoxError(notInitialisedMessage));
    const box = Box.open({
      name,
      directory,
      paths: boxPaths(this.files, directory, name),
      fileSystem: this.files,
      registry: this.registry,
      log: this.log,
      onClose: () => this.openBoxes.delete(key),
    });
    this.openBoxes.set(key, box);
    box.catch(() => this.openBoxes.delete(key));
    return box;
  }
}
