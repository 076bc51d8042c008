/*
 * Checks that requests which never complete are answered 408 in the envelope. Raw sockets are used
 * because an HTTP client would send a whole request. Each case sends its parts, then falls silent
 * until the server closes the connection.
 */
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { createApp } from './create_app';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  // The server looks for expired requests once a second, so the answer may come well after these
  // 300 ms.
  app = await createApp({ requestTimeoutMs: 300 });
  app.post('/echo', async (request) => ({ success: true, data: request.body }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
});

/** Sends the parts one after another, a pause between them, and reads until the close. */
function slowly(parts: string[], pauseMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
    parts.forEach((part, i) =>
      setTimeout(() => {
        // The server may already have ended the connection when a later part is due.
        if (socket.writable) socket.write(part);
      }, i * pauseMs),
    );
  });
}

it.each([
  ['a head that never ends', ['POST /echo HTTP/1.1\r\n', 'Host: x\r\n']],
  [
    'a body that comes too slowly',
    [
      'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n',
      '{"a":',
    ],
  ],
])('answers %s with 408 in the envelope', async (_, parts) => {
  const answer = await slowly(parts, 100);
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  // The body starts after the blank line, four characters past its beginning.
  expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(
    JSON.stringify({ success: false, message: 'Request timed out' }),
  );
});
