/** The built-in alarm sounds, in menu order. */
const soundPaths = [
  'assets/sound/alarm.mp3',
  'assets/sound/attention.mp3',
  'assets/sound/bell.mp3',
  'assets/sound/bells.mp3',
  'assets/sound/bonus.mp3',
  'assets/sound/bright.mp3',
  'assets/sound/click.mp3',
  'assets/sound/complete.mp3',
  'assets/sound/notification.mp3',
  'assets/sound/passed.mp3',
  'assets/sound/piano.mp3',
  'assets/sound/simple.mp3',
] as const;

export const AssetsSoundGen = {
  /** A new list on each call. */
  get values(): string[] {
    return [...soundPaths];
  },
};

/** The text after the last "/": the sound's file name. */
export function soundFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
