/*
 * Starts the static server on a free port over a temporary `dist` folder and sends it well-formed,
 * broken and climbing paths. The server answers a path it will not serve with the index page and
 * status 200, so the body, not the status, tells whether the neighbouring file leaked.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../test_support/local_http_server';
import { serveStatic } from './serve_static';

// fetch() normalises paths, so raw requests send them exactly as an attacker would.
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // No keep-alive agent, so no socket outlives the test.
    const outgoing = request({ host: '127.0.0.1', port, path, agent: false }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the static server', () => {
  it('answers a broken escape with 400, stays up, and serves nothing outside its folder', async () => {
    const base = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(base, 'dist'));
    // The name begins with `dist` on purpose: a bare prefix test on the root's path would accept
    // this folder, while one that includes the separator does not.
    mkdirSync(join(base, 'dist-private'));
    writeFileSync(join(base, 'dist', 'index.html'), 'the app');
    writeFileSync(join(base, 'dist-private', 'secret.txt'), 'secret');
    const port = await freePort();
    const server = await serveStatic(join(base, 'dist'), port);
    try {
      expect(await get(port, '/%zz')).toEqual({ status: 400, body: 'Bad request' });
      // A normal answer after the broken request shows that the decoding error did not end the
      // server.
      expect(await get(port, '/')).toEqual({ status: 200, body: 'the app' });
      expect((await get(port, '/../dist-private/secret.txt')).body).toBe('the app');
      expect((await get(port, '/%2e%2e/dist-private/secret.txt')).body).toBe('the app');
      // Escaped slashes survive the URL parser and become a path into the sibling folder.
      expect((await get(port, '/%2e%2e%2fdist-private%2fsecret.txt')).body).toBe('the app');
    } finally {
      // `close` calls back only when no connection remains, so open ones are dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
