import { AdapterRegistry } from './adapter_registry';
import { Box } from './box';
import { BoxError, kNotInitialisedMessage } from './box_error';
import type { BoxFileSystem } from './box_file_system';
import { boxPaths } from './box_paths';
import type { TypeAdapter } from './type_adapter';
import { logger } from '@/logger/logger';

export interface BoxStoreOptions {
  /** Where the store's log lines go; the debug log by default. */
  log?: (line: string) => void;
}

/** Opens boxes in one home directory, with the record adapters registered on it. */
export class BoxStore {
  private readonly _registry = new AdapterRegistry();
  private readonly _log: (line: string) => void;
  private readonly _openBoxes = new Map<string, Promise<Box>>();
  private _homeDirectory: string | null = null;

  constructor(
    private readonly _fileSystem: BoxFileSystem,
    options: BoxStoreOptions = {},
  ) {
    this._log = options.log ?? ((line) => logger.log(line));
  }

  get fileSystem(): BoxFileSystem {
    return this._fileSystem;
  }

  /** The home directory given to `init`, or null before. */
  get homeDirectory(): string | null {
    return this._homeDirectory;
  }

  /** Registers the adapter of a record type; do this before opening boxes that hold such records. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this._registry.register(adapter);
  }

  init(homeDirectory: string): void {
    this._homeDirectory = homeDirectory;
  }

  /** Opens the box `name`, creating it empty if it does not exist; the same box if already open. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const opening = this._openBoxes.get(key);
    if (opening !== undefined) return opening;
    const directory = this._homeDirectory;
    if (directory === null) return Promise.reject(new BoxError(kNotInitialisedMessage));
    const box = Box.open({
      name,
      directory,
      paths: boxPaths(this._fileSystem, directory, name),
      fileSystem: this._fileSystem,
      registry: this._registry,
      log: this._log,
      onClose: () => this._openBoxes.delete(key),
    });
    this._openBoxes.set(key, box);
    box.catch(() => this._openBoxes.delete(key));
    return box;
  }
}
