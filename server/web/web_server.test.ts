/*
 * Runs the web server on a small export written to a temporary folder and checks its answers over
 * real connections to 127.0.0.1. The folder is made once, before the first test, and both servers
 * started here serve it: one with the default time limit, one with a very short limit for slow
 * clients. Ordinary checks send a raw HTTP request and get back status, headers and undecoded
 * body; the slow-client checks write to a bare socket and read until it closes.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { cacheControl, startWebServer } from './web_server';

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * Works only while the server listens; before that address() is null and the result is 0, a port
 * no request can reach.
 */
function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

// fetch() normalises paths, so raw requests send them exactly as an attacker would.
function get(
  app: FastifyInstance,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
) {
  return new Promise<Answer>((resolve, reject) => {
    // No keep-alive agent, so no socket outlives the test.
    const outgoing = request(
      { host: '127.0.0.1', port: portOf(app), path, headers, method, agent: false },
      (response) => {
        // The chunks stay bytes until they are joined, because a brotli body turned into text
        // piece by piece could not be unpacked again.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Holds one script element without attributes, the only form the server's digest search matches,
 * so the policy must carry exactly one sha256 source.
 */
const page = '<!doctype html><script>window.early=1</script><div id="root"></div>';
/**
 * 24 characters a hundred times make 2400 bytes, one byte per character, so the range cases can
 * use script.length as the file size.
 */
const script = 'console.log("the app");\n'.repeat(100);
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js';

let base: string;
let app: FastifyInstance;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'web-server-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  // This sibling's name begins with the served folder's name, so a check that merely compared the
  // start of the path would take its files for files of dist.
  mkdirSync(join(base, 'dist-private'));
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, scriptPath), script);
  // Only a brotli twin is written, and for the script alone; the 406 cases for gzip and for the
  // page rest on that.
  writeFileSync(join(dist, `${scriptPath}.br`), brotliCompressSync(script));
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  writeFileSync(join(base, 'dist-private', 'secret.txt'), 'secret');
  // Port 0 takes any free port, which portOf reads back. The first server is given with a path,
  // which must be gone from the policy.
  app = await startWebServer(dist, 0, {
    connectOrigins: ['https://shop.example/api', 'https://media.example'],
  });
});

afterAll(() => app.close());

describe('the web server', () => {
  it('sends the brotli twin to a browser that takes it, the file itself to one that does not', async () => {
    const packed = await get(app, scriptPath, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers.vary).toContain('accept-encoding');
    expect(brotliDecompressSync(packed.body).toString()).toBe(script);
    const plain = await get(app, scriptPath);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('keeps hashed files for a year and has the page asked for again', async () => {
    expect((await get(app, scriptPath)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get(app, '/')).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js.br', 'immutable'],
    ['/assets/assets/logo/logo_hoz.209c198892ec8d6af54da76e40892740.png', 'immutable'],
    ['/index.html', 'no-cache'],
    ['/index.html.gz', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ])('caches %s as %s', (path, policy) => {
    // A .br or .gz ending is dropped before the name is judged, so index.html.gz counts as
    // index.html and stays no-cache, while the logo's 32 hex digits after a dot make it immutable.
    expect(cacheControl(path)).toContain(policy);
  });

  it('answers an app route with the page and a missing file with 404', async () => {
    const route = await get(app, '/services?tab=1');
    expect(route.status).toBe(200);
    expect(route.body.toString()).toBe(page);
    expect(route.headers['cache-control']).toBe('no-cache');
    // The dot in the last path segment tells a file from an app route; were the page sent here, a
    // browser would receive HTML where it expects a script.
    const missing = await get(app, '/_expo/static/js/web/gone-0123456789abcdef0123.js');
    expect(missing.status).toBe(404);
  });

  it('allows the page its own inline script and the configured servers, and nothing else', async () => {
    const policy = String((await get(app, '/')).headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    // The closing semicolon matters: it proves that no further origin follows these two.
    expect(policy).toContain("connect-src 'self' https://shop.example https://media.example;");
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/);
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it('answers a broken escape with 400, stays up, and serves nothing outside its folder', async () => {
    const broken = await get(app, '/%zz');
    expect([broken.status, broken.body.toString()]).toEqual([400, 'Bad request']);
    expect((await get(app, '/')).status).toBe(200);
    for (const path of [
      '/../dist-private/secret.txt',
      '/%2e%2e/dist-private/secret.txt',
      // Escaped slashes survive the URL parser and become a path into the sibling folder.
      '/%2e%2e%2fdist-private%2fsecret.txt',
      '/.env',
    ]) {
      // The body is compared and not the status, since these paths may be turned down in different
      // ways.
      expect((await get(app, path)).body.toString()).not.toMatch(/secret|SECRET/);
    }
  });

  it.each([
    ['bytes=abc', 200, script.length, undefined],
    ['bytes=5-2', 200, script.length, undefined],
    ['bytes=0-9', 206, 10, `bytes 0-9/${script.length}`],
    ['bytes=-5', 206, 5, `bytes ${script.length - 5}-${script.length - 1}/${script.length}`],
    ['bytes=99999-', 416, 'Range not satisfiable'.length, `bytes */${script.length}`],
  ])('answers Range: %s with %i', async (range, status, length, contentRange) => {
    const answer = await get(app, scriptPath, { Range: range });
    // With 2400 bytes, bytes=-5 gives 2395-2399 and bytes=99999- starts past the end. A value such
    // as bytes=abc is dropped before the file is read, so the whole script comes back.
    expect([answer.status, answer.body.length]).toEqual([status, length]);
    expect(answer.headers['content-range']).toBe(contentRange);
    if (status === 416) expect(answer.body.toString()).toBe('Range not satisfiable');
  });

  it.each([
    ['br, identity;q=0', scriptPath, 200, 'br'],
    ['identity;q=0', scriptPath, 406, undefined],
    ['gzip, identity;q=0', scriptPath, 406, undefined],
    ['br;q=0.5, *;q=0', scriptPath, 200, 'br'],
    ['*;q=0', scriptPath, 406, undefined],
    ['identity, *;q=0', scriptPath, 200, undefined],
    ['gzip;q=0, identity;q=0.000', '/', 406, undefined],
    ['br', '/', 200, undefined],
  ])('answers Accept-Encoding: %s for %s with %i', async (accepted, path, status, encoding) => {
    const answer = await get(app, path, { 'Accept-Encoding': accepted });
    // The plain file is ready as a 200 when the send hook sees that identity is refused and swaps
    // it for 406; an answer that already has a content-encoding passes unchanged.
    expect([answer.status, answer.headers['content-encoding']]).toEqual([status, encoding]);
    if (status === 406) {
      expect(answer.body.toString()).toBe('Not acceptable');
      expect(answer.headers.vary).toContain('accept-encoding');
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
  });

  it.each([
    ['GET', '/_expo//static/js/web/x.js', 403, 'Forbidden'],
    ['GET', '/missing.js', 404, 'Not found'],
    ['POST', '/', 405, 'Method not allowed'],
    ['DELETE', scriptPath, 405, 'Method not allowed'],
  ])('names its refusal of %s %s', async (method, path, status, text) => {
    const answer = await get(app, path, {}, method);
    expect([answer.status, answer.body.toString()]).toEqual([status, text]);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('the web server with a client that is slow', () => {
  let quick: FastifyInstance;

  beforeAll(async () => {
    // With 300 ms allowed and a check every 500 ms, a stalled request is answered after about 800
    // ms at the latest.
    quick = await startWebServer(join(base, 'dist'), 0, {
      connectOrigins: ['https://shop.example'],
      requestTimeoutMs: 300,
    });
  });

  afterAll(() => quick.close());

  /** Sends the parts one after another, a pause between them, and reads until the close. */
  function slowly(parts: string[], pauseMs: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(portOf(quick), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Only the close resolves the promise, so a connection the server left open would fail the
      // test by timeout.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      parts.forEach((part, i) =>
        setTimeout(() => {
          // The server may have answered and closed before a later part is due.
          if (socket.writable) socket.write(part);
        }, i * pauseMs),
      );
    });
  }

  it.each([
    ['a connection that sends nothing', []],
    ['a head that never ends', ['GET / HTTP/1.1\r\n', 'Host: x\r\n']],
  ])('answers %s with 408 in the envelope', async (_, parts) => {
    const answer = await slowly(parts, 100);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(
      JSON.stringify({ success: false, message: 'Request timed out' }),
    );
  });

  it('answers a request whose body comes slowly at once, and closes its connection', async () => {
    const answer = await slowly(
      ['PUT / HTTP/1.1\r\nHost: x\r\nContent-Length: 20\r\n\r\n', '{"a":'],
      100,
    );
    // Just 5 of the 20 announced bytes ever arrive, so a server that waited for the whole body
    // could not give this 405.
    expect(answer).toMatch(/^HTTP\/1\.1 405 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    expect(answer).toMatch(/Method not allowed$/);
  });
});
