import { spawn } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { putFontFacesInPage } from './page_fonts';
import { precompress } from './precompress';
import { hashedName } from './static_server';
import { studioPathPattern } from '../src/studio/studio_address';
import { writeWebPushWorker } from './web_push_worker';

export interface WebBuildOptions {
  outputDir: string;
  /** host:port of the local servers the build will talk to. */
  authEmulatorHost: string;
  documentStoreHost: string;
  quiet?: boolean;
}

const repoRoot = resolve(__dirname, '..');

/** The studio's script in the build: the editors' page alone loads it. */
export const studioScripts = '_expo/static/js/web/start_studio-*.js';

/** The app shell's service worker, at the root of the site so that its scope is all of it. */
export const serviceWorkerFile = 'service-worker.js';

/**
 * Exports the web app with Expo's bundler, offline, as a release build (a production bundle:
 * `__DEV__` is false, so the log writes no debug line), then adds what the web needs beside it:
 * the font faces in the page, pdf.js's worker, the service worker that keeps the app shell for offline starts, and the
 * brotli and gzip forms of every file that compresses. The local servers' addresses are
 * build settings, so they are handed to the build as EXPO_PUBLIC_* variables.
 */
export async function buildWebApp(options: WebBuildOptions): Promise<void> {
  await exportWebWithExpo({
    projectRoot: repoRoot,
    outputDir: options.outputDir,
    env: {
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: options.authEmulatorHost,
      EXPO_PUBLIC_DOCUMENT_STORE_HOST: options.documentStoreHost,
    },
    quiet: options.quiet,
  });
  await putFontFacesInPage(options.outputDir);
  // pdf.js parses documents in a worker of its own, served with the app.
  const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs', { paths: [repoRoot] });
  await mkdir(join(options.outputDir, 'pdfjs'), { recursive: true });
  await copyFile(worker, join(options.outputDir, 'pdfjs', 'pdf.worker.min.mjs'));
  // Firebase Cloud Messaging's worker, when a real project is configured; written before the
  // app shell's worker so that the precache list knows to leave it out.
  await writeWebPushWorker(options.outputDir);
  await writeServiceWorker(options.outputDir);
  await precompress(options.outputDir);
}

/** One export of a web build with Expo's bundler (see `exportWebWithExpo`). */
export interface ExpoWebExport {
  /** The Expo project: its package.json names the entry, its app config the web output. */
  projectRoot: string;
  outputDir: string;
  /** Variables the build reads (EXPO_PUBLIC_* settings), beside the release build's own. */
  env?: Record<string, string>;
  quiet?: boolean;
}

/**
 * Exports the project's web build with Expo's bundler, offline, as a release build.
 *
 * Metro keeps its transform cache in the system's temporary folder, shared by every build on
 * the machine, and does not key it by the build settings: the app's config, which holds the
 * local servers' addresses, is inlined into a module. A build running beside this one (another
 * test run, in this checkout or another) could so hand it its own addresses, after this one's
 * `--clear`. Each web build has a temporary folder, and so a cache, of its own.
 */
export async function exportWebWithExpo(options: ExpoWebExport): Promise<void> {
  const ownTemporaryFolder = await mkdtemp(join(tmpdir(), 'tavory-web-build-'));
  try {
    await runExpoExport(options, ownTemporaryFolder);
  } finally {
    await rm(ownTemporaryFolder, { recursive: true, force: true });
  }
}

function runExpoExport(options: ExpoWebExport, temporaryFolder: string): Promise<void> {
  const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', options.outputDir, '--clear'],
      {
        cwd: options.projectRoot,
        stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
        env: {
          ...process.env,
          // A release build, whoever runs it: Expo keeps a NODE_ENV it is given, and a test
          // runner gives "test" (which also picks the .env files of that mode).
          NODE_ENV: 'production',
          TMPDIR: temporaryFolder,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          ...options.env,
        },
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`The web build failed (exit ${code}).\n${output}`));
    });
  });
}

/**
 * The app shell's service worker (Workbox): it precaches every script, font, image and the
 * pdf.js worker of this build, and answers the app's own addresses with index.html, so a
 * person who has been here once starts the app with no network. It caches nothing else: the
 * document store's and the auth server's answers are on other origins and pass it by.
 *
 * A new build's worker installs beside the running one and takes over on the next start
 * (no skipWaiting): a page that is open keeps the scripts it was built with, which matters
 * because screens load their scripts later, by name, from the old build's cache.
 */
async function writeServiceWorker(outputDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,mjs,css,json,ttf,woff2,png,jpg,webp,svg,ico,mp4}'],
    // metadata.json is Expo's note of the build; the push messages' worker, when there is
    // one, is its own and must be fetched fresh; the studio's script (named after
    // src/studio/start_studio.tsx) is for editors only, who load it from the server.
    globIgnores: ['metadata.json', 'firebase-messaging-sw.js', '**/*.map', studioScripts],
    swDest: join(outputDir, serviceWorkerFile),
    // The bundle is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Their names change with their content: they need no revision of their own.
    dontCacheBustURLsMatching: hashedName,
    navigateFallback: '/index.html',
    // Firebase's reserved paths and addresses of files are never the app's own screens, and
    // the studio's pages are fetched from the server each time, never answered offline.
    navigateFallbackDenylist: [/^\/__\//, /\/[^/]*\.[a-z0-9]+$/i, studioPathPattern],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0)
    throw new Error(`The service worker build warned: ${warnings.join('; ')}`);
}
