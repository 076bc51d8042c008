import { notificationSound } from '../src/platform/alarm/notification_sound';
import { wavChunks } from './wav_chunks';

// What `check:native` checks in the generated projects, as functions of their files, so that a
// test can break each thing once and see its check fail.

/** iOS plays a notification sound of at most 30 s; a longer one plays the default sound. */
export const iosSoundLimitSeconds = 30;

/**
 * The notification sounds a project must hold, by the app's own sound list: the MP3s under their
 * own names in Android's `res/raw` (a channel whose file is missing rings the default sound for
 * good), the µ-law WAV twins in the iOS bundle.
 */
export function checkSoundNames(
  soundPaths: readonly string[],
  os: 'android' | 'ios',
  present: readonly string[],
  where: string,
): string[] {
  const problems: string[] = [];
  const expected = soundPaths.map((path) => notificationSound(path, os));
  const tones = present.filter((name) => /\.(mp3|wav|caf|aiff)$/.test(name));
  for (const name of expected) {
    if (!tones.includes(name)) problems.push(`${where} lacks ${name}, a sound of the app's list`);
    // Android finds a raw resource by a name of lower-case letters, digits and "_" only.
    if (os === 'android' && !/^[a-z][a-z0-9_]*\.mp3$/.test(name)) {
      problems.push(`${name} is no valid Android resource name`);
    }
  }
  for (const name of tones) {
    if (!expected.includes(name))
      problems.push(`${where} holds ${name}, which the app never rings`);
  }
  return problems;
}

/** An iOS tone: 8 kHz mono µ-law WAV with its `fact` chunk, shorter than iOS's limit. */
export function checkIosTone(name: string, bytes: Buffer): string[] {
  const chunks = wavChunks(bytes);
  const format = chunks.find((chunk) => chunk.id === 'fmt ');
  const fact = chunks.find((chunk) => chunk.id === 'fact');
  const data = chunks.find((chunk) => chunk.id === 'data');
  if (!format || !data) return [`${name} is no WAV file with a format and data`];
  const problems: string[] = [];
  const tag = bytes.readUInt16LE(format.offset);
  const channels = bytes.readUInt16LE(format.offset + 2);
  const rate = bytes.readUInt32LE(format.offset + 4);
  const bytesPerSecond = bytes.readUInt32LE(format.offset + 8);
  const bits = bytes.readUInt16LE(format.offset + 14);
  if (tag !== 7 || bits !== 8) problems.push(`${name} is not µ-law (format ${tag}, ${bits} bits)`);
  if (rate !== 8000) problems.push(`${name} is sampled at ${rate} Hz, not 8000`);
  if (channels !== 1) problems.push(`${name} has ${channels} channels, not 1`);
  const seconds = data.size / (bytesPerSecond || 1);
  if (!(seconds < iosSoundLimitSeconds)) {
    problems.push(`${name} plays ${seconds.toFixed(1)} s; iOS plays the default sound past 30 s`);
  }
  // RIFF asks a "fact" chunk (the length in samples) of every format other than PCM.
  if (!fact || bytes.readUInt32LE(fact.offset) !== data.size / channels) {
    problems.push(`${name} has no fact chunk giving its length in samples`);
  }
  return problems;
}

/** One component or permission of a manifest: its tag, full name and text. */
export type ManifestEntry = { tag: string; name: string; body: string; removed: boolean };

const entryPattern =
  /<(uses-permission|service|receiver|activity|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g;

/** The entries of a manifest, names starting with "." resolved against the package. */
export function manifestEntries(xml: string, packageName = ''): ManifestEntry[] {
  return [...xml.matchAll(entryPattern)].flatMap((match) => {
    const attributes = match[2] ?? '';
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) return [];
    return [
      {
        tag: match[1] ?? '',
        name: name.startsWith('.') ? packageName + name : name,
        body: match[3] ?? '',
        removed: /tools:node="remove"/.test(attributes),
      },
    ];
  });
}

/**
 * What the manifest merger makes of the app's manifest and the libraries' own, for the rules the
 * app uses: a library's entry joins unless the app's manifest removes it by tag and name.
 */
export function mergeManifests(app: ManifestEntry[], libraries: ManifestEntry[]): ManifestEntry[] {
  const key = (entry: ManifestEntry) => `${entry.tag} ${entry.name}`;
  const removed = new Set(app.filter((entry) => entry.removed).map(key));
  const merged = app.filter((entry) => !entry.removed);
  const present = new Set(merged.map(key));
  for (const entry of libraries) {
    if (!removed.has(key(entry)) && !present.has(key(entry))) {
      merged.push(entry);
      present.add(key(entry));
    }
  }
  return merged;
}

const permission = (name: string) => `android.permission.${name}`;

/** What the merged manifest must hold, and must not, for the alarms to work as planned. */
export function checkMergedManifest(
  merged: ManifestEntry[],
  needed: { permissions: string[]; blocked: string[]; unwanted: string[] },
): string[] {
  const problems: string[] = [];
  const has = (tag: string, name: string) =>
    merged.some((entry) => entry.tag === tag && entry.name === name);
  for (const name of needed.permissions) {
    if (!has('uses-permission', permission(name))) problems.push(`the merge lacks ${name}`);
  }
  for (const name of needed.blocked) {
    if (has('uses-permission', permission(name))) problems.push(`the merge still asks for ${name}`);
  }
  for (const name of needed.unwanted) {
    if (merged.some((entry) => entry.name === name)) problems.push(`the merge keeps ${name}`);
  }
  // Local notices, their re-arming after a boot and their actions all come through it.
  const receiver = merged.find(
    (entry) => entry.name === 'expo.modules.notifications.service.NotificationsService',
  );
  if (!receiver?.body.includes('android.intent.action.BOOT_COMPLETED')) {
    problems.push('the merge lacks the notifications receiver that re-arms alarms after a boot');
  }
  return problems;
}
