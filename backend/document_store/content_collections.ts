import { collectionNames, contentCollection } from '../../src/models/content_collections';

/**
 * The collections of published content, from the app's own table of collections: everyone
 * reads them, only editors (and the content tool, which does not go through the rules) write.
 */
export const contentCollections: readonly string[] = collectionNames.map(
  (name) => contentCollection(name).path,
);

export function isContentCollection(name: string): boolean {
  return contentCollections.includes(name);
}
