/** A record for the local backend's development endpoints (`/dev/v1/...`). */
export type DevRecord = Readonly<Record<string, unknown>>;

export type PostDevRecord = (path: string, record: DevRecord) => Promise<void>;

/**
 * Posts records to the document store at `documentStoreHost` ("host:port"). The body is sent as
 * text/plain so that a browser page sends it without a preflight request.
 */
export function devRecordPoster(documentStoreHost: string): PostDevRecord {
  return async (path, record) => {
    const response = await fetch(`http://${documentStoreHost}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(record),
    });
    if (!response.ok) {
      throw new Error(`The local backend answered ${path} with HTTP ${response.status}.`);
    }
  };
}
