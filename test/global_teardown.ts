import type { RunningLocalBackend } from '../backend/local_backend';

export default async function globalTeardown(): Promise<void> {
  const backend = (globalThis as { __tavoryBackend?: RunningLocalBackend }).__tavoryBackend;
  await backend?.stop();
}
