/*
 * Starts the booking and media servers once, in a separate process, and checks over HTTP and raw
 * sockets what a client gets from them: envelopes, CORS headers, speech audio, limits and start-up
 * errors. The tests share that process, so state left by one could reach the next; the booking
 * server's test controls are therefore reset after each test. Timings are real here, which is why
 * tokens live two seconds and some tests sleep.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { startDemoServers } from '../test_support/demo_servers';
import { freePort } from '../test_support/local_http_server';

// The servers run as their own process, exactly as `npm run servers` starts them.
let servers: ChildProcess;
let booking: string;
let media: string;
// Configured beside the development server's origin, which is one of the defaults.
const appOrigin = 'https://app.shop.example';

beforeAll(async () => {
  // The ports are picked before the start, since the process is told them and the tests build
  // their URLs from them.
  const [bookingPort, mediaPort] = [await freePort(), await freePort()];
  booking = `http://127.0.0.1:${bookingPort}`;
  media = `http://127.0.0.1:${mediaPort}`;
  // The two-second token lifetime makes expiry quick to show, but it also means that a test has to
  // use its token soon after signing in.
  servers = await startDemoServers(
    { booking: bookingPort, media: mediaPort },
    {
      TOKEN_TTL_SECONDS: '2',
      // One thread and one waiting text, so a full queue can be shown.
      SPEECH_THREADS: '1',
      SPEECH_QUEUE: '1',
      APP_ORIGINS: `${appOrigin},http://localhost:8081`,
    },
  );
}, 30_000);

afterAll(() => {
  servers.kill('SIGTERM');
});

afterEach(async () => {
  // Clears injected failures, latency and hanging. It has to get through even when the test before
  // it left the server hanging.
  await fetch(`${booking}/__control/reset`, { method: 'POST' });
});

/** What the server answers to raw bytes, read until it closes the connection. */
function rawAnswer(server: string, request: string): Promise<string> {
  // fetch can't send malformed requests, so the bytes go straight into a socket. The promise
  // resolves on close, so a request must either ask for `Connection: close` or be one after which
  // the server hangs up.
  return new Promise<string>((resolve, reject) => {
    const socket = connect(Number(new URL(server).port), '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

async function login(username = 'demo', password = 'quopa2026') {
  const response = await fetch(`${booking}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  // The body is parsed whatever the status, because errors come as a JSON envelope too.
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

async function get(path: string, token?: string) {
  const response = await fetch(`${booking}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

describe('booking API', () => {
  it('signs in with the demo login and refuses a wrong password', async () => {
    const right = await login();
    expect(right.status).toBe(200);
    expect(right.body.success).toBe(true);
    expect(right.body.data.token).toMatch(/^[\w-]{40,}$/);
    const wrong = await login('demo', 'nope');
    expect(wrong).toEqual({
      status: 401,
      body: { success: false, message: 'Incorrect username or password' },
    });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up'],
  ])('answers 401 "Token expired" with %s', async (_, token) => {
    // A missing and an unknown token must give the same answer, on the user paths as well as the
    // staff one.
    for (const path of [
      '/user/me',
      '/user/category/list-services',
      '/staff/category/list-services',
    ]) {
      await expect(get(path, token)).resolves.toEqual({
        status: 401,
        body: { success: false, message: 'Token expired' },
      });
    }
  });

  it('expires a token after its time', async () => {
    const { body } = await login();
    expect((await get('/user/me', body.data.token)).status).toBe(200);
    // Just past the two seconds set by TOKEN_TTL_SECONDS at the start.
    await new Promise((r) => setTimeout(r, 2200));
    expect((await get('/user/me', body.data.token)).status).toBe(401);
  });

  it('answers the account with its time zone and the server clock', async () => {
    const { body } = await login();
    const me = await get('/user/me', body.data.token);
    // The server's time changes from call to call, so it is left out of this match and checked
    // below just for being a date; Date.parse gives NaN for anything else.
    expect(me.body.data).toMatchObject({
      _id: 'acc-demo',
      username: 'demo',
      time_zone_key: 'Asia/Ho_Chi_Minh',
      time_zone: 420,
    });
    expect(Date.parse(me.body.data.time_now)).not.toBeNaN();
  });

  it('lists the catalogue for admins, and only a staff member’s services for staff', async () => {
    const { body } = await login();
    const token = body.data.token;
    const all = await get('/user/category/list-services', token);
    // Services are nested in their categories, so one that belongs to two categories appears twice
    // in this flat list.
    const services = all.body.list.flatMap((c: { services: unknown[] }) => c.services);
    expect(services.length).toBeGreaterThanOrEqual(20);
    expect(services.some((s: { duration: number }) => s.duration === 1)).toBe(true);
    expect(services.some((s: { status: number }) => s.status === 0)).toBe(true);
    // Two entries with one id are expected: the service is listed under both of its categories,
    // and each entry names both.
    const headSpa = services.filter((s: { _id: string }) => s._id === 'svc-head-spa');
    expect(headSpa).toHaveLength(2);
    expect(headSpa[0].category).toEqual(['cat-massage', 'cat-face']);

    const minh = await get('/staff/category/list-services?staff_id=staff-minh', token);
    const theirs = minh.body.list.flatMap((c: { services: unknown[] }) => c.services);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.length).toBeLessThan(services.length);
    for (const service of theirs as { providers: (string | { _id: string })[] }[]) {
      // A provider comes as a bare id or as an object that holds one, so both are reduced to the
      // id before the comparison.
      expect(service.providers.map((p) => (typeof p === 'string' ? p : p._id))).toContain(
        'staff-minh',
      );
    }
  });

  it.each([
    ['malformed JSON', '{"username":', 400],
    ['wrong types', JSON.stringify({ username: 5, password: 'quopa2026' }), 400],
    ['an oversized body', JSON.stringify({ username: 'x'.repeat(20_000), password: 'y' }), 413],
  ])('answers %s with a clear envelope', async (_, body, status) => {
    // Sent directly and not through login(), which would turn the body into valid JSON. The
    // oversized name also breaks the schema's limit of 200 characters, which would give 400; 413
    // shows that the size of the body was refused first.
    const response = await fetch(`${booking}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    const envelope = (await response.json()) as { success: boolean; message: string };
    expect(envelope.success).toBe(false);
    expect(envelope.message.length).toBeGreaterThan(0);
  });

  it('answers unknown paths with 404', async () => {
    await expect(get('/nowhere')).resolves.toEqual({
      status: 404,
      body: { success: false, message: 'Not found' },
    });
  });
});

describe('origins', () => {
  // Sends by hand what a browser sends before a cross-origin call with these headers; Node's fetch
  // makes no preflight of its own.
  const preflight = (server: string, origin: string) =>
    fetch(`${server}/user/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,device-token',
      },
    });
  // Collects whatever CORS headers there are, so that a refused origin is shown to get none, not
  // merely to lack the main one.
  const corsHeaders = (response: Response) =>
    [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));

  it.each([appOrigin, 'http://localhost:8081'])(
    'answers the preflights and requests of the app origin %s on both servers',
    async (origin) => {
      for (const server of [booking, media]) {
        const answer = await preflight(server, origin);
        expect(answer.status).toBe(204);
        // The origin itself is expected back, not a wildcard.
        expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
        expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
        expect(answer.headers.get('access-control-allow-headers')).toMatch(/Device-Token/);
        // The preflight isn't enough: a browser also wants the allowed origin on the actual
        // answer, and lets a page read Retry-After just when it is exposed.
        const health = await fetch(`${server}/__health`, { headers: { Origin: origin } });
        expect(health.headers.get('access-control-allow-origin')).toBe(origin);
        expect(health.headers.get('access-control-expose-headers')).toBe('Retry-After');
        // The answer differs by origin, so caches must be told, or one origin could be served the
        // headers meant for another.
        expect(health.headers.get('vary')).toMatch(/Origin/);
      }
    },
  );

  // The second value begins like a local origin and would slip through a comparison of prefixes;
  // browsers send 'null' for pages without an origin of their own, such as sandboxed frames.
  it.each(['https://guess.example', 'http://127.0.0.1:8081.guess.example', 'null'])(
    'gives the origin %s no CORS headers on either server',
    async (origin) => {
      for (const server of [booking, media]) {
        const answer = await preflight(server, origin);
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(corsHeaders(answer)).toEqual([]);
        const health = await fetch(`${server}/__health`, { headers: { Origin: origin } });
        // The request itself is still answered; it is the missing headers that make a browser keep
        // the answer from the page.
        expect(health.status).toBe(200);
        expect(corsHeaders(health)).toEqual([]);
        // Needed here too: a cached answer without CORS headers could otherwise be given to an
        // allowed origin.
        expect(health.headers.get('vary')).toMatch(/Origin/);
      }
    },
  );
});

describe('test control', () => {
  const control = (body: object) =>
    fetch(`${booking}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('fails the next answers with a given status, then recovers', async () => {
    await control({ failNext: { count: 2, status: 503 } });
    expect((await login()).status).toBe(503);
    expect((await login()).status).toBe(503);
    // The third login works without a reset, which shows that the count of 2 runs out by itself.
    expect((await login()).status).toBe(200);
  });

  it('adds latency and can stop answering until reset', async () => {
    await control({ latencyMs: 300 });
    const started = Date.now();
    await login();
    // The bound is a little under the 300 ms asked for, as timers and the clock may disagree by a
    // few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // Latency goes back to 0 so that the time-out below can come from the hanging alone.
    await control({ latencyMs: 0, hang: true });
    // A signal from AbortSignal.timeout rejects with TimeoutError, so the name tells silence from
    // a refused connection.
    const hung = await fetch(`${booking}/user/me`, { signal: AbortSignal.timeout(500) }).catch(
      (error: Error) => error.name,
    );
    expect(hung).toBe('TimeoutError');
  });
});

describe('media server', () => {
  // Checks that a Layer III frame starts at `at` and gives its length in bytes, which added to
  // `at` is where the next frame must start.
  function frameLength(bytes: Uint8Array, at: number): number {
    // MPEG audio frame header: 11 sync bits, version, layer III, bitrate and sample-rate indexes.
    const b1 = bytes[at + 1] ?? 0;
    const b2 = bytes[at + 2] ?? 0;
    expect(bytes[at]).toBe(0xff);
    // With the 0xff before it, these three bits complete the 11 sync bits.
    expect(b1 & 0xe0).toBe(0xe0);
    expect((b1 >> 1) & 0x3).toBe(0x1);
    const mpeg2 = ((b1 >> 3) & 0x3) === 0x2;
    // The upper four bits of the third byte pick the bitrate: index 8 is 64 kbps in the MPEG-2
    // table and 112 in the other.
    const kbps =
      (mpeg2
        ? [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
        : [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320])[b2 >> 4] ?? 0;
    const rate = (mpeg2 ? [22050, 24000, 16000] : [44100, 48000, 32000])[(b2 >> 2) & 0x3] ?? 1;
    // An MPEG-1 frame holds 1152 samples and an MPEG-2 one 576, an eighth of which gives 144 and
    // 72. At 64 kbps and 22,050 Hz that is 72 * 64,000 / 22,050, rounded down to 208, plus one
    // byte if the padding bit is set.
    return Math.floor(((mpeg2 ? 72 : 144) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
  }

  it('speaks a text as MP3 frames, the same bytes again for the same text', async () => {
    const url = `${media}/services/text-to-speech?text=${encodeURIComponent('Coupe à la mode')}`;
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = new Uint8Array(await first.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(1000);
    // The first frame starts at byte 0, so its length is the second one's offset. Finding a valid
    // header there shows that the frames really follow each other.
    const second = frameLength(bytes, 0);
    frameLength(bytes, second);
    const again = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
  }, 20_000);

  it('cuts the next speech answers short when told, Content-Length and all, then recovers', async () => {
    const url = `${media}/services/text-to-speech?text=${encodeURIComponent('Quick Rinse')}`;
    // Measured first, as the yardstick for both the cut answer and the recovered one.
    const whole = (await (await fetch(url)).arrayBuffer()).byteLength;
    await fetch(`${media}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cutNext: 1 }),
    });
    const cut = await fetch(url);
    expect(cut.status).toBe(200);
    // Content-Length states the shortened size, so the client sees a complete answer and no
    // network error: of 10,000 bytes it would get 5,001 and be told 5,001.
    expect(Number(cut.headers.get('content-length'))).toBe(Math.floor(whole / 2) + 1);
    expect((await cut.arrayBuffer()).byteLength).toBe(Math.floor(whole / 2) + 1);
    expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(whole);
  }, 20_000);

  it('refuses an empty text', async () => {
    const response = await fetch(`${media}/services/text-to-speech?text=`);
    expect(response.status).toBe(400);
    await expect(response.json()).resolves.toEqual({
      success: false,
      message: 'The text is empty',
    });
  });
});

