// The test page's script: the box store over the browser's file system, driven from the test
// through `window.boxPage`. Each call reports failures as values, so the test can read the
// error's class name as well as its message.
import type { Box } from '@/platform/box/box';
import { BoxStore } from '@/platform/box/box_store';
import { WebFileSystem } from '@/platform/box/web_file_system';

export type PageResult<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

export interface BoxPage {
  open(name: string): Promise<PageResult<string[]>>;
  put(key: string, value: unknown): Promise<PageResult<null>>;
  get(key: string): Promise<PageResult<unknown>>;
  close(): Promise<PageResult<null>>;
  /** The bytes of a file in the private file system, as hex. */
  fileHex(name: string): Promise<PageResult<string>>;
  logged: string[];
}

// "?without-move" plays a browser whose file handles cannot move(), so renames copy.
if (location.search.includes('without-move')) {
  delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
}

// The worker's script as serve_box_page.ts serves it (the app's bundler finds it by itself);
// "?missing-worker" plays a build whose worker script does not load.
const workerScript = location.search.includes('missing-worker') ? '/missing.js' : '/box_worker.js';
const fileSystem = new WebFileSystem(() => new Worker(workerScript));
const logged: string[] = [];
let box: Box | null = null;

async function attempt<T>(run: () => Promise<T>): Promise<PageResult<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name, message };
  }
}

function openBox(): Box {
  if (box === null) throw new Error('No box is open on this page.');
  return box;
}

const page: BoxPage = {
  open: (name) =>
    attempt(async () => {
      const store = new BoxStore(fileSystem, { log: (line) => logged.push(line) });
      store.init('/');
      box = await store.openBox(name);
      return box.keys.map(String);
    }),
  put: (key, value) => attempt(async () => (await openBox().put(key, value), null)),
  get: (key) => attempt(async () => openBox().get(key)),
  close: () =>
    attempt(async () => {
      await openBox().close();
      box = null;
      return null;
    }),
  fileHex: (name) =>
    attempt(async () => {
      const bytes = await fileSystem.readAll(`/${name}`);
      return Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(
        ' ',
      );
    }),
  logged,
};

(window as unknown as { boxPage: BoxPage }).boxPage = page;
