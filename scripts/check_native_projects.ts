import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  GeneratedProject,
  nativeProjectProblems,
  type AutolinkingConfig,
  type FirebaseFiles,
  type Platform,
} from './native_project_checks';

// Generates the Android and iOS projects with `expo prebuild`, offline, in a copy of the app's
// config in a temporary folder (never the repository's own android/ and ios/), once with
// placeholder Firebase files and once without, and checks that each carries what Firebase
// needs (scripts/native_project_checks.ts). The template is the devDependency
// expo-template-bare-minimum of this SDK, so nothing is fetched.

const root = resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

/** Firebase files with obviously made-up identifiers: enough for prebuild, useless to a device. */
const placeholderGoogleServicesJson = {
  project_info: {
    project_number: '000000000000',
    project_id: 'placeholder-not-a-project',
    storage_bucket: 'placeholder-not-a-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'org.tavory.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-not-an-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

const placeholderGoogleServiceInfoPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key>
  <string>placeholder-not-an-api-key</string>
  <key>GCM_SENDER_ID</key>
  <string>000000000000</string>
  <key>BUNDLE_ID</key>
  <string>org.tavory.app</string>
  <key>PROJECT_ID</key>
  <string>placeholder-not-a-project</string>
  <key>GOOGLE_APP_ID</key>
  <string>1:000000000000:ios:0000000000000000</string>
  <key>IS_GCM_ENABLED</key>
  <true/>
</dict>
</plist>
`;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(
      `${[command, ...args].join(' ')} failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** A project folder with the app's config and assets, and the repository's packages. */
function makeProjectCopy(workDir: string): string {
  const projectDir = join(workDir, 'project');
  mkdirSync(projectDir);
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(root, entry), join(projectDir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}

/** The SDK's bare template as the tarball prebuild takes, packed from the installed package. */
function packTemplate(workDir: string): string {
  const templateDir = join(root, 'node_modules', 'expo-template-bare-minimum');
  const output = run(
    'npm',
    ['pack', '--json', '--ignore-scripts', '--pack-destination', workDir, templateDir],
    workDir,
  );
  const [packed] = JSON.parse(output) as { filename: string }[];
  if (!packed) throw new Error(`npm pack gave no tarball: ${output}`);
  return join(workDir, packed.filename);
}

function autolinking(projectDir: string, platform: Platform): AutolinkingConfig {
  const output = run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    projectDir,
  );
  return JSON.parse(output) as AutolinkingConfig;
}

function main(): void {
  const workDir = mkdtempSync(join(tmpdir(), 'tavory-native-projects-'));
  try {
    const projectDir = makeProjectCopy(workDir);
    const template = packTemplate(workDir);
    const googleServicesJson = join(workDir, 'google-services.json');
    const googleServiceInfoPlist = join(workDir, 'GoogleService-Info.plist');
    writeFileSync(googleServicesJson, JSON.stringify(placeholderGoogleServicesJson, null, 2));
    writeFileSync(googleServiceInfoPlist, placeholderGoogleServiceInfoPlist);
    const filesEnv: Record<FirebaseFiles, Record<string, string>> = {
      given: {
        GOOGLE_SERVICES_JSON: googleServicesJson,
        GOOGLE_SERVICE_INFO_PLIST: googleServiceInfoPlist,
      },
      absent: Object.fromEntries(
        ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'].flatMap((name) => [
          [name, ''],
          [`EXPO_PUBLIC_${name}`, ''],
        ]),
      ),
    };
    const problems: string[] = [];
    for (const files of ['given', 'absent'] as const) {
      for (const platform of ['android', 'ios'] as const) {
        run(
          process.execPath,
          [
            expoCli,
            'prebuild',
            '--no-install',
            '--clean',
            '--platform',
            platform,
            '--template',
            template,
          ],
          projectDir,
          filesEnv[files],
        );
        const project = new GeneratedProject(projectDir, autolinking(projectDir, platform));
        for (const missing of nativeProjectProblems(platform, files, project)) {
          problems.push(`${platform}, Firebase files ${files}: missing ${missing}`);
        }
      }
    }
    if (problems.length > 0) {
      console.error(`The generated native projects lack:\n  ${problems.join('\n  ')}`);
      process.exit(1);
    }
    console.log('The Android and iOS projects generate with Firebase set up, and without it.');
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main();
