import { StoreError } from './store_error';

/** Whether a file system call failed because the disk (or the user's quota on it) is full. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT';
}

/** A commit that could not be stored because the disk is full; nothing of it was kept. */
export function diskFullError(): StoreError {
  return new StoreError(
    'RESOURCE_EXHAUSTED',
    'The disk that holds the local data is full, so the change was not saved. Free some space on it and try again.',
  );
}

/** A commit to a store that started on a full disk and serves reads only. */
export function readOnlyError(): StoreError {
  return new StoreError(
    'RESOURCE_EXHAUSTED',
    'The disk that holds the local data was full when the document store started, so it takes no changes. Free some space on it and restart the document store.',
  );
}
