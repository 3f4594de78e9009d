import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningStaticServer } from '../static_server';
import { startWebServerProcess } from '../web_server_process';

const page = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

describe('the web server in a process of its own', () => {
  let folder: string;
  let server: RunningStaticServer;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tavory-web-process-'));
    await writeFile(join(folder, 'index.html'), page);
    server = await startWebServerProcess(folder, 0);
  });
  afterAll(async () => {
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('serves the app while the process that started it is blocked', () => {
    // spawnSync holds this process's only thread until the page has been fetched: a server
    // living in this process could not answer meanwhile, and the fetch would time out.
    const fetched = spawnSync(
      process.execPath,
      [
        '-e',
        'fetch(process.argv[1]).then(async (r) => process.stdout.write(r.status + " " + (await r.text())))',
        `${server.url}/life_event`,
      ],
      { encoding: 'utf8', timeout: 20_000 },
    );
    expect(fetched.stdout).toBe(`200 ${page}`);
  });

  it('stops serving once closed', async () => {
    const { url } = server;
    await server.close();
    await expect(fetch(url)).rejects.toThrow();
  });
});
