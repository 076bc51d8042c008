export type TextToSpeech = {
  /** The path of the spoken text's MP3 file, fetched once and kept; absent when the server sent none. */
  synthesizeText(text: string): Promise<string | undefined>;
};
