import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { startStaticServer, type RunningStaticServer } from './static_server';

type Report = { url: string } | { error: string };

const repoRoot = join(__dirname, '..');

/**
 * Serves the exported web app (startStaticServer) from a process of its own, so nothing that
 * holds up this process (the local backend's work, a flood of requests to it) keeps a page
 * from loading. The server process ends with this one, however this one ends: it leaves when
 * its IPC channel closes.
 */
export function startWebServerProcess(root: string, port: number): Promise<RunningStaticServer> {
  const child = fork(__filename, [root, String(port)], {
    cwd: repoRoot,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const early = (code: number | null) =>
      reject(new Error(`The web server process exited (${code}) before it served.`));
    child.once('exit', early);
    child.once('message', (report: Report) => {
      child.off('exit', early);
      if ('error' in report) {
        reject(new Error(report.error));
        return;
      }
      // Nothing more comes over the channel; it must not keep this process alive.
      child.channel?.unref();
      resolve({ url: report.url, close: () => stop(child) });
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The server process: serves, reports its address, and leaves with its parent. */
function serve(root: string, port: number): void {
  process.on('disconnect', () => process.exit(0));
  startStaticServer(root, port).then(
    (server) => process.send?.({ url: server.url } satisfies Report),
    (error: unknown) => {
      const report: Report = { error: `The web server did not start: ${String(error)}` };
      process.send?.(report, undefined, undefined, () => process.exit(1));
    },
  );
}

if (require.main === module) {
  const [root = '', port = '0'] = process.argv.slice(2);
  serve(root, Number(port));
}
