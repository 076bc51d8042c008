/*
 * Turns a text into the path of an MP3 file on the device. synthesizeText looks for the file named
 * after the text and, on a miss, fetches the bytes and writes them, so the files themselves are
 * the cache. discard undoes this for one text.
 */
import { md5Hex } from '@core/hash/md5';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import type { FileStore } from '@platform/files/file_store';
import type { TextToSpeechApi } from '../source/text_to_speech_api';

/** Texts differing only in letter case share one file. */
export function speechFileName(text: string): string {
  return `${md5Hex(text.toLowerCase())}.mp3`;
}

/** Speech files cached in the documents directory, fetched only when missing. */
export class TextToSpeechService implements TextToSpeech {
  constructor(
    private readonly api: TextToSpeechApi,
    private readonly files: FileStore,
  ) {}

  async synthesizeText(text: string, signal?: AbortSignal): Promise<string | undefined> {
    const fileName = speechFileName(text);
    const cached = await this.getSynthesizeText(fileName);
    if (cached) return cached;
    const bytes = await this.api.get(text, signal);
    // Nothing is written for an empty answer, so the next call asks the server again.
    if (bytes.length === 0) return undefined;
    return this.saveSynthesizeText(fileName, bytes);
  }

  async discard(text: string): Promise<void> {
    // Marked before the first await, so a synthesizeText call that finds the file gone already
    // asks for a fresh answer.
    this.api.askAfresh(text);
    await this.files.delete(await this.pathOf(speechFileName(text)));
  }

  async getSynthesizeText(fileName: string): Promise<string | undefined> {
    const path = await this.pathOf(fileName);
    return (await this.files.exists(path)) ? path : undefined;
  }

  async saveSynthesizeText(fileName: string, bytes: Uint8Array): Promise<string> {
    const path = await this.pathOf(fileName);
    await this.files.writeBytes(path, bytes);
    return path;
  }

  private async pathOf(fileName: string): Promise<string> {
    return `${await this.files.documentsDirectory()}/${fileName}`;
  }
}
