import { contentCollection, type CollectionName } from '@/models/content_collections';
import { studioPath } from './studio_address';
import { studioCollectionAt } from './studio_collections';

/**
 * The studio's pages: the start, a collection's list, one record's form (a new one when its
 * id is null) and the notification composer.
 */
export type StudioPage =
  | { readonly kind: 'start' }
  | { readonly kind: 'list'; readonly collection: CollectionName }
  | { readonly kind: 'record'; readonly collection: CollectionName; readonly id: string | null }
  | { readonly kind: 'notify' };

const notifyPath = `${studioPath}/notify`;

/**
 * The page at an address: `/studio`, `/studio/<collection>` (its store path), with `?id=` for
 * a record or `?new` for a new one, and `/studio/notify`. Anything else is the start.
 */
export function pageAt(pathname: string, search: string): StudioPage {
  if (pathname.replace(/\/$/, '') === notifyPath) return { kind: 'notify' };
  const prefix = `${studioPath}/`;
  if (!pathname.startsWith(prefix)) return { kind: 'start' };
  const collection = studioCollectionAt(pathname.slice(prefix.length).replace(/\/$/, ''));
  if (collection === undefined) return { kind: 'start' };
  const query = new URLSearchParams(search);
  const id = query.get('id');
  if (id !== null && id !== '') return { kind: 'record', collection: collection.name, id };
  if (query.has('new')) return { kind: 'record', collection: collection.name, id: null };
  return { kind: 'list', collection: collection.name };
}

/** The address of a page, as the address bar shows it. */
export function addressOf(page: StudioPage): string {
  switch (page.kind) {
    case 'start':
      return studioPath;
    case 'notify':
      return notifyPath;
    case 'list':
      return `${studioPath}/${contentCollection(page.collection).path}`;
    case 'record': {
      const list = `${studioPath}/${contentCollection(page.collection).path}`;
      return page.id === null ? `${list}?new` : `${list}?id=${encodeURIComponent(page.id)}`;
    }
  }
}
