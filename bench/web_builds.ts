// The browser benches' web builds: each is built into a temporary folder of the run and
// served on the loopback address as `npm start` serves the app (scripts/static_server.ts:
// precompressed files, the page's addresses answered with index.html). A run's folders and
// servers are kept in its `BenchScratch`, which undoes them at the end.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { WebBuildOptions } from '../scripts/build_web';
import { buildWebApp, exportWebWithExpo } from '../scripts/build_web';
import { precompress } from '../scripts/precompress';
import { startStaticServer } from '../scripts/static_server';

export const repoRoot = resolve(__dirname, '..');
/** One React Navigation stack with one screen of text: the floor of the app's stack. */
export const minimalAppRoot = join(__dirname, 'minimal_app');

/** The temporary folders and the clean-up steps of one bench run. */
export class BenchScratch {
  private readonly folders: string[] = [];
  private readonly steps: (() => Promise<unknown>)[] = [];

  /** A new empty folder, removed at the end of the run. */
  folder(prefix: string): string {
    const path = mkdtempSync(join(tmpdir(), prefix));
    this.folders.push(path);
    return path;
  }

  /** Steps to take at the end of the run (servers to close), after those added later. */
  onCleanUp(...steps: (() => Promise<unknown>)[]): void {
    this.steps.push(...steps);
  }

  /** Takes every step, the last added first, whether or not one fails; then the folders go. */
  async cleanUp(): Promise<void> {
    for (const step of this.steps.reverse()) await step().catch(() => undefined);
    for (const path of this.folders) rmSync(path, { recursive: true, force: true });
  }
}

export interface ServedBuild {
  /** The page's address: "http://127.0.0.1:PORT". */
  readonly url: string;
  /** "127.0.0.1:PORT" */
  readonly host: string;
  readonly outputDir: string;
}

export interface AppBuildOptions {
  authEmulatorHost: string;
  documentStoreHost: string;
  /** A checkout other than this one: its web app is built by its own build script. */
  root?: string;
}

/** Builds the web app, as `npm start` builds it, against the given servers, and serves it. */
export async function serveWebApp(
  scratch: BenchScratch,
  { root = repoRoot, ...servers }: AppBuildOptions,
): Promise<ServedBuild> {
  const outputDir = scratch.folder('tavory-bench-web-');
  const options: WebBuildOptions = { outputDir, ...servers, quiet: true };
  if (root === repoRoot) {
    await buildWebApp(options);
  } else {
    const script = (await import(join(root, 'scripts', 'build_web.ts'))) as {
      buildWebApp: typeof buildWebApp;
    };
    await script.buildWebApp(options);
  }
  return serve(scratch, outputDir);
}

/**
 * Builds the minimal app (bench/minimal_app, on this repository's packages) with the same
 * Expo web export and compression as the app, and serves it.
 */
export async function serveMinimalApp(scratch: BenchScratch): Promise<ServedBuild> {
  const outputDir = scratch.folder('tavory-bench-minimal-web-');
  await exportWebWithExpo({ projectRoot: minimalAppRoot, outputDir, quiet: true });
  await precompress(outputDir);
  return serve(scratch, outputDir);
}

async function serve(scratch: BenchScratch, outputDir: string): Promise<ServedBuild> {
  const web = await startStaticServer(outputDir, 0);
  scratch.onCleanUp(() => web.close());
  return { url: web.url, host: new URL(web.url).host, outputDir };
}

/**
 * The scripts the build's page loads itself (its `<script src>` tags, in order), each with
 * the bytes of its brotli form, which the server sends to a browser that accepts it.
 */
export function firstPageScripts(outputDir: string): { path: string; brotliBytes: number }[] {
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, path]) => {
    const file = join(outputDir, path!);
    const compressed = `${file}.br`;
    return {
      path: path!,
      brotliBytes: statSync(compressed, { throwIfNoEntry: false })?.size ?? statSync(file).size,
    };
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
