import { rmSync } from 'node:fs';

import type { RunningLocalBackend } from '../backend/local_backend';

interface Running {
  backend: RunningLocalBackend;
  dataDir: string;
}

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __tavoryBackend?: Running }).__tavoryBackend;
  if (!running) return;
  await running.backend.stop();
  rmSync(running.dataDir, { recursive: true, force: true });
}
