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

// Generates the Android and iOS projects in a scratch copy (never in the tree) and checks them.
const root = resolve(__dirname, '..');
const skipped = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-e2e',
  'dist-bench',
  'android',
  'ios',
  'test-results',
  '.expo',
]);
const problems: string[] = [];

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'pipe',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function checkAndroid(dir: string): void {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const declared = (name: string) =>
    new RegExp(
      `<uses-permission android:name="android.permission.${name}"(?![^>]*tools:node="remove")[^>]*/>`,
    ).test(manifest);
  for (const name of [
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'USE_FULL_SCREEN_INTENT',
    'RECEIVE_BOOT_COMPLETED',
    'WAKE_LOCK',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ]) {
    if (!declared(name)) problems.push(`AndroidManifest.xml lacks ${name}`);
  }
  for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
    if (declared(name)) problems.push(`AndroidManifest.xml still asks for ${name}`);
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the release manifest allows cleartext traffic');
  }
  const raw = join(dir, 'android/app/src/main/res/raw');
  const sounds = existsSync(raw) ? readdirSync(raw).filter((f) => f.endsWith('.mp3')) : [];
  if (sounds.length !== 12) problems.push(`res/raw holds ${sounds.length} sounds, not 12`);
}

function checkIos(dir: string): void {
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
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-native-'));
  try {
    for (const entry of readdirSync(root)) {
      if (!skipped.has(entry)) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    run('expo', ['prebuild', '--platform', 'android', '--no-install', '--clean'], dir);
    checkAndroid(dir);
    run('expo', ['prebuild', '--platform', 'ios', '--no-install', '--clean'], dir);
    checkIos(dir);
    run('tsc', ['--noEmit', '-p', join(root, 'tsconfig.native.json')], root);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Native projects: ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log('Native projects: Android and iOS generate cleanly and hold what the app needs.');
}

main();
