/*
 * Copies the repository into a temporary folder, lets Expo's prebuild generate the Android and
 * then the iOS project there, and inspects the files that come out. Both checks add their findings
 * to one shared list, so a single run reports them together. A command that fails, or an expected
 * file that cannot be read, throws instead and ends the run at once. The TypeScript check comes
 * last and runs in the repository itself, and the process exits with code 1 when the list holds
 * anything.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AssetsSoundGen } from '../src/app/gen/assets_sound_gen';
import {
  checkIosTone,
  checkMergedManifest,
  checkSoundNames,
  type ManifestEntry,
  manifestEntries,
  mergeManifests,
} from './native_checks';

// Generates the Android and iOS projects in a scratch copy (never in the tree) and checks them.
const root = resolve(__dirname, '..');
/**
 * Compared with the names at the top of the repository only; a folder of the same name deeper down
 * is copied. Leaving out android and ios means that the checks read what prebuild has just
 * generated, not an earlier result.
 */
const skipped = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-e2e',
  'dist-bench',
  'dist-bench-grid',
  'bench-cache',
  'bench-results',
  'playwright-report',
  'android',
  'ios',
  'test-results',
  '.expo',
]);
const problems: string[] = [];

/**
 * Waits for the command and keeps its output for the error message. The command is looked up on
 * the PATH, so expo and tsc must be found there, as they are when a package script starts this
 * one.
 */
function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'pipe',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the program could not start or was killed by a signal, so anything but
  // 0 counts as a failure.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The libraries' own manifests as they are on disk; those inside Maven AARs are not. */
function libraryManifests(): ManifestEntry[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Goes through the direct dependencies only; a package without an Android manifest at this path
  // adds nothing to the list.
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const android = join(root, 'node_modules', name, 'android');
    const manifest = join(android, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) return [];
    const gradle = join(android, 'build.gradle');
    // Gradle files write the namespace with or without an equals sign and in either kind of
    // quotes: namespace "a.b" and namespace = 'a.b' both give a.b.
    const namespace = existsSync(gradle)
      ? (/namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1] ?? '')
      : '';
    return manifestEntries(readFileSync(manifest, 'utf8'), namespace);
  });
}

/**
 * Short names, used twice in checkAndroid: as the blocked list for the merged manifest, and with
 * android.permission. put in front to find each removal in the app's own manifest.
 */
const blockedPermissions = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'RECORD_AUDIO',
  'USE_FULL_SCREEN_INTENT',
];
// Firebase's own two live in its AAR, which only a Gradle build merges: for them this can only
// see that the app's manifest asks for their removal.
const firebasePush = [
  ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
  ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
];

function checkAndroid(dir: string): void {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const app = manifestEntries(manifest, 'com.quopa.zoderur');
  problems.push(
    ...checkMergedManifest(mergeManifests(app, libraryManifests()), {
      permissions: [
        'POST_NOTIFICATIONS',
        'USE_EXACT_ALARM',
        'SCHEDULE_EXACT_ALARM',
        'RECEIVE_BOOT_COMPLETED',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ],
      blocked: blockedPermissions,
      unwanted: ['expo.modules.notifications.service.ExpoFirebaseMessagingService'],
    }),
  );
  // Searches the app's own entries, not the merged ones, because the removal is an instruction
  // that the app's manifest gives to the merge. Tag and name must both match.
  for (const [tag, name] of firebasePush) {
    if (!app.some((entry) => entry.tag === tag && entry.name === name && entry.removed)) {
      problems.push(`AndroidManifest.xml does not ask the merge to remove ${name}`);
    }
  }
  // Matches the text of the tag, so the order of the attributes and the spacing count too. From
  // API 33 on, USE_EXACT_ALARM can take over, which is why the older permission stops at 32.
  if (
    !/<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" android:maxSdkVersion="32"\/>/.test(
      manifest,
    )
  ) {
    problems.push('SCHEDULE_EXACT_ALARM is not limited to Android 12 (maxSdkVersion 32)');
  }
  // Blocked with tools:node="remove", so an AAR's manifest cannot add them back either.
  for (const name of blockedPermissions) {
    const full = `android.permission.${name}`;
    if (!app.some((entry) => entry.name === full && entry.removed)) {
      problems.push(`AndroidManifest.xml does not block ${name}`);
    }
  }
  // One resource folder that holds the icon is enough; the densities are not checked one by one.
  const drawables = readdirSync(join(dir, 'android/app/src/main/res')).filter((d) =>
    existsSync(join(dir, 'android/app/src/main/res', d, 'notification_icon.png')),
  );
  if (drawables.length === 0) problems.push('no monochrome notification icon was generated');
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the release manifest allows cleartext traffic');
  }
  const raw = join(dir, 'android/app/src/main/res/raw');
  // A missing folder counts as an empty one, so the sound check still runs instead of readdirSync
  // throwing.
  const inRaw = existsSync(raw) ? readdirSync(raw) : [];
  problems.push(...checkSoundNames(AssetsSoundGen.values, 'android', inRaw, 'res/raw'));
}

