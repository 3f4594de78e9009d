import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { tempDirectoryPerTest } from '@test/support/temp_directory';
import {
  GeneratedProject,
  nativeProjectProblems,
  type AutolinkingConfig,
} from '../native_project_checks';

// Small stand-ins for what prebuild generates with the Firebase plugins, and the libraries the
// autolinking configuration points at; each case takes one piece away.
const directory = tempDirectoryPerTest();

const withFirebase: Record<string, string> = {
  'android/build.gradle': [
    'buildscript {',
    '  dependencies {',
    "    classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.8'",
    "    classpath 'com.google.gms:google-services:4.4.4'",
    '  }',
    '}',
  ].join('\n'),
  'android/app/build.gradle': [
    "apply plugin: 'com.android.application'",
    "apply plugin: 'com.google.gms.google-services'",
    "apply plugin: 'com.google.firebase.crashlytics'",
  ].join('\n'),
  'android/app/google-services.json': '{}',
  'android/app/src/main/AndroidManifest.xml':
    '<manifest><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>',
  'ios/Podfile': [
    'prepare_react_native_project!',
    '$RNFirebaseDisableSPM = true',
    "target 'Tavory' do",
    'end',
  ].join('\n'),
  'ios/Podfile.properties.json': '{ "ios.useFrameworks": "static" }',
  'ios/Tavory/AppDelegate.swift': 'import FirebaseCore\n    FirebaseApp.configure()\n',
  'ios/Tavory/GoogleService-Info.plist': '<plist/>',
  'ios/Tavory/Tavory.entitlements': '<key>aps-environment</key><string>development</string>',
  'ios/Tavory/Info.plist':
    '<key>UIBackgroundModes</key><array><string>remote-notification</string></array>',
  'ios/Tavory.xcodeproj/project.pbxproj': '/* GoogleService-Info.plist in Resources */',
  'libraries/messaging/android/src/main/AndroidManifest.xml':
    '<service android:name=".ReactNativeFirebaseMessagingService"><action android:name="com.google.firebase.MESSAGING_EVENT"/></service>',
  'libraries/crashlytics/ios_config.sh': '"${PODS_ROOT}/FirebaseCrashlytics/run"',
};

function generate(files: Record<string, string>): string {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(directory(), path)), { recursive: true });
    writeFileSync(join(directory(), path), text);
  }
  return directory();
}

function autolinkingOf(dir: string): AutolinkingConfig {
  return {
    dependencies: {
      '@react-native-firebase/messaging': {
        root: join(dir, 'libraries/messaging'),
        platforms: { android: { sourceDir: join(dir, 'libraries/messaging/android') } },
      },
      '@react-native-firebase/crashlytics': {
        root: join(dir, 'libraries/crashlytics'),
        platforms: {
          ios: {
            scriptPhases: [{ name: '[RNFB] Crashlytics Configuration', path: './ios_config.sh' }],
          },
        },
      },
    },
  };
}

function project(files: Record<string, string>): GeneratedProject {
  const dir = generate(files);
  return new GeneratedProject(dir, autolinkingOf(dir));
}

function replaced(path: string, from: string | RegExp, to: string): Record<string, string> {
  return { ...withFirebase, [path]: (withFirebase[path] ?? '').replace(from, to) };
}

function without(path: string): Record<string, string> {
  const files = { ...withFirebase };
  delete files[path];
  return files;
}

