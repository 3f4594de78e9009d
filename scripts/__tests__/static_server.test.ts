import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawRequest, type RawAnswer } from '@test/support/raw_http';
import { precompress } from '../precompress';
import { startStaticServer, type RunningStaticServer } from '../static_server';

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

const hash = '0123456789abcdef0123456789abcdef';
const bundle = `var app = "${'the app shell '.repeat(2000)}";`;
const image = 'PNG bytes, compressed already';
const serviceWorker = `self.precache = "${'entry '.repeat(300)}";`;
const pdfWorker = `export const worker = "${'parse '.repeat(300)}";`;
const page = `<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/index-${hash}.js"></script>${' '.repeat(400)}</body></html>`;
const files: Record<string, string> = {
  'index.html': page,
  'service-worker.js': serviceWorker,
  [`_expo/static/js/web/index-${hash}.js`]: bundle,
  [`assets/assets/images/logo.${hash}@2x.png`]: image,
  'pdfjs/pdf.worker.min.mjs': pdfWorker,
};
const immutable = 'public, max-age=31536000, immutable';

describe('the web app server', () => {
  let folder: string;
  let server: RunningStaticServer;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tavory-static-'));
    const root = join(folder, 'web');
    for (const [name, text] of Object.entries(files)) {
      await mkdir(dirname(join(root, name)), { recursive: true });
      await writeFile(join(root, name), text);
    }
    // Beside the served folder, never to be reached through it.
    await writeFile(join(folder, 'secret.txt'), 'not for the web');
    await precompress(root);
    server = await startStaticServer(root, 0);
  });

  afterAll(async () => {
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    // path, Accept-Encoding, status, encoding, caching, the file it answers with
    [`/_expo/static/js/web/index-${hash}.js`, 'gzip, deflate, br', 200, 'br', immutable, bundle],
    [`/_expo/static/js/web/index-${hash}.js`, 'gzip', 200, 'gzip', immutable, bundle],
    [`/_expo/static/js/web/index-${hash}.js`, 'br;q=0, gzip;q=0.5', 200, 'gzip', immutable, bundle],
    [`/_expo/static/js/web/index-${hash}.js`, '', 200, undefined, immutable, bundle],
    [`/_expo/static/js/web/index-${hash}.js`, 'identity', 200, undefined, immutable, bundle],
    [`/assets/assets/images/logo.${hash}@2x.png`, 'br', 200, undefined, immutable, image],
    ['/', 'br', 200, 'br', 'no-cache', page],
    ['/index.html', 'gzip', 200, 'gzip', 'no-cache', page],
    ['/service-worker.js', 'br', 200, 'br', 'no-cache', serviceWorker],
    ['/pdfjs/pdf.worker.min.mjs', 'br', 200, 'br', 'no-cache', pdfWorker],
    // The app's own addresses load the app.
    ['/news', 'br', 200, 'br', 'no-cache', page],
    ['/no-such-page', '', 200, undefined, 'no-cache', page],
    ['/what_can_i_do/details?id=w-1', 'gzip', 200, 'gzip', 'no-cache', page],
  ])('GET %s (Accept-Encoding: %j)', async (path, accept, status, encoding, caching, text) => {
    const answer = await rawRequest(server.url, path, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(status);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(caching);
    expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(text);
    if (encoding !== undefined) {
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(text));
      expect(answer.headers.vary).toBe('Accept-Encoding');
    }
  });

  it.each([
    ['a missing bundle', `/_expo/static/js/web/index-${'f'.repeat(32)}.js`],
    ['a missing image', '/assets/missing.png'],
    ['a missing file at the root', '/manifest.json'],
  ])('answers 404 for %s, never the page in its place', async (_, path) => {
    const answer = await rawRequest(server.url, path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<html');
  });

  describe('revalidation', () => {
    it.each([
      ['the same encoding', 'br', 'br'],
      ['another encoding of the same content', 'br', 'gzip'],
      ['no encoding', '', 'br'],
    ])('answers 304 without a body when the tag names %s', async (_, first, again) => {
      const fresh = await rawRequest(server.url, '/index.html', { 'accept-encoding': first });
      const tag = String(fresh.headers.etag);
      const answer = await rawRequest(server.url, '/index.html', {
        'accept-encoding': again,
        'if-none-match': `W/"stale", ${tag}`,
      });
      expect(answer.status).toBe(304);
      expect(answer.body.length).toBe(0);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    });

    it('sends the page again when the tag is of other content', async () => {
      const answer = await rawRequest(server.url, '/news', { 'if-none-match': '"an-older-build"' });
      expect(answer.status).toBe(200);
      expect(decoded(answer)).toBe(page);
    });

    it('tags the encodings of one file apart, and different files apart', async () => {
      const tags = await Promise.all(
        [
          ['/index.html', 'br'],
          ['/index.html', 'gzip'],
          ['/index.html', ''],
          ['/service-worker.js', 'br'],
        ].map(
          async ([path, accept]) =>
            (await rawRequest(server.url, path!, { 'accept-encoding': accept! })).headers.etag,
        ),
      );
      expect(new Set(tags).size).toBe(4);
    });
  });

  describe('refuses', () => {
    it.each([
      '/..%2f..%2fsecret.txt',
      '/..%2F..%2Fsecret.txt',
      '/%2e%2e/%2e%2e/secret.txt',
      '/_expo/..%2f..%2f..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/../secret.txt',
    ])('a path out of the served folder: %s', async (path) => {
      const answer = await rawRequest(server.url, path);
      expect([403, 404]).toContain(answer.status);
      expect(answer.body.toString()).not.toContain('not for the web');
    });

    it('a path that cannot be decoded', async () => {
      expect((await rawRequest(server.url, '/%E0%A4%A')).status).toBe(400);
    });

    it('a path with a null byte', async () => {
      expect((await rawRequest(server.url, '/index.html%00.png')).status).toBe(403);
    });

    it('methods other than GET and HEAD', async () => {
      const answer = await rawRequest(server.url, '/index.html', {}, 'POST');
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    });
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await rawRequest(server.url, '/index.html', { 'accept-encoding': 'br' }, 'HEAD');
    const get = await rawRequest(server.url, '/index.html', { 'accept-encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers.etag).toBe(get.headers.etag);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });
});
