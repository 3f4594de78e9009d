import type { ExportedFile, FileExport } from '@/platform/file_export/file_export';

/** Keeps the files handed over, for a test to read; `failWith` makes the next one fail. */
export class RecordingFileExport implements FileExport {
  readonly files: ExportedFile[] = [];
  failWith: Error | null = null;

  async exportFile(file: ExportedFile): Promise<void> {
    const failure = this.failWith;
    this.failWith = null;
    if (failure) throw failure;
    this.files.push(file);
  }
}
