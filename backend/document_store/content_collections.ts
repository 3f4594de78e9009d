import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The rules the cloud project is given, at the root of the repository. */
export const firestoreRulesPath = join(__dirname, '..', '..', 'firestore.rules');

/**
 * The collections that `isContentCollection` of a rules text lets everyone read: the list of
 * its `collection in [...]`. Fails when the rules hold no such list, so that the store does
 * not start with every content collection closed.
 */
export function contentCollectionsOfRules(rules: string): string[] {
  const list =
    /function isContentCollection\(collection\)\s*\{\s*return collection in \[([^\]]*)\]/.exec(
      rules,
    )?.[1];
  if (list === undefined) {
    throw new Error('The rules name no content collections: no isContentCollection list.');
  }
  return [...list.matchAll(/'([^']*)'|"([^"]*)"/g)].map((match) => match[1] ?? match[2]!);
}

/**
 * The collections of published content: everyone reads them, only the content tool writes.
 * firestore.rules names them for the cloud project; the local store reads them from there.
 */
export const contentCollections: readonly string[] = contentCollectionsOfRules(
  readFileSync(firestoreRulesPath, 'utf8'),
);

export function isContentCollection(name: string): boolean {
  return contentCollections.includes(name);
}
