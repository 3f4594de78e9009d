/** A file the app made for the person to keep: its name, its media type and its text. */
export interface ExportedFile {
  name: string;
  mimeType: string;
  text: string;
}

/**
 * Hands a file the app made over to the person: a download in the browser, the system's share
 * sheet on phones (to save it to Files, mail it, and so on).
 */
export interface FileExport {
  /** Completes once the file has been handed over; rejects when it could not be. */
  exportFile(file: ExportedFile): Promise<void>;
}
