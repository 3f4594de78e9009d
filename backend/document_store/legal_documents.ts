import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

/** The app's two legal documents, written by scripts/generate_legal_documents.ts. */
export const legalDocumentsDir = join(__dirname, 'legal');

// Each path of the link host the app fetches a document from, and the file answering it.
const documentFiles: Readonly<Record<string, string>> = {
  '/terms-and-conditions': 'terms-and-conditions.pdf',
  '/privacy-policy': 'privacy-policy.pdf',
};

/**
 * Answers a GET or HEAD of /terms-and-conditions or /privacy-policy with that PDF file, so the
 * app's default document addresses load from the local backend. Any other request is left to
 * the store: the answer is false.
 */
export async function serveLegalDocument(
  method: string,
  pathname: string,
  response: ServerResponse,
  headers: Record<string, string>,
  folder: string = legalDocumentsDir,
): Promise<boolean> {
  const file = Object.hasOwn(documentFiles, pathname) ? documentFiles[pathname] : undefined;
  if ((method !== 'GET' && method !== 'HEAD') || file === undefined) return false;
  const document = await readFile(join(folder, file));
  response.writeHead(200, {
    ...headers,
    'Content-Type': 'application/pdf',
    'Content-Length': String(document.length),
    // The app keeps its own copy for a week; the browser need not keep another.
    'Cache-Control': 'no-cache',
  });
  response.end(method === 'HEAD' ? undefined : document);
  return true;
}
