// The file system of the app in the browser (Metro picks this file for the web bundle).
import type { BoxFileSystem } from './box_file_system';
import { WebFileSystem } from './web_file_system';

export type { BoxFileSystem, FileLock, OpenFile } from './box_file_system';

/**
 * The page's one file system, made as the app's script loads: its worker's script loads and
 * starts while the rest of start-up runs, and every opening of the box (again, after a
 * hand-over) shares it.
 */
const pageFileSystem = new WebFileSystem(
  // The bundler builds the worker's script from this expression and gives its address.
  () => new Worker(new URL('./sync_access_worker', import.meta.url)),
);

export function platformFileSystem(): BoxFileSystem {
  return pageFileSystem;
}

/** The root of the origin private file system. */
export function platformDocumentsDirectory(): string {
  return '/';
}
