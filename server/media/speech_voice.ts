/** The eSpeak NG voices the demo speaks with; the WebAssembly build ships each (a test says so). */
export const speechVoices = ['en-us', 'vi', 'es', 'ko', 'cmn'] as const;

export type SpeechVoice = (typeof speechVoices)[number];

/** The voice a `lang` query parameter asks for, by the app's language codes. */
export const voiceOfLanguage: Readonly<Record<string, SpeechVoice>> = {
  en: 'en-us',
  vi: 'vi',
  es: 'es',
  ko: 'ko',
  zh: 'cmn',
};

// Letters only Vietnamese writes: đ, ă, ơ, ư and the vowels with a tone mark of Latin Extended
// Additional (ạ to ỹ). â, ê and ô alone also write French, so they decide nothing.
const vietnamese = /[đĐăĂơƠưƯ\u1EA0-\u1EF9]/u;
const hangul = /\p{Script=Hangul}/u;
const han = /\p{Script=Han}/u;

/** The voice that fits a text: by the letters it is written in, English when nothing else fits. */
export function voiceForText(text: string): SpeechVoice {
  const letters = text.normalize('NFC');
  if (vietnamese.test(letters)) return 'vi';
  if (hangul.test(letters)) return 'ko';
  if (han.test(letters)) return 'cmn';
  return 'en-us';
}

/**
 * What speech is cached and shared under: the text itself, as long as the voice is the one the
 * text would get anyway; a voice asked for in its place keeps apart from it.
 */
export function speechKey(text: string, voice: string): string {
  return voice === voiceForText(text) ? text : `${voice}\u0000${text}`;
}
