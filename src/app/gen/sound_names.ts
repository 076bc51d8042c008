import { i18n } from '@app/l10n/i18n';
import { soundFileName } from './assets_sound_gen';

/** Each built-in sound's own word, by its file name without ".mp3". */
const soundIds = [
  'alarm',
  'attention',
  'bell',
  'bells',
  'bonus',
  'bright',
  'click',
  'complete',
  'notification',
  'passed',
  'piano',
  'simple',
] as const;

type SoundId = (typeof soundIds)[number];

function soundIdOf(path: string): SoundId | undefined {
  const id = soundFileName(path).replace(/\.mp3$/, '');
  return soundIds.find((known) => known === id);
}

/**
 * What a person calls a sound, in the language shown: "Bright", "Trong trẻo". A path that is not
 * one of the built-in sounds keeps its file name.
 */
export function soundName(path: string): string {
  const id = soundIdOf(path);
  return id ? i18n.t(`sounds.${id}`) : soundFileName(path);
}
