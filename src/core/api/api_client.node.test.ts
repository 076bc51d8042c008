/*
 * Runs ApiClient against a local HTTP server and checks what a caller gets back: the exception
 * type and text for each status, the outcome of transport failures, and the headers and query
 * sent. Each test sets the shared server's handler, issues requests and then inspects the failure
 * or the requests the server recorded. The server is started afresh before each test and stopped
 * after it, so no handler or recorded request carries over. Phone certificate texts are the
 * exception: they are fed straight to AppInterceptors.
 */
import { AxiosError } from 'axios';
import { closedPortUrl, json, LocalHttpServer } from '../../../test_support/local_http_server';
import { ApiClient } from './api_client';
import {
  BadRequestException,
  FieldValidatorException,
  InternalServerErrorException,
  LockedException,
  NoInternetConnectionException,
  NotFoundException,
  TimeoutException,
  UnauthorizedException,
} from './api_exceptions';
import { AppInterceptors } from './app_interceptors';
import { AuthInterceptors } from './auth_interceptors';
import { baseApiConverter } from './mappers';

let server: LocalHttpServer;

beforeEach(async () => {
  server = await LocalHttpServer.start();
});

afterEach(async () => {
  await server.stop();
});

/**
 * Turns the expected rejection into a plain value, so a test can check both its type and its text.
 * Both handlers go to the same then call, so the error thrown on an unexpected success is not
 * caught by the second one and fails the test.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

describe('status mapping over real HTTP', () => {
  // A body without a message yields an empty text, not the fixed one, because the envelope reads a
  // missing message as '' and the exception falls back only on undefined. Statuses 429, 500 and
  // 503 have no case of their own in mapStatus and take its default. In the 503 row the
  // non-boolean success makes the envelope itself unreadable, which gives the mapping text.
  it.each<[number, string | object | undefined, new (...args: never[]) => Error, string]>([
    [400, { success: false, message: 'Bad name' }, BadRequestException, 'Bad name'],
    [400, { success: false }, BadRequestException, ''],
    [401, { success: false, message: 'Token expired' }, UnauthorizedException, 'Token expired'],
    [401, undefined, UnauthorizedException, 'Access denied!'],
    [404, undefined, NotFoundException, 'The requested information could not be found.'],
    [
      422,
      { success: false, message: [{ param: 'email', msg: 'Required' }] },
      FieldValidatorException,
      'email: Required',
    ],
    [423, { success: false, message: 'Locked' }, LockedException, 'Locked'],
    [
      429,
      { success: false, message: 'Too many attempts, please try again later.' },
      InternalServerErrorException,
      'Too many attempts, please try again later.',
    ],
    [
      500,
      '<html><body>Oops</body></html>',
      InternalServerErrorException,
      'Unknown error occurred, please try again later.',
    ],
    [503, { success: 'maybe' }, InternalServerErrorException, 'Unable to map base response!'],
  ])('%i with %j gives %p "%s"', async (status, body, Type, text) => {
    server.handler = (_, response) => {
      // Neither an empty answer nor an HTML page holds an envelope, so these rows expect the fixed
      // text of the exception.
      if (body === undefined) {
        response.writeHead(status);
        response.end();
      } else if (typeof body === 'string') {
        response.writeHead(status, { 'Content-Type': 'text/html' });
        response.end(body);
      } else {
        json(response, status, body);
      }
    };
    const error = await failureOf(new ApiClient(server.url).get('/user/me'));
    expect(error).toBeInstanceOf(Type);
    expect(String(error)).toBe(text);
  });

  it('lets a 200 with success false through to the mappers untouched', async () => {
    server.handler = (_, response) => json(response, 200, { success: false, message: 'Nope' });
    const client = new ApiClient(server.url);
    // A 200 never enters the error chain, so the client resolves. It is baseApiConverter that
    // turns success false into a failure carrying the server's message.
    await expect(client.get('/x')).resolves.toEqual({
      status: 200,
      body: { success: false, message: 'Nope' },
    });
    await expect(baseApiConverter(client.get('/x'))).rejects.toThrow('Nope');
  });
});

describe('transport failures', () => {
  it('gives the no-connection text when the connection is refused', async () => {
    // The failure has no response and no certificate code, so onError falls through to its last
    // line.
    const error = await failureOf(new ApiClient(await closedPortUrl()).get('/x'));
    expect(error).toBeInstanceOf(NoInternetConnectionException);
    expect(String(error)).toBe('No internet connection detected, please try again.');
  });

  it('gives the time-out text when the server never answers', async () => {
    server.handler = () => undefined;
    // The 200 ms replaces the default of 60 seconds. The limit is passed as the third argument, so
    // the response kind has to be given too.
    const error = await failureOf(new ApiClient(server.url, 'json', { timeoutMs: 200 }).get('/x'));
    expect(error).toBeInstanceOf(TimeoutException);
    expect(String(error)).toBe('The connection has timed out, please try again.');
  });

  it('treats a rejected certificate as an internal server error', async () => {
    // A second server, which the shared afterEach does not know about, so the finally block has to
    // stop it even when an expectation fails.
    const https = await LocalHttpServer.start({ https: true });
    try {
      https.handler = (_, response) => json(response, 200, { success: true });
      const error = await failureOf(new ApiClient(https.url).get('/x'));
      // The certificate failure is mapped with an undefined status, which lands in the default
      // case of mapStatus and shows the fixed text.
      expect(error).toBeInstanceOf(InternalServerErrorException);
      expect(String(error)).toBe('Unknown error occurred, please try again later.');
    } finally {
      await https.stop();
    }
  });

  it.each([
    ['Android', 'javax.net.ssl.SSLHandshakeException: Chain validation failed', true],
    ['Android', 'java.security.cert.CertPathValidatorException: Trust anchor not found', true],
    ['iOS', 'The certificate for this server is invalid.', true],
    ['Android', 'java.net.ConnectException: Failed to connect to /10.0.0.2:443', false],
    ['a browser', undefined, false],
  ])('reads the phone failure text on %s: %s is a certificate failure: %s', (_, text, rejected) => {
    // ERR_NETWORK is not among the certificate codes, so the outcome rests on the request's
    // _response text alone. An undefined text, as in the browser row, counts as a lost connection.
    const failure = new AxiosError('Network Error', 'ERR_NETWORK', undefined, {
      _response: text,
    });
    const mapped = new AppInterceptors().onError(failure);
    expect(mapped).toBeInstanceOf(
      rejected ? InternalServerErrorException : NoInternetConnectionException,
    );
  });

  it('passes a cancelled request on as the cancellation', async () => {
    server.handler = () => undefined;
    const client = new ApiClient(server.url);
    const controller = new AbortController();
    // Uses the axios instance directly, yet still passes through the installed interceptors.
    // onError returns a cancellation as it came, so the axios code survives for the check below.
    const request = client.http.get('/x', { signal: controller.signal });
    controller.abort();
    const error = await failureOf(request);
    expect((error as { code?: string }).code).toBe('ERR_CANCELED');
  });
});

describe('headers, query and the sign-out on 401', () => {
  it('sends the bearer token after addAccessToken and none after removeAccessToken', async () => {
    server.handler = (_, response) => json(response, 200, { success: true });
    const client = new ApiClient(server.url);
    await client.get('/a');
    client.addAccessToken('tok-1');
    await client.post('/b', { x: 1 });
    client.removeAccessToken();
    await client.get('/c');
    // Each call is awaited before the next, so the recorded requests stand in call order and index
    // 1 is the POST.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      undefined,
    ]);
    expect(server.requests[1]?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.requests[1]?.body ?? '')).toEqual({ x: 1 });
  });

  it('keeps the headers and query a request had when it was issued', async () => {
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver before the
    // handler can wait on held.
    const held = new Promise<void>((r) => (release = r));
    server.handler = (request, response) => {
      if (request.path === '/slow') void held.then(() => json(response, 200, { success: true }));
      else json(response, 200, { success: true });
    };
    const client = new ApiClient(server.url);
    client.addAccessToken('old');
    client.defaultQuery.staff_id = 'st1';
    // send copies the default headers and query before its first await, so this request is fixed
    // as soon as get returns. The changes below can only reach later requests.
    const slow = client.get('/slow');
    client.addAccessToken('new');
    delete client.defaultQuery.staff_id;
    await client.get('/fast');
    release();
    await slow;
    // Looked up by path, since the two requests overlap and their arrival order is not what the
    // test is about.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.path, r]));
    expect(byPath['/slow']?.headers.authorization).toBe('Bearer old');
    expect(byPath['/slow']?.query.get('staff_id')).toBe('st1');
    expect(byPath['/fast']?.headers.authorization).toBe('Bearer new');
    expect(byPath['/fast']?.query.has('staff_id')).toBe(false);
  });

  it('starts the sign-out once per 401 on the booking client, and never on the media client', async () => {
    server.handler = (_, response) =>
      json(response, 401, { success: false, message: 'Token expired' });
    const signOuts: string[] = [];
    const booking = new ApiClient(server.url);
    // Added after the AppInterceptors that the constructor installs, so it receives the mapped
    // UnauthorizedException and not the raw axios error.
    booking.addInterceptor(new AuthInterceptors(() => signOuts.push('booking')));
    const media = new ApiClient(server.url, 'bytes');

    const error = await failureOf(booking.get('/user/me'));
    expect(String(error)).toBe('Token expired');
    const mediaError = await failureOf(media.get('/services/text-to-speech', { text: 'a' }));
    // The media client asks for raw bytes, so the JSON message in the body is not read and the
    // fixed text shows instead.
    expect(String(mediaError)).toBe('Access denied!');
    // The sign-out is started in a later microtask. This pause gives every started one time to be
    // recorded, so a surplus call would show up in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(signOuts).toEqual(['booking']);
  });

  it('does not wait for the sign-out before failing the request', async () => {
    server.handler = (_, response) => json(response, 401, {});
    const booking = new ApiClient(server.url);
    let signOutFinished = false;
    booking.addInterceptor(
      new AuthInterceptors(() =>
        new Promise((r) => setTimeout(r, 200)).then(() => (signOutFinished = true)),
      ),
    );
    await failureOf(booking.get('/x'));
    // The sign-out needs 200 ms, so a flag that is still false proves the failure arrived without
    // waiting for it.
    expect(signOutFinished).toBe(false);
  });
});
