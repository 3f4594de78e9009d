import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Bundles the JavaScript of the Android and iOS apps, offline, so that code which only the
// phone builds import (the .native.ts variants) is checked on every test run too; and checks
// from the bundles' source maps that they carry nothing of the studio, a web page only.
const root = resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

for (const platform of ['android', 'ios']) {
  const outputDir = mkdtempSync(join(tmpdir(), `tavory-${platform}-bundle-`));
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, '--source-maps'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  const studioSources = result.status === 0 ? studioSourcesIn(outputDir) : [];
  rmSync(outputDir, { recursive: true, force: true });
  if (result.status !== 0) {
    console.error(`The ${platform} bundle failed to build:\n${result.stdout}\n${result.stderr}`);
    process.exit(1);
  }
  if (studioSources.length > 0) {
    console.error(`The ${platform} bundle carries the studio: ${studioSources.join(', ')}`);
    process.exit(1);
  }
  console.log(`The ${platform} bundle builds.`);
}

/** The sources of the export's bundles that belong to the studio (its folder, Quill). */
function studioSourcesIn(outputDir: string): string[] {
  const maps = readdirSync(outputDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.map'),
  );
  return maps.flatMap((name) => {
    const { sources = [] } = JSON.parse(readFileSync(join(outputDir, name), 'utf8')) as {
      sources?: string[];
    };
    return sources.filter((source) => /\/src\/studio\/|\/node_modules\/quill\//.test(source));
  });
}
