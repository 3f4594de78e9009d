import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ExportedFile, FileExport } from './file_export';

/** The uniform type iOS knows a file of each media type by. */
const uniformTypes: Readonly<Record<string, string>> = { 'application/json': 'public.json' };

/**
 * The file is written to the app's cache folder (expo-file-system) and offered through the
 * system's share sheet (expo-sharing), from which the person saves or sends it. The copy in
 * the cache goes once the sheet has closed.
 */
class ShareSheetFileExport implements FileExport {
  async exportFile({ name, mimeType, text }: ExportedFile): Promise<void> {
    if (!(await isAvailableAsync())) {
      throw new Error('Sharing files is not available on this device.');
    }
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    try {
      await shareAsync(file.uri, { mimeType, UTI: uniformTypes[mimeType], dialogTitle: name });
    } finally {
      if (file.exists) file.delete();
    }
  }
}

export function createFileExport(): FileExport {
  return new ShareSheetFileExport();
}
