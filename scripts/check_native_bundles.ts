import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Bundles the JavaScript of the Android and iOS apps, offline, so that code which only the
// phone builds import (the .native.ts variants) is checked on every test run too.
const root = resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

for (const platform of ['android', 'ios']) {
  const outputDir = mkdtempSync(join(tmpdir(), `tavory-${platform}-bundle-`));
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  rmSync(outputDir, { recursive: true, force: true });
  if (result.status !== 0) {
    console.error(`The ${platform} bundle failed to build:\n${result.stdout}\n${result.stderr}`);
    process.exit(1);
  }
  console.log(`The ${platform} bundle builds.`);
}
