import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';

export interface BoxPageServer {
  url: string;
  close(): Promise<void>;
}

const boxPageHtml =
  '<!doctype html><meta charset="utf-8"><title>box page</title><script src="/box_page.js"></script>';

/**
 * Bundles a page script (the box test page's unless given) and serves it with a bare page on
 * 127.0.0.1 (a secure context, as the private file system requires). Only the two paths are
 * served.
 */
export async function serveBoxPage(
  script: string = join(__dirname, 'box_page.ts'),
): Promise<BoxPageServer> {
  const bundle = await build({
    entryPoints: [script],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    logLevel: 'silent',
  });
  const bundled = bundle.outputFiles[0]?.text ?? '';
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(boxPageHtml);
    } else if (path === '/box_page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(bundled);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      ),
  };
}
