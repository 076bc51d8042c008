import { request } from 'node:http';

export type SpeechAnswer = { status: number; body: Buffer };

/**
 * Asks a media server on 127.0.0.1 for a text's speech from a local address of its own (any of
 * 127.0.0.0/8), as a client on another machine would; a connection that breaks off, or one
 * the signal ends, rejects.
 */
export function askSpeech(
  port: number,
  text: string,
  from = '127.0.0.1',
  signal?: AbortSignal,
): Promise<SpeechAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        agent: false,
        signal,
        path: `/services/text-to-speech?text=${encodeURIComponent(text)}`,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}
