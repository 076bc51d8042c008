/*
 * Sends one login from a chosen local address and resolves with its status, duration and any
 * device token, so that one machine can stand for many clients. Callers tell the outcomes apart by
 * status.
 */
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

export type Outcome = { status: number; ms: number; deviceToken?: string };

export function login(
  booking: string,
  from: string,
  username: string,
  password: string,
  device = '',
) {
  const url = new URL(`${booking}/user/login`);
  const body = JSON.stringify({ username, password });
  // The time runs from here, before the connection is opened, until the whole answer has been
  // read.
  const start = performance.now();
  return new Promise<Outcome>((resolve) => {
    const sent = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          ...(device ? { 'Device-Token': device } : {}),
        },
      },
      (response) => {
        let text = '';
        // The body may come in several chunks, so it is parsed only at the end.
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const data = (JSON.parse(text) as { data?: { device_token?: string } }).data;
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - start,
            deviceToken: data?.device_token,
          });
        });
      },
    );
    // A reset or refused connection is an outcome too: status 0.
    sent.on('error', () => resolve({ status: 0, ms: performance.now() - start }));
    sent.end(body);
  });
}
