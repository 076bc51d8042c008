/*
 * Runs the real web server on a free local port over a small export written to a temporary folder,
 * and checks what it answers on the wire. One server and one folder are shared by the tests, made
 * before the first and only read afterwards. Requests go through get, which sends the path
 * untouched and gives back the raw status, headers and bytes, so compression and path handling can
 * be seen as the server did them.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { cacheControl, startWebServer } from './web_server';

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

// fetch() normalises paths, so raw requests send them exactly as an attacker would.
function get(app: FastifyInstance, path: string, headers: Record<string, string> = {}) {
  const address = app.server.address();
  // Port 0 was asked for at the start, so the real port is known only from the listening socket.
  const port = typeof address === 'object' && address ? address.port : 0;
  return new Promise<Answer>((resolve, reject) => {
    // No keep-alive agent, so no socket outlives the test.
    const outgoing = request(
      { host: '127.0.0.1', port, path, headers, agent: false },
      (response) => {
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
 * The inline script gives the content security policy something to hash, and the whole text is
 * compared when a route answers with the page.
 */
const page = '<!doctype html><script>window.early=1</script><div id="root"></div>';
/**
 * Repeated text, so the brotli twin clearly differs from the plain file.
 */
const script = 'console.log("the app");\n'.repeat(100);
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js';

let base: string;
let app: FastifyInstance;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'web-server-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  // A sibling whose name begins with "dist": comparing paths by bare prefix would take it for part
  // of the served folder.
  mkdirSync(join(base, 'dist-private'));
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, scriptPath), script);
  // The twin lies beside its original under the same name plus .br, where the static plugin's
  // preCompressed option looks for it.
  writeFileSync(join(dist, `${scriptPath}.br`), brotliCompressSync(script));
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  writeFileSync(join(base, 'dist-private', 'secret.txt'), 'secret');
  app = await startWebServer(dist, 0, {
    connectOrigins: ['https://shop.example/api', 'https://media.example'],
  });
});

afterAll(() => app.close());

describe('the web server', () => {
  it('sends the brotli twin to a browser that takes it, the file itself to one that does not', async () => {
    const packed = await get(app, scriptPath, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(packed.headers['content-encoding']).toBe('br');
    // Without Vary, a shared cache could hand the brotli bytes to a client that did not ask for
    // them.
    expect(packed.headers.vary).toContain('accept-encoding');
    expect(brotliDecompressSync(packed.body).toString()).toBe(script);
    // No Accept-Encoding is sent here, so the file must come unpacked.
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

  // These call cacheControl directly, so the files need not exist. A .br or .gz ending is dropped
  // before the name is judged: index.html.gz counts as index.html. The number in icon-192.png is
  // far shorter than the 16 hex digits a hashed name needs, so it gets no-cache.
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
    expect(cacheControl(path)).toContain(policy);
  });

  it('answers an app route with the page and a missing file with 404', async () => {
    // The query is cut off first; "services" has no dot, so it counts as a route and gets the
    // page.
    const route = await get(app, '/services?tab=1');
    expect(route.status).toBe(200);
    expect(route.body.toString()).toBe(page);
    expect(route.headers['cache-control']).toBe('no-cache');
    // The dot in the name marks a file. Answering with the page instead would give the browser
    // HTML where it expects a script.
    const missing = await get(app, '/_expo/static/js/web/gone-0123456789abcdef0123.js');
    expect(missing.status).toBe(404);
  });

  it('allows the page its own inline script and the configured servers, and nothing else', async () => {
    const policy = String((await get(app, '/')).headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    // The /api path is gone because originOf keeps only the origin, so the policy covers any path
    // on that server.
    expect(policy).toContain("connect-src 'self' https://shop.example https://media.example;");
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/);
    expect(policy).not.toContain("'unsafe-eval'");
    // Helmet adds this directive with its defaults, which are turned off; it would make the
    // browser turn the page's plain HTTP calls into HTTPS.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it('answers a broken escape with 400, stays up, and serves nothing outside its folder', async () => {
    const broken = await get(app, '/%zz');
    expect([broken.status, broken.body.toString()]).toEqual([400, 'Bad request']);
    // A second request shows that the broken one did not bring the process down.
    expect((await get(app, '/')).status).toBe(200);
    for (const path of [
      '/../dist-private/secret.txt',
      '/%2e%2e/dist-private/secret.txt',
      // Escaped slashes survive the URL parser and become a path into the sibling folder.
      '/%2e%2e%2fdist-private%2fsecret.txt',
      '/.env',
    ]) {
      // Only the body is checked, so a path may be refused or resolved inside the folder, as long
      // as neither planted file's text comes back.
      expect((await get(app, path)).body.toString()).not.toMatch(/secret|SECRET/);
    }
  });
});
