import type { BoxFileSystem, FileLock, OpenFile } from '@/platform/box/box_file_system';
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
  private readonly inner = new NodeFileSystem();
  private countdown = -1;
  private hasCrashed = false;
  private crashMode = false;
  private readonly files = new Set<OpenFile>();
  private readonly locks = new Set<FileLock>();

  constructor(private readonly twoStepRename = false) {}

  failAt(step: number, options: { crash: boolean }): void {
    this.countdown = step;
    this.crashMode = options.crash;
  }

  get crashed(): boolean {
    return this.hasCrashed;
  }

  async abandon(): Promise<void> {
    for (const file of this.files) await file.close().catch(() => undefined);
    for (const lock of this.locks) await lock.release();
    this.files.clear();
    this.locks.clear();
  }

  join(directory: string, name: string): string {
    return this.inner.join(directory, name);
  }

  ensureDirectory(path: string): Promise<void> {
    return this.step('ensureDirectory', () => this.inner.ensureDirectory(path));
  }

  exists(path: string): Promise<boolean> {
    return this.step('exists', () => this.inner.exists(path));
  }

  readAll(path: string): Promise<Uint8Array> {
    return this.step('readAll', () => this.inner.readAll(path));
  }

  writeAll(path: string, bytes: Uint8Array): Promise<void> {
    return this.step(
      'writeAll',
      () => this.inner.writeAll(path, bytes),
      () => this.inner.writeAll(path, bytes.subarray(0, bytes.length >> 1)),
    );
  }

  async open(path: string): Promise<OpenFile> {
    const inner = await this.step('open', () => this.inner.open(path));
    this.files.add(inner);
    const file: OpenFile = {
      readAll: () => this.step('file readAll', () => inner.readAll()),
      write: (bytes, position) =>
        this.step(
          'write',
          () => inner.write(bytes, position),
          () => inner.write(bytes.subarray(0, bytes.length >> 1), position),
        ),
      truncate: (length) => this.step('truncate', () => inner.truncate(length)),
      flush: () => this.step('flush', () => inner.flush()),
      close: async () => {
        await this.step('close', () => inner.close());
        this.files.delete(inner);
      },
    };
    return file;
  }

  async rename(from: string, to: string): Promise<void> {
    // Like platforms whose rename removes the target first, in a step of its own.
    if (this.twoStepRename) await this.step('rename: delete target', () => this.inner.delete(to));
    await this.step('rename', () => this.inner.rename(from, to));
  }

  delete(path: string): Promise<void> {
    return this.step('delete', () => this.inner.delete(path));
  }

  async acquireLock(path: string): Promise<FileLock> {
    const lock = await this.step('acquireLock', () => this.inner.acquireLock(path));
    this.locks.add(lock);
    return {
      release: async () => {
        await this.step('release', () => lock.release());
        this.locks.delete(lock);
      },
    };
  }

  private async step<T>(
    name: string,
    run: () => Promise<T>,
    partial?: () => Promise<unknown>,
  ): Promise<T> {
    if (this.hasCrashed) throw new InjectedFault(`${name} after the crash`);
    if (this.countdown === 0) {
      this.countdown = -1;
      this.hasCrashed = this.crashMode;
      await partial?.();
      throw new InjectedFault(name);
    }
    if (this.countdown > 0) this.countdown--;
    this.steps.push(name);
    return run();
  }
}
