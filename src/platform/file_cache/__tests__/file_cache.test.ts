import { FileCache, UnacceptableFileError, type FileDownloader } from '../file_cache';
import { MemoryFileCacheStore } from '../memory_file_cache_store';

const weekSeconds = 604800;
const start = Date.UTC(2026, 0, 1);
const termsUrl = 'http://127.0.0.1:8088/terms-and-conditions';
const privacyUrl = 'http://127.0.0.1:8088/privacy-policy';
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);
const isPdf = (data: Uint8Array) => text(data.subarray(0, 5)) === '%PDF-';

/** A network that answers from a table of addresses, counting the downloads. */
function network(files: Record<string, string | Error>) {
  const downloads: string[] = [];
  const download: FileDownloader = async (url) => {
    downloads.push(url);
    const answer = files[url] ?? new Error(`No route to ${url}`);
    if (answer instanceof Error) throw answer;
    return bytes(answer);
  };
  return { download, downloads };
}

function cacheOf(
  store: MemoryFileCacheStore,
  download: FileDownloader,
  clock: { now: number },
  name = 'termsAndConditionsCacheKey',
) {
  return new FileCache({
    name,
    stalePeriodSeconds: weekSeconds,
    maxFiles: 1,
    accepts: isPdf,
    store,
    download,
    now: () => clock.now,
  });
}

describe('a file cache', () => {
  type Case = [
    name: string,
    kept: string | null,
    ageSeconds: number,
    served: string | Error,
    answer: string | RegExp,
    downloads: number,
    keptAfter: string | null,
  ];
  it.each<Case>([
    [
      'answers a fresh copy without downloading',
      '%PDF- kept',
      weekSeconds - 1,
      '%PDF- new',
      '%PDF- kept',
      0,
      '%PDF- kept',
    ],
    [
      'downloads again once the copy is a week old',
      '%PDF- kept',
      weekSeconds,
      '%PDF- new',
      '%PDF- new',
      1,
      '%PDF- new',
    ],
    [
      'answers the stale copy when the refresh fails',
      '%PDF- kept',
      weekSeconds + 60,
      new Error('offline'),
      '%PDF- kept',
      1,
      '%PDF- kept',
    ],
    [
      'answers the stale copy when the refresh is not a PDF',
      '%PDF- kept',
      weekSeconds,
      '<html>Sign in</html>',
      '%PDF- kept',
      1,
      '%PDF- kept',
    ],
    ['downloads and keeps a missing file', null, 0, '%PDF- new', '%PDF- new', 1, '%PDF- new'],
    ['fails with no copy and no network', null, 0, new Error('offline'), /offline/, 1, null],
    [
      'fails with no copy and a download that is not a PDF, keeping nothing',
      null,
      0,
      'Not found',
      /not of the expected kind/,
      1,
      null,
    ],
    [
      'treats a kept copy that is not a PDF as missing',
      'garbage',
      10,
      new Error('offline'),
      /offline/,
      1,
      'garbage',
    ],
  ])('%s', async (_name, kept, ageSeconds, served, answer, downloadCount, keptAfter) => {
    const store = new MemoryFileCacheStore();
    const clock = { now: start };
    if (kept !== null) {
      await store.write('termsAndConditionsCacheKey', {
        url: termsUrl,
        bytes: bytes(kept),
        storedAt: start,
      });
    }
    clock.now = start + ageSeconds * 1000;
    const { download, downloads } = network({ [termsUrl]: served });
    const result = cacheOf(store, download, clock).getFile(termsUrl);

    if (answer instanceof RegExp) await expect(result).rejects.toThrow(answer);
    else expect(text(await result)).toBe(answer);
    expect(downloads).toHaveLength(downloadCount);
    const after = await store.read('termsAndConditionsCacheKey', termsUrl);
    expect(after === null ? null : text(after.bytes)).toBe(keptAfter);
  });

  it('restarts the week from a refresh', async () => {
    const store = new MemoryFileCacheStore();
    const clock = { now: start };
    const { download, downloads } = network({ [termsUrl]: '%PDF- v1' });
    const cache = cacheOf(store, download, clock);
    await cache.getFile(termsUrl);
    clock.now += weekSeconds * 1000;
    await cache.getFile(termsUrl);
    clock.now += (weekSeconds - 1) * 1000;
    await cache.getFile(termsUrl);
    expect(downloads).toHaveLength(2);
  });

  it('refuses a download that is not a PDF with its own error', async () => {
    const { download } = network({ [termsUrl]: '<html></html>' });
    const cache = cacheOf(new MemoryFileCacheStore(), download, { now: start });
    await expect(cache.getFile(termsUrl)).rejects.toBeInstanceOf(UnacceptableFileError);
  });

  it('keeps the terms and the privacy policy apart: neither evicts the other', async () => {
    const store = new MemoryFileCacheStore();
    const clock = { now: start };
    const online = network({ [termsUrl]: '%PDF- terms', [privacyUrl]: '%PDF- privacy' });
    await cacheOf(store, online.download, clock).getFile(termsUrl);
    await cacheOf(store, online.download, clock, 'privacyPolicyCacheKey').getFile(privacyUrl);

    const offline = network({});
    clock.now += 60_000;
    const terms = cacheOf(store, offline.download, clock).getFile(termsUrl);
    const privacy = cacheOf(store, offline.download, clock, 'privacyPolicyCacheKey').getFile(
      privacyUrl,
    );
    expect(text(await terms)).toBe('%PDF- terms');
    expect(text(await privacy)).toBe('%PDF- privacy');
    expect(offline.downloads).toEqual([]);
  });

  it('holds one file: a document at a new address replaces the old one', async () => {
    const store = new MemoryFileCacheStore();
    const clock = { now: start };
    const movedUrl = `${termsUrl}?v=2`;
    const { download } = network({ [termsUrl]: '%PDF- old', [movedUrl]: '%PDF- moved' });
    const cache = cacheOf(store, download, clock);
    await cache.getFile(termsUrl);
    clock.now += 1000;
    await cache.getFile(movedUrl);
    expect(await store.entries('termsAndConditionsCacheKey')).toEqual([
      { url: movedUrl, storedAt: start + 1000 },
    ]);
  });
});