function checkIos(dir: string): void {
  // The project folder is recognised by its Info.plist rather than by a fixed name. Its name also
  // leads to the .xcodeproj and the .entitlements file, so nothing further can be checked without
  // it.
  const project = readdirSync(join(dir, 'ios')).find((f) =>
    existsSync(join(dir, 'ios', f, 'Info.plist')),
  );
  if (!project) {
    problems.push('no Info.plist was generated');
    return;
  }
  const plist = readFileSync(join(dir, 'ios', project, 'Info.plist'), 'utf8');
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(plist)) {
    problems.push('Info.plist lacks the audio background mode');
  }
  for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (plist.includes(`<key>${key}</key>`)) problems.push(`Info.plist still holds ${key}`);
  }
  const inApp = readdirSync(join(dir, 'ios', project));
  problems.push(...checkSoundNames(AssetsSoundGen.values, 'ios', inApp, 'the iOS app'));
  const iosSounds = inApp.filter((f) => f.endsWith('.wav'));
  for (const name of iosSounds) {
    problems.push(...checkIosTone(name, readFileSync(join(dir, 'ios', project, name))));
  }
  const pbxproj = readFileSync(join(dir, 'ios', `${project}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // A sound lying in the folder reaches the app only when the Xcode project lists it as a
  // resource. For a file bell.wav the project text must hold "bell.wav in Resources".
  for (const name of iosSounds) {
    if (!pbxproj.includes(`${name} in Resources`)) problems.push(`${name} is not bundled`);
  }
  const entitlementsFile = join(dir, 'ios', project, `${project}.entitlements`);
  // Without an entitlements file the text is empty, and the next check reports the missing key
  // instead of the read throwing.
  const entitlements = existsSync(entitlementsFile) ? readFileSync(entitlementsFile, 'utf8') : '';
  if (
    !/<key>com.apple.developer.usernotifications.time-sensitive<\/key>\s*<true\/>/.test(
      entitlements,
    )
  ) {
    problems.push('the entitlements lack time-sensitive notifications');
  }
  if (entitlements.includes('aps-environment')) {
    problems.push('the entitlements still ask for remote notifications (aps-environment)');
  }
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-native-'));
  try {
    for (const entry of readdirSync(root)) {
      if (!skipped.has(entry)) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    // Prebuild resolves Expo and its plugins through this link, which spares copying the packages.
    // The cleanup removes the link and leaves the folder it points to.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    run('expo', ['prebuild', '--platform', 'android', '--no-install', '--clean'], dir);
    checkAndroid(dir);
    run('expo', ['prebuild', '--platform', 'ios', '--no-install', '--clean'], dir);
    checkIos(dir);
    run('tsc', ['--noEmit', '-p', join(root, 'tsconfig.native.json')], root);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Stands after the finally block on purpose: process.exit ends the process without running a
  // pending finally, which would leave the scratch copy behind.
  if (problems.length > 0) {
    console.error(`Native projects: ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log('Native projects: Android and iOS generate cleanly and hold what the app needs.');
}

main();
