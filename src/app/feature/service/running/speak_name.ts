import type { TextToSpeech } from '@domain/repo/text_to_speech';
import { UnplayableFileError } from '@platform/audio/background_audio';
import type { AudioServiceHandler } from '../audio/audio_service_handler';

export type SpeechDeps = {
  speech: TextToSpeech;
  audio: () => AudioServiceHandler;
};

/**
 * Plays the name's speech file to its end, or until `gone` comes first, which silences it. The
 * announcement is a courtesy: a failure is dropped. A kept file that will not play is deleted and
 * fetched once more, so a damaged one is never heard again.
 */
export async function speakName(
  deps: SpeechDeps,
  name: string,
  path: string,
  gone: Promise<void>,
  wanted: () => boolean,
): Promise<void> {
  try {
    await play(deps, path, gone, wanted);
  } catch (error) {
    if (!(error instanceof UnplayableFileError)) return;
    try {
      await deps.speech.discard(name);
      const fresh = await deps.speech.synthesizeText(name);
      if (fresh && wanted()) await play(deps, fresh, gone, wanted);
    } catch (again) {
      if (again instanceof UnplayableFileError) {
        await deps.speech.discard(name).catch(() => undefined);
      }
    }
  }
}

async function play(
  deps: SpeechDeps,
  path: string,
  gone: Promise<void>,
  wanted: () => boolean,
): Promise<void> {
  const audio = deps.audio();
  await audio.setFilePath(path);
  if (!wanted()) return;
  const stopped = Symbol('stopped');
  const outcome = await Promise.race([audio.play(), gone.then(() => stopped)]);
  // Stopped, closed or signed out while its name is spoken: the speech stops too.
  if (outcome === stopped) await audio.stop().catch(() => undefined);
}
