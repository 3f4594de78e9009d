import type { ExportedFile, FileExport } from './file_export';

/**
 * The browser downloads the file: a link to it, with the file's name to save it under, is
 * clicked once and taken away again.
 */
class DownloadFileExport implements FileExport {
  async exportFile({ name, mimeType, text }: ExportedFile): Promise<void> {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the file's bytes by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  }
}

export function createFileExport(): FileExport {
  return new DownloadFileExport();
}
