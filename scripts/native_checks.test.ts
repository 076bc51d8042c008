/*
 * Feeds the native checks the real sound files, the app's sound list and the notifications
 * library's manifest, then broken variants of them. The checks return their problems as a list
 * instead of throwing, so success is an empty array, and the table cases join the list and look
 * for a piece of one message. Tones are changed in memory and the app's manifest is built from
 * strings, so nothing on disk changes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AssetsSoundGen } from '../src/app/gen/assets_sound_gen';
import {
  checkIosTone,
  checkMergedManifest,
  checkSoundNames,
  manifestEntries,
  mergeManifests,
} from './native_checks';
import { wavChunks } from './wav_chunks';

// Each check of `check:native`, green on the real files and broken once on purpose.

const sounds = join(__dirname, '..', 'assets', 'sound');
const list = AssetsSoundGen.values;
const mp3s = list.map((path) => path.slice(path.lastIndexOf('/') + 1));
/**
 * An entry ending in /bell.mp3 gives bell.mp3 above and bell_ios.wav here. The failing cases below
 * count on the list's order: alarm must come first and simple last, as they cut off one end and
 * expect that name in the message.
 */
const wavs = mp3s.map((name) => name.replace('.mp3', '_ios.wav'));

describe('the sound names', () => {
  it('match the app list on both platforms', () => {
    expect(checkSoundNames(list, 'android', mp3s, 'res/raw')).toEqual([]);
    // Info.plist has no sound extension, so the check must pass over it instead of calling it a
    // tone the app never rings.
    expect(checkSoundNames(list, 'ios', [...wavs, 'Info.plist'], 'the iOS app')).toEqual([]);
  });

  it.each<[string, 'android' | 'ios', string[], string]>([
    ['a missing MP3', 'android', mp3s.slice(1), 'res/raw lacks alarm.mp3'],
    ['a tone the app never rings', 'android', [...mp3s, 'siren.mp3'], 'holds siren.mp3'],
    ['an iOS tone in the Android project', 'android', [...mp3s, wavs[0]!], 'alarm_ios.wav'],
    ['a missing WAV', 'ios', wavs.slice(0, -1), 'lacks simple_ios.wav'],
    ['an MP3 in the iOS app', 'ios', [...wavs, 'bell.mp3'], 'holds bell.mp3'],
  ])('fail on %s', (_, os, present, problem) => {
    expect(checkSoundNames(list, os, present, os === 'ios' ? 'iOS' : 'res/raw').join()).toContain(
      problem,
    );
  });

  it('fail on a sound whose name Android cannot find as a resource', () => {
    const problems = checkSoundNames(
      ['assets/sound/Big-Bell.mp3'],
      'android',
      ['Big-Bell.mp3'],
      '',
    );
    // The file is both listed and present, so only the name rule can fail: the capitals and the
    // hyphen break it.
    expect(problems).toEqual(['Big-Bell.mp3 is no valid Android resource name']);
  });
});

/** A copy of a real tone with one field of its format, or its data, changed. */
function toneWith(change: (bytes: Buffer, format: number, data: number) => Buffer): Buffer {
  // Buffer.from copies the bytes, so each case starts from an unchanged tone.
  const bytes = Buffer.from(readFileSync(join(sounds, 'bell_ios.wav')));
  const chunks = wavChunks(bytes);
  // An offset points at a chunk's content, past its four-byte id and four-byte size, which is why
  // the cases below write the size at offset - 4 and the id at offset - 8.
  const format = chunks.find((chunk) => chunk.id === 'fmt ')!.offset;
  const data = chunks.find((chunk) => chunk.id === 'data')!.offset;
  return change(bytes, format, data);
}

