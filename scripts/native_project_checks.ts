import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the native projects that `expo prebuild` generates must carry for Firebase, checked
 * over the generated files. Some pieces come in later, when Gradle or CocoaPods link the
 * native modules (the messaging service through the messaging library's manifest, the
 * Crashlytics build phase through the library's script phase): for those the checks read the
 * autolinking configuration that Gradle and CocoaPods are given.
 */

/** The part of `expo-modules-autolinking react-native-config --json` the checks read. */
export interface AutolinkingConfig {
  dependencies: Record<
    string,
    {
      root: string;
      platforms: {
        android?: { sourceDir?: string } | null;
        ios?: { scriptPhases?: { name: string; path?: string }[] } | null;
      };
    }
  >;
}

export type Platform = 'android' | 'ios';

/** With the Firebase files, everything must be there; without them, the build must not ask for them. */
export type FirebaseFiles = 'given' | 'absent';

interface Check {
  what: string;
  holds: (project: GeneratedProject) => boolean;
}

/** The generated project: its files, read on demand, and its autolinking configuration. */
export class GeneratedProject {
  constructor(
    readonly dir: string,
    readonly autolinking: AutolinkingConfig,
  ) {}

  exists(path: string): boolean {
    return existsSync(join(this.dir, path));
  }

  /** The file's text, or '' when it is missing (a missing file fails the check that reads it). */
  read(path: string): string {
    const file = join(this.dir, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  }

  /** The one Xcode project's folder name (prebuild names it after the app). */
  xcodeProject(): string {
    return this.read('ios/Podfile').match(/^target '([^']+)' do/m)?.[1] ?? '(no target)';
  }
}

const googleServicesPlugin = /^apply plugin: ["']com\.google\.gms\.google-services["']/m;
const crashlyticsPlugin = /^apply plugin: ["']com\.google\.firebase\.crashlytics["']/m;

function messagingServiceIsLinked(project: GeneratedProject): boolean {
  const sourceDir =
    project.autolinking.dependencies['@react-native-firebase/messaging']?.platforms.android
      ?.sourceDir;
  if (!sourceDir) return false;
  const manifest = join(sourceDir, 'src/main/AndroidManifest.xml');
  if (!existsSync(manifest)) return false;
  const text = readFileSync(manifest, 'utf8');
  return (
    /<service[^>]+ReactNativeFirebaseMessagingService/.test(text) &&
    text.includes('com.google.firebase.MESSAGING_EVENT')
  );
}

function crashlyticsBuildPhaseIsLinked(project: GeneratedProject): boolean {
  const crashlytics = project.autolinking.dependencies['@react-native-firebase/crashlytics'];
  const phases = crashlytics?.platforms.ios?.scriptPhases ?? [];
  return phases.some((phase) => {
    if (!phase.path) return false;
    const script = join(crashlytics?.root ?? '', phase.path);
    return existsSync(script) && readFileSync(script, 'utf8').includes('FirebaseCrashlytics/run');
  });
}

const androidChecks: Record<FirebaseFiles, Check[]> = {
  given: [
    {
      what: 'the Google services Gradle plugin on the build script class path',
      holds: (p) => p.read('android/build.gradle').includes('com.google.gms:google-services:'),
    },
    {
      what: 'the Crashlytics Gradle plugin on the build script class path',
      holds: (p) =>
        p.read('android/build.gradle').includes('com.google.firebase:firebase-crashlytics-gradle:'),
    },
    {
      what: 'the app applying the Google services plugin',
      holds: (p) => googleServicesPlugin.test(p.read('android/app/build.gradle')),
    },
    {
      what: 'the app applying the Crashlytics plugin',
      holds: (p) => crashlyticsPlugin.test(p.read('android/app/build.gradle')),
    },
    {
      what: 'google-services.json in the app module',
      holds: (p) => p.exists('android/app/google-services.json'),
    },
    {
      what: 'the notification permission (POST_NOTIFICATIONS) in the manifest',
      holds: (p) =>
        p
          .read('android/app/src/main/AndroidManifest.xml')
          .includes('android.permission.POST_NOTIFICATIONS'),
    },
    {
      what: 'the messaging service linked in, through the messaging library manifest',
      holds: messagingServiceIsLinked,
    },
  ],
  absent: [
    {
      what: 'no Google services plugin (it would demand google-services.json)',
      holds: (p) => !googleServicesPlugin.test(p.read('android/app/build.gradle')),
    },
    {
      what: 'no Crashlytics plugin (it would demand the Google services values)',
      holds: (p) => !crashlyticsPlugin.test(p.read('android/app/build.gradle')),
    },
  ],
};

const staticFrameworks: Check = {
  what: 'static frameworks in the Podfile properties',
  holds: (p) => {
    try {
      const properties = JSON.parse(p.read('ios/Podfile.properties.json')) as Record<
        string,
        unknown
      >;
      return properties['ios.useFrameworks'] === 'static';
    } catch {
      return false;
    }
  },
};

const firebasePodsFromCocoaPods: Check = {
  what: 'the Firebase pods taken from CocoaPods ($RNFirebaseDisableSPM) in the Podfile',
  holds: (p) => /^\$RNFirebaseDisableSPM = true$/m.test(p.read('ios/Podfile')),
};

const appDelegate = (p: GeneratedProject) => p.read(`ios/${p.xcodeProject()}/AppDelegate.swift`);

const iosChecks: Record<FirebaseFiles, Check[]> = {
  given: [
    staticFrameworks,
    firebasePodsFromCocoaPods,
    {
      what: 'the app delegate configuring Firebase',
      holds: (p) => appDelegate(p).includes('FirebaseApp.configure()'),
    },
    {
      what: 'GoogleService-Info.plist in the app and its Xcode project',
      holds: (p) =>
        p.exists(`ios/${p.xcodeProject()}/GoogleService-Info.plist`) &&
        p
          .read(`ios/${p.xcodeProject()}.xcodeproj/project.pbxproj`)
          .includes('GoogleService-Info.plist in Resources'),
    },
    {
      what: 'the push notification entitlement and background mode',
      holds: (p) =>
        p
          .read(`ios/${p.xcodeProject()}/${p.xcodeProject()}.entitlements`)
          .includes('aps-environment') &&
        p.read(`ios/${p.xcodeProject()}/Info.plist`).includes('remote-notification'),
    },
    {
      what: 'the Crashlytics build phase (symbol upload) linked in, through the library script phase',
      holds: crashlyticsBuildPhaseIsLinked,
    },
  ],
  absent: [
    staticFrameworks,
    firebasePodsFromCocoaPods,
    {
      what: 'no Firebase configuration in the app delegate (it would stop the app without the file)',
      holds: (p) => !appDelegate(p).includes('FirebaseApp.configure()'),
    },
  ],
};

/** What the generated project of `platform` lacks; empty when it carries everything. */
export function nativeProjectProblems(
  platform: Platform,
  files: FirebaseFiles,
  project: GeneratedProject,
): string[] {
  const checks = (platform === 'android' ? androidChecks : iosChecks)[files];
  return checks.filter((check) => !check.holds(project)).map((check) => check.what);
}
