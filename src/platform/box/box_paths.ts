import type { BoxFileSystem } from './box_file_system';

/** The one place the data file's suffix is chosen. */
export const dataFileSuffix = '.box';

export interface BoxPaths {
  /** The log of frames. */
  data: string;
  /** Exists only while a compaction runs (or after one was cut short). */
  compaction: string;
  lock: string;
}

/** A box's files: its name in lower case, plus the data suffix, "c" for compaction, or ".lock". */
export function boxPaths(fileSystem: BoxFileSystem, directory: string, name: string): BoxPaths {
  const base = name.toLowerCase();
  const data = fileSystem.join(directory, base + dataFileSuffix);
  return { data, compaction: data + 'c', lock: fileSystem.join(directory, base + '.lock') };
}