describe('an iOS tone', () => {
  it.each(wavs)('%s is 8 kHz mono µ-law under 30 s with its fact chunk', (name) => {
    expect(checkIosTone(name, readFileSync(join(sounds, name)))).toEqual([]);
  });

  // Within the format chunk, checkIosTone reads the format tag at 0, the channels at 2, the rate
  // at 4 and the bits at 14. One change may raise several problems: in stereo the sample count no
  // longer matches either, so each case looks only for its own message.
  it.each<[string, (bytes: Buffer, format: number, data: number) => Buffer, string]>([
    ['in 16-bit PCM', (b, f) => (b.writeUInt16LE(1, f), b.writeUInt16LE(16, f + 14), b), 'µ-law'],
    ['at 16 kHz', (b, f) => (b.writeUInt32LE(16000, f + 4), b), '16000 Hz'],
    ['in stereo', (b, f) => (b.writeUInt16LE(2, f + 2), b), '2 channels'],
    [
      'of 31 s',
      (b, _f, d) => {
        // The data chunk's size says 31 s at 8000 bytes a second; the fact chunk follows it.
        b.writeUInt32LE(31 * 8000, d - 4);
        const fact = wavChunks(b).find((chunk) => chunk.id === 'fact')!;
        // At one byte a sample the count must equal the data size, 31 * 8000 = 248000; left as it
        // was, the fact chunk would be reported as well as the length.
        b.writeUInt32LE(31 * 8000, fact.offset);
        return b;
      },
      'plays 31.0 s',
    ],
    [
      'without its fact chunk',
      (b) => {
        const fact = wavChunks(b).find((chunk) => chunk.id === 'fact')!;
        // The new id is as long as the old one, so every size and offset stays right and only the
        // lookup of the fact chunk fails.
        b.write('junk', fact.offset - 8, 'latin1');
        return b;
      },
      'no fact chunk',
    ],
  ])('fails %s', (_, change, problem) => {
    expect(checkIosTone('bell_ios.wav', toneWith(change)).join()).toContain(problem);
  });

  it('fails on what is not a WAV file', () => {
    const mp3 = readFileSync(join(sounds, 'bell.mp3'));
    expect(checkIosTone('bell.mp3', mp3)).toEqual([
      'bell.mp3 is no WAV file with a format and data',
    ]);
  });
});

describe('the merged manifest', () => {
  // Names that start with a dot get the package put before them, so that they can equal the full
  // names used below.
  const library = manifestEntries(
    readFileSync(
      join(__dirname, '..', 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    ),
    'expo.modules.notifications',
  );
  const firebase = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
  // The parameter places extra removal entries inside the application element, so each case
  // decides which library components the app drops.
  const app = (removes: string) =>
    manifestEntries(
      `<manifest><uses-permission android:name="android.permission.USE_EXACT_ALARM"/>
      <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
      <application>${removes}</application></manifest>`,
    );
  const removal = `<service android:name="${firebase}" tools:node="remove"/>`;
  // Permissions go without their android.permission. prefix, which the check adds, while unwanted
  // components need their full names. RECEIVE_BOOT_COMPLETED is not in the app's manifest above,
  // so it has to come from the library's.
  const needed = {
    permissions: ['USE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'],
    blocked: ['RECORD_AUDIO'],
    unwanted: [firebase],
  };

  it('drops what the app removes and keeps the receiver that re-arms alarms', () => {
    expect(checkMergedManifest(mergeManifests(app(removal), library), needed)).toEqual([]);
  });

  it('fails when the app no longer removes the library’s push service', () => {
    expect(checkMergedManifest(mergeManifests(app(''), library), needed)).toEqual([
      `the merge keeps ${firebase}`,
    ]);
  });

  it('fails when a library adds a permission the app blocks no more, or one is missing', () => {
    const recorder = manifestEntries(
      '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
    );
    // Dropping the app's removal entry is what lets the recorder's permission through: a library
    // entry is kept out only by a removal, or an existing entry, of the same tag and name.
    const unblocked = app(removal).filter((entry) => !entry.name.endsWith('RECORD_AUDIO'));
    const merged = mergeManifests(unblocked, [...library, ...recorder]);
    // The order matters to toEqual: missing permissions are reported before blocked ones.
    expect(checkMergedManifest(merged, { ...needed, permissions: ['WAKE_LOCK'] })).toEqual([
      'the merge lacks WAKE_LOCK',
      'the merge still asks for RECORD_AUDIO',
    ]);
  });

  it('fails when the notifications receiver is removed', () => {
    // The tag has to be receiver, as in the library's manifest, because a removal under another
    // tag would not match.
    const receiver = `<receiver android:name="expo.modules.notifications.service.NotificationsService" tools:node="remove"/>`;
    expect(checkMergedManifest(mergeManifests(app(removal + receiver), library), needed)).toEqual([
      'the merge lacks the notifications receiver that re-arms alarms after a boot',
    ]);
  });
});
