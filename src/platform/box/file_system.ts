// The file system of the platform the code runs on. Metro picks file_system.web.ts or
// file_system.native.ts in the app's bundles; this default serves Node (tests, benchmarks,
// scripts) and is what the type checker sees, so all three export the same two functions.
import type { BoxFileSystem } from './box_file_system';
import { NodeFileSystem } from './file_system_node';

export type { BoxFileSystem, FileLock, OpenFile } from './box_file_system';

export function platformFileSystem(): BoxFileSystem {
  return new NodeFileSystem();
}

/** Node has no per-app documents folder: the working directory stands in for it. */
export function platformDocumentsDirectory(): string {
  return process.cwd();
}
