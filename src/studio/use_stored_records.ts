import { useCallback, useEffect, useState } from 'react';

import type { CollectionName } from '@/models/content_collections';
import type { StoredRecord, StudioContent } from './studio_content';

export type StoredRecords =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly records: readonly StoredRecord[] }
  | { readonly status: 'failed'; readonly message: string };

/** A collection's documents as the store holds them now, read when the view first shows. */
export function useStoredRecords(
  content: StudioContent,
  collection: CollectionName,
): StoredRecords & { reload: () => void } {
  const [state, setState] = useState<StoredRecords>({ status: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    content.list(collection).then(
      (records) => current && setState({ status: 'loaded', records }),
      (error: unknown) =>
        current &&
        setState({
          status: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      current = false;
    };
  }, [content, collection, round]);
  const reload = useCallback(() => {
    setState({ status: 'loading' });
    setRound((value) => value + 1);
  }, []);
  return { ...state, reload };
}
