// The dedicated worker that holds the web box's open files. A file of the browser's private
// file system is opened here through a sync access handle, which only a worker can have: it
// reads and writes the file in place, where the page's writable streams copy the whole file
// for every change. A write is with the operating system when it completes, which survives
// the tab or the browser dying (not a power cut, as an IndexedDB commit of the default
// durability); `flush` and `close` also ask for it to reach the disk. A handle is exclusive:
// until it is closed, nothing else can open, move, replace or delete its file. The page's
// side is `SyncAccessFiles` (sync_access_files.ts).

/** What the page asks; `path` is the file's names below the private file system's root. */
export type SyncAccessRequest =
  | { op: 'open'; path: string[] }
  | { op: 'read'; file: number }
  | { op: 'write'; file: number; bytes: Uint8Array; position: number }
  | { op: 'truncate'; file: number; length: number }
  | { op: 'flush'; file: number }
  | { op: 'close'; file: number };

export interface SyncAccessMessage {
  id: number;
  request: SyncAccessRequest;
}

/** The answer to message `id`: an opened file's number, the bytes read, or nothing. */
export type SyncAccessReply =
  | { id: number; ok: true; value: number | Uint8Array | null }
  | { id: number; ok: false; name: string; message: string };

/** The sync access handle's methods (the DOM types of the page do not have them). */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<SyncAccessMessage>) => void) | null;
  postMessage(message: SyncAccessReply, transfer?: Transferable[]): void;
}

// A page that was just reloaded (or that follows one that crashed) may find the file still
// held for a moment by the previous page's worker, which the browser tears down apart from
// its page, whose lock on the box has already passed on: opening is tried again for up to
// three seconds before the file counts as held elsewhere.
const openRetryMs = 50;
const openAttempts = 60;

/** An open file, and whether it was changed since it was last flushed. */
interface OpenHandle {
  handle: SyncAccessHandle;
  changed: boolean;
}

const handles = new Map<number, OpenHandle>();
let lastFile = 0;

async function createHandle(path: readonly string[]): Promise<SyncAccessHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of path.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
  const file = (await directory.getFileHandle(
    path[path.length - 1] ?? '',
  )) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await file.createSyncAccessHandle();
    } catch (error) {
      const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!held || attempt === openAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, openRetryMs));
    }
  }
}

function openHandle(file: number): OpenHandle {
  const open = handles.get(file);
  if (open === undefined) throw new DOMException('The file is not open.', 'InvalidStateError');
  return open;
}

/** Asks for the file's changes to reach the disk; a file read but not changed costs nothing. */
function flush(open: OpenHandle): void {
  if (!open.changed) return;
  open.handle.flush();
  open.changed = false;
}

function readAll(handle: SyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(handle.getSize());
  let done = 0;
  while (done < bytes.length) {
    const count = handle.read(bytes.subarray(done), { at: done });
    if (count === 0) break;
    done += count;
  }
  return done === bytes.length ? bytes : bytes.slice(0, done);
}

function writeAll(handle: SyncAccessHandle, bytes: Uint8Array, position: number): void {
  let done = 0;
  while (done < bytes.length) {
    const count = handle.write(bytes.subarray(done), { at: position + done });
    if (count === 0) throw new DOMException('The file took no more bytes.', 'QuotaExceededError');
    done += count;
  }
}

async function run(request: SyncAccessRequest): Promise<number | Uint8Array | null> {
  switch (request.op) {
    case 'open': {
      const handle = await createHandle(request.path);
      const file = ++lastFile;
      handles.set(file, { handle, changed: false });
      return file;
    }
    case 'read':
      return readAll(openHandle(request.file).handle);
    case 'write': {
      const open = openHandle(request.file);
      open.changed = true;
      writeAll(open.handle, request.bytes, request.position);
      return null;
    }
    case 'truncate': {
      const open = openHandle(request.file);
      open.changed = true;
      open.handle.truncate(request.length);
      return null;
    }
    case 'flush':
      flush(openHandle(request.file));
      return null;
    case 'close': {
      const open = openHandle(request.file);
      handles.delete(request.file);
      try {
        flush(open);
      } finally {
        open.handle.close();
      }
      return null;
    }
  }
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, request } }) => {
  run(request).then(
    (value) =>
      value instanceof Uint8Array
        ? scope.postMessage({ id, ok: true, value }, [value.buffer])
        : scope.postMessage({ id, ok: true, value }),
    (error: unknown) => {
      const { name, message } =
        error instanceof Error || error instanceof DOMException
          ? error
          : { name: 'Error', message: String(error) };
      scope.postMessage({ id, ok: false, name, message });
    },
  );
};
