/*
 * Copies the project to a temporary folder, has Expo generate the Android and iOS projects there,
 * and searches the generated files for what the app needs and must not contain. The checks work on
 * plain text, sound file bytes and file names, and add each finding to one shared list. A type
 * check with the native configuration follows, the copy is removed, and a non-empty list ends the
 * run with exit code 1.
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
import { wavChunks } from './wav_chunks';

// Generates the Android and iOS projects in a scratch copy (never in the tree) and checks them.
const root = resolve(__dirname, '..');
/**
 * The generated projects are left out so that the checks see only what the configuration produces.
 * node_modules is linked later instead of copied.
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
/**
 * Checks add to this list instead of throwing, so one run reports all their findings. A command
 * that fails does throw and ends the run.
 */
const problems: string[] = [];

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'pipe',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when a command could not start or was killed, which counts as failure too.
  // The output is piped, so it would go unseen unless the error carried it.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function checkAndroid(dir: string): void {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The lookahead turns down an entry marked tools:node="remove", so a blocked permission does not
  // pass as a declared one.
  const declared = (name: string) =>
    new RegExp(
      `<uses-permission android:name="android.permission.${name}"(?![^>]*tools:node="remove")[^>]*/>`,
    ).test(manifest);
  for (const name of [
    'POST_NOTIFICATIONS',
    'USE_EXACT_ALARM',
    'SCHEDULE_EXACT_ALARM',
    'RECEIVE_BOOT_COMPLETED',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    // The speech player's own wake lock, which media3 skips without it.
    'WAKE_LOCK',
  ]) {
    if (!declared(name)) problems.push(`AndroidManifest.xml lacks ${name}`);
  }
  if (/android\.permission\.WAKE_LOCK" tools:node="remove"/.test(manifest)) {
    problems.push('AndroidManifest.xml still blocks WAKE_LOCK');
  }
  // No push: removed, so the libraries' own manifests cannot merge them in.
  for (const [tag, name] of [
    ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
    ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
    ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
  ]) {
    const removed = new RegExp(`<${tag} android:name="${name}" tools:node="remove"/>`);
    if (!removed.test(manifest)) problems.push(`AndroidManifest.xml does not remove ${name}`);
  }
  if (
    !/<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" android:maxSdkVersion="32"\/>/.test(
      manifest,
    )
  ) {
    problems.push('SCHEDULE_EXACT_ALARM is not limited to Android 12 (maxSdkVersion 32)');
  }
  // Blocked: declared with tools:node="remove", so a library's own manifest cannot add them back.
  for (const name of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'RECORD_AUDIO',
    'USE_FULL_SCREEN_INTENT',
  ]) {
    // The two tests differ: a permission missing altogether passes this one but fails the next,
    // because only an explicit removal entry keeps a library from adding it during the merge.
    if (declared(name)) problems.push(`AndroidManifest.xml still asks for ${name}`);
    const removed = new RegExp(
      `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
    );
    if (!removed.test(manifest)) problems.push(`AndroidManifest.xml does not block ${name}`);
  }
  // One resource folder holding the icon is enough; the screen densities are not checked one by
  // one.
  const drawables = readdirSync(join(dir, 'android/app/src/main/res')).filter((d) =>
    existsSync(join(dir, 'android/app/src/main/res', d, 'notification_icon.png')),
  );
  if (drawables.length === 0) problems.push('no monochrome notification icon was generated');
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the release manifest allows cleartext traffic');
  }
  const raw = join(dir, 'android/app/src/main/res/raw');
  // A missing folder counts as empty, so it is reported as 0 sounds instead of stopping the
  // script.
  const inRaw = existsSync(raw) ? readdirSync(raw) : [];
  const sounds = inRaw.filter((f) => f.endsWith('.mp3'));
  if (sounds.length !== 12) problems.push(`res/raw holds ${sounds.length} sounds, not 12`);
  const wavs = inRaw.filter((f) => f.endsWith('.wav'));
  if (wavs.length > 0) problems.push(`res/raw holds iOS tones too: ${wavs.join(', ')}`);
}

function checkIos(dir: string): void {
  // The folder takes its name from the app, so it is found by its Info.plist. That name also leads
  // to the Xcode project and the entitlements, so without it the remaining iOS checks are skipped.
  const project = readdirSync(join(dir, 'ios')).find((f) =>
    existsSync(join(dir, 'ios', f, 'Info.plist')),
  );
  if (!project) {
    problems.push('no Info.plist was generated');
    return;
  }
  const plist = readFileSync(join(dir, 'ios', project, 'Info.plist'), 'utf8');
  // The lazy gap lets other background modes stand before audio in the list.
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(plist)) {
    problems.push('Info.plist lacks the audio background mode');
  }
  for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (plist.includes(`<key>${key}</key>`)) problems.push(`Info.plist still holds ${key}`);
  }
  const inApp = readdirSync(join(dir, 'ios', project));
  const iosSounds = inApp.filter((f) => f.endsWith('_ios.wav'));
  if (iosSounds.length !== 12)
    problems.push(`the iOS app holds ${iosSounds.length} sounds, not 12`);
  const mp3s = inApp.filter((f) => f.endsWith('.mp3'));
  if (mp3s.length > 0) problems.push(`the iOS app holds Android tones too: ${mp3s.join(', ')}`);
  // RIFF asks a "fact" chunk (the length in samples) of every format other than PCM.
  for (const name of iosSounds) {
    const bytes = readFileSync(join(dir, 'ios', project, name));
    const chunks = wavChunks(bytes);
    const fact = chunks.find((chunk) => chunk.id === 'fact');
    const data = chunks.find((chunk) => chunk.id === 'data');
    // Comparing the sample count with the data size in bytes fits sound stored at one byte a
    // sample: 8000 bytes of data must go with a fact value of 8000. RIFF stores its numbers
    // little-endian.
    if (!fact || !data || bytes.readUInt32LE(fact.offset) !== data.size) {
      problems.push(`${name} has no fact chunk giving its length in samples`);
    }
  }
  const pbxproj = readFileSync(join(dir, 'ios', `${project}.xcodeproj`, 'project.pbxproj'), 'utf8');
  for (const name of iosSounds) {
    // A file lying in the folder is not enough: Xcode puts it in the app only if the project lists
    // it among the resources.
    if (!pbxproj.includes(`${name} in Resources`)) problems.push(`${name} is not bundled`);
  }
  const entitlementsFile = join(dir, 'ios', project, `${project}.entitlements`);
  // A missing file reads as empty text, so it is reported below as a lacking entitlement.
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
      // Only top-level names are compared with the skipped set; a folder of the same name deeper
      // down is still copied.
      if (!skipped.has(entry)) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    // The link spares copying the packages, and removing the scratch folder later deletes the
    // link, not what it points to.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    run('expo', ['prebuild', '--platform', 'android', '--no-install', '--clean'], dir);
    checkAndroid(dir);
    run('expo', ['prebuild', '--platform', 'ios', '--no-install', '--clean'], dir);
    checkIos(dir);
    // Runs in the real tree, as it needs nothing generated; --noEmit keeps it from writing
    // JavaScript there.
    run('tsc', ['--noEmit', '-p', join(root, 'tsconfig.native.json')], root);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Reported after the finally block because process.exit ends the process at once: called inside
  // the try, it would leave the scratch copy behind.
  if (problems.length > 0) {
    console.error(`Native projects: ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log('Native projects: Android and iOS generate cleanly and hold what the app needs.');
}

main();