describe('nativeProjectProblems with the Firebase files', () => {
  it.each(['android', 'ios'] as const)(
    'finds nothing missing in a complete project for %s',
    (platform) => {
      expect(nativeProjectProblems(platform, 'given', project(withFirebase))).toEqual([]);
    },
  );

  it.each([
    [
      'the Google services class path',
      replaced('android/build.gradle', /.*google-services.*/, ''),
      'the Google services Gradle plugin on the build script class path',
    ],
    [
      'the Crashlytics class path',
      replaced('android/build.gradle', /.*crashlytics-gradle.*/, ''),
      'the Crashlytics Gradle plugin on the build script class path',
    ],
    [
      'the Google services plugin',
      replaced('android/app/build.gradle', /.*google-services.*/, ''),
      'the app applying the Google services plugin',
    ],
    [
      'the Crashlytics plugin',
      replaced('android/app/build.gradle', /.*crashlytics.*/, ''),
      'the app applying the Crashlytics plugin',
    ],
    [
      'google-services.json',
      without('android/app/google-services.json'),
      'google-services.json in the app module',
    ],
    [
      'the notification permission',
      replaced('android/app/src/main/AndroidManifest.xml', 'POST_NOTIFICATIONS', 'VIBRATE'),
      'the notification permission (POST_NOTIFICATIONS) in the manifest',
    ],
    [
      'the messaging service',
      without('libraries/messaging/android/src/main/AndroidManifest.xml'),
      'the messaging service linked in, through the messaging library manifest',
    ],
  ])('on Android, reports %s missing', (_, files, problem) => {
    expect(nativeProjectProblems('android', 'given', project(files))).toEqual([problem]);
  });

  it.each([
    [
      'static frameworks',
      replaced('ios/Podfile.properties.json', 'static', 'dynamic'),
      'static frameworks in the Podfile properties',
    ],
    [
      'the CocoaPods flag',
      replaced('ios/Podfile', '$RNFirebaseDisableSPM = true', ''),
      'the Firebase pods taken from CocoaPods ($RNFirebaseDisableSPM) in the Podfile',
    ],
    [
      'the Firebase configuration',
      replaced('ios/Tavory/AppDelegate.swift', 'FirebaseApp.configure()', ''),
      'the app delegate configuring Firebase',
    ],
    [
      'GoogleService-Info.plist',
      without('ios/Tavory/GoogleService-Info.plist'),
      'GoogleService-Info.plist in the app and its Xcode project',
    ],
    [
      'the push entitlement',
      without('ios/Tavory/Tavory.entitlements'),
      'the push notification entitlement and background mode',
    ],
    [
      'the background mode',
      replaced('ios/Tavory/Info.plist', 'remote-notification', 'fetch'),
      'the push notification entitlement and background mode',
    ],
    [
      'the Crashlytics build phase',
      replaced('libraries/crashlytics/ios_config.sh', 'FirebaseCrashlytics/run', 'true'),
      'the Crashlytics build phase (symbol upload) linked in, through the library script phase',
    ],
  ])('on iOS, reports %s missing', (_, files, problem) => {
    expect(nativeProjectProblems('ios', 'given', project(files))).toEqual([problem]);
  });

  it('reports the linked-in pieces missing when the libraries are not there', () => {
    const generated = project(withFirebase);
    rmSync(join(generated.dir, 'libraries'), { recursive: true });
    expect(nativeProjectProblems('android', 'given', generated)).toEqual([
      'the messaging service linked in, through the messaging library manifest',
    ]);
    expect(nativeProjectProblems('ios', 'given', generated)).toEqual([
      'the Crashlytics build phase (symbol upload) linked in, through the library script phase',
    ]);
  });
});

describe('nativeProjectProblems without the Firebase files', () => {
  const withoutFirebase = {
    ...withFirebase,
    'android/app/build.gradle': "apply plugin: 'com.android.application'",
    'ios/Tavory/AppDelegate.swift': 'import Expo\n',
  };

  it.each(['android', 'ios'] as const)(
    'finds nothing wrong in a project for %s left without Firebase',
    (platform) => {
      expect(nativeProjectProblems(platform, 'absent', project(withoutFirebase))).toEqual([]);
    },
  );

  it('reports the Firebase plugins applied when no file is there for them', () => {
    expect(nativeProjectProblems('android', 'absent', project(withFirebase))).toEqual([
      'no Google services plugin (it would demand google-services.json)',
      'no Crashlytics plugin (it would demand the Google services values)',
    ]);
    expect(nativeProjectProblems('ios', 'absent', project(withFirebase))).toEqual([
      'no Firebase configuration in the app delegate (it would stop the app without the file)',
    ]);
  });

  it('still wants static frameworks and the CocoaPods flag, as the pods are linked in anyway', () => {
    const files = {
      ...withoutFirebase,
      'ios/Podfile': "prepare_react_native_project!\ntarget 'Tavory' do\nend",
      'ios/Podfile.properties.json': '{}',
    };
    expect(nativeProjectProblems('ios', 'absent', project(files))).toEqual([
      'static frameworks in the Podfile properties',
      'the Firebase pods taken from CocoaPods ($RNFirebaseDisableSPM) in the Podfile',
    ]);
  });
});