describe('abuse and faults', () => {
  it('slows guessing on a user name with 429, Retry-After and the envelope', async () => {
    const answers: number[] = [];
    // Five failures are free; the sixth attempt has to wait 1,000 ms by the default limits. It
    // must therefore follow within a second of the fifth, and no other test here may guess at this
    // name.
    for (let i = 0; i < 5; i++) answers.push((await login('linh', `guess-${i}`)).status);
    expect(answers).toEqual([401, 401, 401, 401, 401]);
    const slowed = await fetch(`${booking}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'linh', password: 'guess-5' }),
    });
    expect(slowed.status).toBe(429);
    const retryAfter = Number(slowed.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    await expect(slowed.json()).resolves.toEqual({
      success: false,
      message: 'Too many wrong passwords were tried for this name.',
      data: { retry_after: retryAfter },
    });
    // Another name from the same address is not slowed.
    expect((await login()).status).toBe(200);
  });

  // '%zz' isn't a hex escape and '%E0%A4%A' breaks off in the middle of one, so neither path can
  // be decoded.
  it.each([
    ['DELETE', '/user/login', 405, 'Method not allowed'],
    ['PUT', '/services/none', 404, 'Not found'],
    ['GET', '/%zz', 400, 'Malformed request'],
    ['GET', '/user/%E0%A4%A', 400, 'Malformed request'],
  ])(
    'answers %s %s with %d in the envelope, never echoing the URL',
    async (method, path, status, message) => {
      const response = await fetch(`${booking}${path}`, { method });
      expect(response.status).toBe(status);
      const text = await response.text();
      expect(JSON.parse(text)).toEqual({ success: false, message });
      // Both malformed paths contain a percent sign, so its absence shows that the URL wasn't
      // copied into the answer.
      expect(text).not.toContain('%');
      if (status === 405) expect(response.headers.get('allow')).toContain('POST');
    },
  );

  // The two well-formed requests ask for the connection to be closed, because rawAnswer reads
  // until then; after the other two the server has to close it unasked.
  it.each([
    ['a broken request line', 'GARBAGE\r\n\r\n'],
    ['a bare line end', '\r\n\r\n'],
    ['a request without a Host header', 'GET /__health HTTP/1.1\r\nConnection: close\r\n\r\n'],
    [
      'an OPTIONS request without an Origin',
      'OPTIONS /user/me HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ],
  ])('answers %s with 400 in the envelope at once, on both servers', async (_, request) => {
    for (const server of [booking, media]) {
      const answer = await rawAnswer(server, request);
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      expect(answer).toMatch(/\r\ncontent-type: application\/json/i);
      // The body starts after the first blank line, four characters long as CR LF CR LF. It has to
      // be sent in one piece: chunk sizes in between would break the parsing.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        success: false,
        message: 'Malformed request',
      });
    }
  });

  it('refuses the test control to any web page, and gives it no CORS headers', async () => {
    // This origin is one the servers allow elsewhere, so the 403 shows that the control path
    // refuses even the app's own pages.
    const fromPage = await fetch(`${booking}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
      body: JSON.stringify({ hang: true }),
    });
    expect(fromPage.status).toBe(403);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    // Not hung: the request above changed nothing.
    expect((await get('/__health')).status).toBe(200);
  });

  it('refuses to start with a token lifetime that is not a whole number of seconds', async () => {
    // '12h' is chosen because parseInt would quietly read it as 12; the whole text has to be a
    // number. The existing environment is passed on so that the command can still find Node.
    const started = spawn(
      join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [join(__dirname, 'main.ts')],
      {
        env: {
          ...process.env,
          BOOKING_PORT: '0',
          MEDIA_PORT: '0',
          SOCKET_PORT: '0',
          TOKEN_TTL_SECONDS: '12h',
        },
        stdio: 'pipe',
      },
    );
    let errors = '';
    started.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // If the servers did start, no exit would come and the test would fail by its time-out.
    const code = await new Promise<number | null>((resolve) => started.on('exit', resolve));
    expect(code).toBe(1);
    expect(errors).toContain('TOKEN_TTL_SECONDS must be a positive whole number, not "12h"');
  }, 20_000);

  it('keeps a bounded speech queue: 503 when full, room again when a waiting client leaves, HEAD never queued', async () => {
    const speech = (text: string, init: RequestInit = {}) =>
      fetch(`${media}/services/text-to-speech?text=${encodeURIComponent(text)}`, init);
    // The longest text there may be, so that it is still being spoken while the others come.
    const running = speech('The first client of the morning, '.repeat(15));
    // Gives the first text time to reach the server and take its single thread; otherwise the
    // second might be spoken first and the order below wouldn't hold.
    await new Promise((r) => setTimeout(r, 50));
    const leaving = new AbortController();
    // The catch is attached at once, so the later abort becomes a plain value and not an unhandled
    // rejection.
    const waiting = speech('A client who leaves', { signal: leaving.signal }).catch(
      (error: Error) => error.name,
    );
    await new Promise((r) => setTimeout(r, 50));

    // One text is being spoken and one waits, which is the full capacity set at the start, so a
    // third must be refused.
    const refused = await speech('One text too many');
    expect(refused.status).toBe(503);
    await expect(refused.json()).resolves.toEqual({
      success: false,
      message: 'Busy, please try again later.',
    });
    // Asked while the queue is still full: a 200 shows that HEAD takes no place in it.
    const head = await speech('Asked for by HEAD', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('audio/mpeg');

    leaving.abort();
    await expect(waiting).resolves.toBe('AbortError');
    // The server learns of the abort through the closed connection, so it gets a moment to free
    // the waiting place.
    await new Promise((r) => setTimeout(r, 100));
    const next = speech('Room again');
    // The text being spoken must be untouched by the refusal and the departure, and the new one
    // has to wait for it to end.
    expect((await running).status).toBe(200);
    expect((await next).status).toBe(200);
  }, 30_000);
});
