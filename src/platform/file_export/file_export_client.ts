import type { ExportedFile, FileExport } from './file_export';

/** Outside the web and phone builds (Node): there is nobody to hand a file to. */
class UnavailableFileExport implements FileExport {
  async exportFile({ name }: ExportedFile): Promise<void> {
    throw new Error(`There is no way to hand over ${name} here.`);
  }
}

export function createFileExport(): FileExport {
  return new UnavailableFileExport();
}
