import { rmSync } from 'node:fs';

interface Running {
  backend: { stop(): Promise<void> };
  web: { close(): Promise<void> };
  /** Temporary folders of the run: the store's data and the web build. */
  folders: string[];
}

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __tavoryE2e?: Running }).__tavoryE2e;
  if (!running) return;
  await running.web.close();
  await running.backend.stop();
  for (const folder of running.folders) rmSync(folder, { recursive: true, force: true });
}
