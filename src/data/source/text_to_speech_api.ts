import type { ApiClient } from '@core/api/api_client';

/** The media server's speech endpoint. */
export class TextToSpeechApi {
  constructor(private readonly client: ApiClient) {}

  /** The MP3 bytes of the text; the text is sent unchanged (the client percent-encodes it). */
  async get(text: string): Promise<Uint8Array> {
    const answer = await this.client.get<Uint8Array>('/services/text-to-speech', { text });
    return answer.body;
  }
}
