import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

import type { BuildSettings } from '../src/platform/build_settings';
import { readEmbeddedBuildSettings } from '../src/platform/embedded_build_settings';
import { webPushWorkerPath, webPushConfig } from '../src/platform/messaging/web_push';

const repoRoot = resolve(__dirname, '..');

/**
 * The build settings of the web build: the app config, read as the build reads it (with the
 * `.env` file). Only the local servers' addresses differ, which web push does not use.
 */
function webBuildSettings(): BuildSettings {
  const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  const result = spawnSync(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`Could not read the app config (exit ${result.status}):\n${result.stderr}`);
  }
  const config = JSON.parse(result.stdout) as { extra?: { buildSettings?: BuildSettings } };
  const settings = config.extra?.buildSettings;
  if (!settings) throw new Error('The app config has no build settings.');
  return readEmbeddedBuildSettings(settings);
}

/**
 * Writes the push service worker, firebase-messaging-sw.js, to the web build's root when the
 * build is set up for web push with a real cloud project (and removes a stale one otherwise).
 * It is bundled from the installed Firebase SDK, the same pinned version the app uses, with
 * the project's settings put in at build time: the worker loads no script from elsewhere.
 */
export async function writeWebPushWorker(outputDir: string): Promise<void> {
  const outfile = join(outputDir, webPushWorkerPath);
  const config = webPushConfig(webBuildSettings());
  if (!config) {
    rmSync(outfile, { force: true });
    return;
  }
  await build({
    entryPoints: [join(repoRoot, 'src/platform/messaging/web_push_worker.ts')],
    outfile,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { embeddedWebPushConfig: JSON.stringify(config) },
    logLevel: 'silent',
  });
}
