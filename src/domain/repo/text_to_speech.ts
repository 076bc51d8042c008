export type TextToSpeech = {
  /**
   * The path of the spoken text's MP3 file, fetched once and kept; absent when the server sent
   * none. A cancelled fetch fails as cancelled.
   */
  synthesizeText(text: string, signal?: AbortSignal): Promise<string | undefined>;
  /** Deletes the text's kept file, one that would not play, so the next call fetches it again. */
  discard(text: string): Promise<void>;
};
