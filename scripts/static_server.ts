import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { createGuardedServer } from '../backend/http_connections';
import { compressedForms, type ContentEncoding } from './precompress';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** The build names its bundles and assets after their content: such a file never changes. */
export const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
/** A last path segment with an extension names a file; anything else is one of the app's addresses. */
const fileLikePath = /\/[^/]*\.[a-z0-9]+$/i;

export const immutableCaching = 'public, max-age=31536000, immutable';
export const revalidatedCaching = 'no-cache';

export interface RunningStaticServer {
  url: string;
  close(): Promise<void>;
}

/** One file of the build as the server sends it: its bytes, its compressed forms, its tag. */
interface ServedFile {
  readonly modified: number;
  readonly size: number;
  readonly body: Buffer;
  /** Content hash; each encoding's tag adds the encoding, so tags name one representation. */
  readonly hash: string;
  readonly encoded: ReadonlyMap<ContentEncoding, Buffer>;
}

/**
 * Serves the exported web app from `root` on the loopback address.
 *
 * - Files whose names carry their content hash are sent with a year's immutable caching;
 *   everything else (the page, the service worker, the pdf.js worker) with `no-cache` and an
 *   ETag, answered with 304 when the browser's copy is still current.
 * - A file the build compressed (`.br` and `.gz` beside it) is sent in the best encoding the
 *   request accepts.
 * - A path that names no file and does not look like a file gets index.html, so the app's own
 *   addresses load the app; a missing file is a 404.
 * - Paths are resolved inside `root` only; a path with a `..` segment is refused.
 * - Connections are capped and timed out as the local backend's are (createGuardedServer).
 */
export function startStaticServer(root: string, port: number): Promise<RunningStaticServer> {
  const base = resolve(root);
  const files = new Map<string, ServedFile>();

  const load = async (path: string): Promise<ServedFile | null> => {
    const info = await stat(path).catch(() => null);
    if (info === null || !info.isFile()) return null;
    const known = files.get(path);
    if (known && known.modified === info.mtimeMs && known.size === info.size) return known;
    const body = await readFile(path);
    const loaded: ServedFile = {
      modified: info.mtimeMs,
      size: info.size,
      body,
      hash: createHash('sha256').update(body).digest('base64url').slice(0, 27),
      encoded: await compressedForms(path),
    };
    files.set(path, loaded);
    return loaded;
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = requestPath(request.url ?? '/');
    if (path === null) {
      response.writeHead(400).end();
      return;
    }
    if (path.split('/').includes('..') || path.includes('\0')) {
      response.writeHead(403).end();
      return;
    }
    const candidate = resolve(base, '.' + path);
    if (candidate !== base && !candidate.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    let file = await load(candidate);
    let name = candidate;
    if (file === null && !fileLikePath.test(path)) {
      name = join(base, 'index.html');
      file = await load(name);
    }
    if (file === null) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const encoding = chooseEncoding(request.headers['accept-encoding'], file.encoded);
    const body = encoding === null ? file.body : file.encoded.get(encoding)!;
    const tag = `"${file.hash}${encoding === null ? '' : `-${encoding}`}"`;
    const headers: Record<string, string | number> = {
      'content-type': contentTypes[extname(name)] ?? 'application/octet-stream',
      'cache-control': hashedName.test(name) ? immutableCaching : revalidatedCaching,
      etag: tag,
    };
    if (file.encoded.size > 0) headers.vary = 'Accept-Encoding';
    if (encoding !== null) headers['content-encoding'] = encoding;
    if (matchesTag(request.headers['if-none-match'], file.hash)) {
      response.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  };

  const server: Server = createGuardedServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actualPort = address && typeof address === 'object' ? address.port : port;
      resolvePromise({
        url: `http://127.0.0.1:${actualPort}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The request's decoded path, or null when it cannot be decoded. */
function requestPath(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return null;
  }
}

/** Brotli before gzip, each only when the request accepts it (a q of 0 refuses it). */
function chooseEncoding(
  header: string | undefined,
  available: ReadonlyMap<ContentEncoding, Buffer>,
): ContentEncoding | null {
  if (!header || available.size === 0) return null;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), quality === undefined ? 1 : Number(quality.slice(2)) || 0);
  }
  const acceptable = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if (available.has(encoding) && acceptable(encoding)) return encoding;
  }
  return null;
}

/** Whether If-None-Match names the file's content in any of its encodings (weak comparison). */
function matchesTag(header: string | undefined, hash: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => {
    const value = tag.trim().replace(/^W\//, '').replace(/^"|"$/g, '');
    return value === hash || value.startsWith(`${hash}-`);
  });
}
