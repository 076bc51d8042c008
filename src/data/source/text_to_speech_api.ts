import type { ApiClient } from '@core/api/api_client';
import { GeneralException } from '@core/api/api_exceptions';
import { endsOnWholeFrame } from './mp3_frames';

/** An ID3 tag, or an MPEG audio frame's sync bits: what an MP3 file begins with. */
function beginsLikeMp3(bytes: Uint8Array): boolean {
  const [a = 0, b = 0, c = 0] = bytes;
  const id3 = a === 0x49 && b === 0x44 && c === 0x33;
  const frameSync = a === 0xff && (b & 0xe0) === 0xe0;
  return id3 || frameSync;
}

/**
 * Whether an answer is speech: a 200 from a Wi-Fi login page or a proxy is HTML, and cached as
 * speech it would never be fetched again.
 */
export function isAudioAnswer(contentType: string | undefined, bytes: Uint8Array): boolean {
  return /^audio\//i.test(contentType?.trim() ?? '') || beginsLikeMp3(bytes);
}

/** The media server's speech endpoint. */
export class TextToSpeechApi {
  /**
   * Texts, in lower case, whose last answer was refused or whose kept file would not play. An HTTP cache on the
   * way (the browser's, the phone's) keeps a 200 it was given, a cut-off one too, so these are
   * asked for under an address of their own until a whole answer comes.
   */
  private readonly askFresh = new Set<string>();

  constructor(
    private readonly client: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The MP3 bytes of the text (none when the server has no speech for it); the text is sent
   * unchanged, as the client percent-encodes it. An answer that is not audio, or not all of it,
   * is a failure, so that it is never kept as the text's speech.
   */
  async get(text: string, signal?: AbortSignal): Promise<Uint8Array> {
    const key = text.toLowerCase();
    const query: Record<string, string> = { text };
    if (this.askFresh.has(key)) query.fresh = String(this.now());
    const answer = await this.client.get<Uint8Array>('/services/text-to-speech', query, {
      signal,
    });
    const bytes = answer.body;
    if (bytes.length === 0) return bytes;
    try {
      checkWhole(answer.contentType, answer.contentLength, bytes);
    } catch (error) {
      this.askFresh.add(key);
      throw error;
    }
    this.askFresh.delete(key);
    return bytes;
  }

  /** The text's next answer must come from the server itself, not from a cache on the way. */
  askAfresh(text: string): void {
    this.askFresh.add(text.toLowerCase());
  }
}

function checkWhole(type: string | undefined, length: number | undefined, bytes: Uint8Array) {
  if (!isAudioAnswer(type, bytes)) {
    throw GeneralException.of('speechNotAudio');
  }
  if ((length !== undefined && length !== bytes.length) || !endsOnWholeFrame(bytes)) {
    throw GeneralException.of('speechPartial');
  }
}
