import { setStoreLogSink } from '../../backend/document_store/store_log';

/**
 * Records the document store's own lines from here on (each with whether it reports a
 * failure) and returns the recording, a mock whose calls are the lines.
 */
export function recordStoreLog(): jest.Mock<void, [string, boolean]> {
  const sink = jest.fn<void, [string, boolean]>();
  setStoreLogSink(sink);
  return sink;
}
