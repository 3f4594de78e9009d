import type { BoxFileSystem, FileLock, WritableFile } from '@/platform/box/box_file_system';
import { NodeFileSystem } from '@/platform/box/file_system_node';

/** The error a `FaultyFileSystem` throws when its fault fires. */
export class InjectedFault extends Error {
  constructor(step: string) {
    super(`Injected fault at ${step}`);
    this.name = 'InjectedFault';
  }
}

/**
 * The Node file system with a fault that can be armed: `failAt(n)` makes the n-th operation
 * from now (0-based) fail, and in `crash` mode every operation after it too, as if the process
 * had died. A write that fails writes half of its bytes first, like a write cut short. With
 * `twoStepRename`, a rename deletes its target and then moves, as two steps that can fail apart.
 * `steps` records the operations that ran. `abandon()` closes the files and releases the
 * locks a crashed box left behind, so that the folder can be opened again.
 */
export class FaultyFileSystem implements BoxFileSystem {
  readonly steps: string[] = [];
  private readonly _inner = new NodeFileSystem();
  private _countdown = -1;
  private _crashed = false;
  private _crashMode = false;
  private readonly _files = new Set<WritableFile>();
  private readonly _locks = new Set<FileLock>();

  constructor(private readonly _twoStepRename = false) {}

  failAt(step: number, options: { crash: boolean }): void {
    this._countdown = step;
    this._crashMode = options.crash;
  }

  get crashed(): boolean {
    return this._crashed;
  }

  async abandon(): Promise<void> {
    for (const file of this._files) await file.close().catch(() => undefined);
    for (const lock of this._locks) await lock.release();
    this._files.clear();
    this._locks.clear();
  }

  join(directory: string, name: string): string {
    return this._inner.join(directory, name);
  }

  ensureDirectory(path: string): Promise<void> {
    return this._step('ensureDirectory', () => this._inner.ensureDirectory(path));
  }

  exists(path: string): Promise<boolean> {
    return this._step('exists', () => this._inner.exists(path));
  }

  readAll(path: string): Promise<Uint8Array> {
    return this._step('readAll', () => this._inner.readAll(path));
  }

  writeAll(path: string, bytes: Uint8Array): Promise<void> {
    return this._step(
      'writeAll',
      () => this._inner.writeAll(path, bytes),
      () => this._inner.writeAll(path, bytes.subarray(0, bytes.length >> 1)),
    );
  }

  async openForWriting(path: string): Promise<WritableFile> {
    const inner = await this._step('openForWriting', () => this._inner.openForWriting(path));
    this._files.add(inner);
    const file: WritableFile = {
      write: (bytes, position) =>
        this._step(
          'write',
          () => inner.write(bytes, position),
          () => inner.write(bytes.subarray(0, bytes.length >> 1), position),
        ),
      truncate: (length) => this._step('truncate', () => inner.truncate(length)),
      flush: () => this._step('flush', () => inner.flush()),
      close: async () => {
        await this._step('close', () => inner.close());
        this._files.delete(inner);
      },
    };
    return file;
  }

  async rename(from: string, to: string): Promise<void> {
    // Like platforms whose rename removes the target first, in a step of its own.
    if (this._twoStepRename)
      await this._step('rename: delete target', () => this._inner.delete(to));
    await this._step('rename', () => this._inner.rename(from, to));
  }

  delete(path: string): Promise<void> {
    return this._step('delete', () => this._inner.delete(path));
  }

  async acquireLock(path: string): Promise<FileLock> {
    const lock = await this._step('acquireLock', () => this._inner.acquireLock(path));
    this._locks.add(lock);
    return {
      release: async () => {
        await this._step('release', () => lock.release());
        this._locks.delete(lock);
      },
    };
  }

  private async _step<T>(
    name: string,
    run: () => Promise<T>,
    partial?: () => Promise<unknown>,
  ): Promise<T> {
    if (this._crashed) throw new InjectedFault(`${name} after the crash`);
    if (this._countdown === 0) {
      this._countdown = -1;
      this._crashed = this._crashMode;
      await partial?.();
      throw new InjectedFault(name);
    }
    if (this._countdown > 0) this._countdown--;
    this.steps.push(name);
    return run();
  }
}
