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

/** Where the pages find the script of the box's file worker (they name it themselves). */
const boxWorkerPath = '/box_worker.js';

function bundle(entry: string): Promise<string> {
  return build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]?.text ?? '');
}

/**
 * Bundles a page script (the box test page's unless given) and the box's file worker, and
 * serves them with a bare page on 127.0.0.1 (a secure context, as the private file system
 * requires). Only the three paths are served.
 */
export async function serveBoxPage(
  script: string = join(__dirname, 'box_page.ts'),
): Promise<BoxPageServer> {
  const scripts = new Map([
    ['/box_page.js', await bundle(script)],
    [boxWorkerPath, await bundle(join(__dirname, '../../src/platform/box/sync_access_worker.ts'))],
  ]);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const served = scripts.get(path);
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(boxPageHtml);
    } else if (served !== undefined) {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(served);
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
