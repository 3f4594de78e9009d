interface Running {
  backend: { stop(): Promise<void> };
  web: { close(): Promise<void> };
}

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __tavoryE2e?: Running }).__tavoryE2e;
  await running?.web.close();
  await running?.backend.stop();
}
