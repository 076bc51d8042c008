import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { basename, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { endWithEnvelope } from '../shared/socket_answer';
import type { PageServers } from './policy_lines';
import { isByteRangeSet, refusesIdentity } from './request_headers';

export type WebServerSettings = {
  host: string;
  /** The booking API, media server and socket server the page may call; no other origin. */
  connectOrigins: readonly string[];
  /** A request whose head and body take longer is answered 408 (within half a second more). */
  requestTimeoutMs?: number;
};

const yearSeconds = 365 * 24 * 60 * 60;
// The export names its scripts, fonts, images and sounds by their content's digest.
const hashedName = /[.-][0-9a-f]{16,}([.-]|$)/;
// The page, the manifest and the worker must be asked for again at every start, so that a new
// export is found; they are small and the browser revalidates them with their ETag.
const revalidated = new Set(['index.html', 'manifest.webmanifest', 'sw.js']);

/** The cache policy of an exported file, named by its path (a compressed twin by its original). */
export function cacheControl(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  if (revalidated.has(name) || !hashedName.test(name)) return 'no-cache';
  return `public, max-age=${yearSeconds}, immutable`;
}

/** The origin of a URL setting ("https://shop.example/api" gives "https://shop.example"). */
export function originOf(url: string): string {
  return new URL(url).origin;
}

/** The digests of the page's inline scripts, kept until the page on disk changes. */
function inlineScriptHashes(page: string): () => string {
  let seen = -1;
  let hashes = '';
  return () => {
    const modified = statSync(page).mtimeMs;
    if (modified !== seen) {
      const html = readFileSync(page, 'utf8');
      hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
        .map(
          (match) =>
            `'sha256-${createHash('sha256')
              .update(match[1] ?? '')
              .digest('base64')}'`,
        )
        .join(' ');
      seen = modified;
    }
    return hashes;
  };
}

// Texts by status: an error's own message may quote the request, and is never sent.
const refusalTexts: Record<number, string> = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  408: 'Request timed out',
  416: 'Range not satisfiable',
};

function refusalText(status: number): string {
  if (status >= 500) return 'Server error';
  return refusalTexts[status] ?? STATUS_CODES[status] ?? 'Bad request';
}

function refuse(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(refusalText(status));
}

function sendPage(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
}

/**
 * The production server of the web export in `root`: its files with their brotli or gzip twins,
 * cache headers by kind, the page for every app route and the browser's security headers.
 */
export async function createWebServer(
  root: string,
  settings: Pick<WebServerSettings, 'connectOrigins' | 'requestTimeoutMs'>,
): Promise<FastifyInstance> {
  const dir = resolve(root);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${root} holds no web export: run npm run build:web first`);
  }
  // Checked every half second, so that a slow request has its 408 within 10 s.
  const requestTimeoutMs = settings.requestTimeoutMs ?? 9_500;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // A socket that sends nothing, or a request that never completes, is answered and closed.
    connectionTimeout: 30_000,
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: 5_000,
    http: { connectionsCheckingInterval: 500 },
    // A malformed URL such as "/%zz" is the client's fault; its text is never echoed.
    frameworkErrors: (_error, _request, reply) => refuse(reply, 400),
    // In the demo servers' form: the envelope, written to a socket that has no request to answer.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      endWithEnvelope(socket, status, refusalText(status));
    },
  });
  app.server.headersTimeout = requestTimeoutMs;
  const scriptHashes = inlineScriptHashes(join(dir, 'index.html'));
  const origins = [...new Set(settings.connectOrigins.map(originOf))];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", () => scriptHashes()],
        // react-native-web writes its style rules into style elements of its own at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        connectSrc: ["'self'", ...origins],
        // Speech plays from the app's own file store, through blob URLs.
        mediaSrc: ["'self'", 'blob:', ...origins],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The proxy in front decides about HTTPS; a page served over plain HTTP on a shop's own
    // network must still reach its servers as configured.
    hsts: false,
    // As the policy's frame-ancestors: no page may frame the app.
    frameguard: { action: 'deny' },
  });
  await app.register(fastifyStatic, {
    root: dir,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControl(path));
    },
  });
  installNegotiation(app);
  app.setNotFoundHandler((request, reply) => {
    // The export is only ever read.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return refuse(reply.header('Allow', 'GET, HEAD'), 405);
    }
    const path = request.url.split('?')[0] ?? '/';
    // A path without a file extension is one of the app's routes: the page draws it.
    if (!basename(path).includes('.')) return sendPage(reply);
    return refuse(reply, 404);
  });
  app.setErrorHandler(
    (error: { statusCode?: number; headers?: Record<string, string> }, _, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      // A range past the end is refused with the file's size, so that the client can ask again.
      const size = error.headers?.['Content-Range'];
      if (status === 416 && size) void reply.header('Content-Range', size);
      void refuse(reply, status);
    },
  );
  return app;
}

/**
 * A `Range` that is not a byte range set is ignored (the whole file is sent), and a client that
 * refuses the file as it is gets a compressed twin it takes, or 406 when there is none.
 */
function installNegotiation(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const range = request.headers.range;
    if (range !== undefined && !isByteRangeSet(range)) delete request.raw.headers.range;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // No answer needs a body: a client sending one is answered at once, and not kept waiting
    // for the rest of a body that may come slowly.
    const { 'content-length': length, 'transfer-encoding': chunked } = request.headers;
    if ((length !== undefined && length !== '0') || chunked)
      void reply.header('Connection', 'close');
    const file = reply.statusCode === 200 || reply.statusCode === 206;
    if (!file || reply.hasHeader('content-encoding')) return payload;
    if (!refusesIdentity(request.headers['accept-encoding'])) return payload;
    if (payload instanceof Readable) payload.destroy();
    for (const name of ['content-length', 'content-range', 'etag', 'last-modified']) {
      reply.removeHeader(name);
    }
    void reply.header('Cache-Control', 'no-cache').code(406).type('text/plain; charset=utf-8');
    return refusalText(406);
  });
}

/** Starts the server on `port` (0 for any free one) and answers once it listens. */
export async function startWebServer(
  root: string,
  port: number,
  settings: Partial<WebServerSettings> = {},
): Promise<FastifyInstance> {
  const app = await createWebServer(root, {
    connectOrigins: settings.connectOrigins ?? configuredOrigins(process.env),
    requestTimeoutMs: settings.requestTimeoutMs,
  });
  await app.listen({ host: settings.host ?? '127.0.0.1', port });
  return app;
}

/** The servers the export was built to call, read from the same settings as the build. */
export function configuredServers(env: Record<string, string | undefined>): PageServers {
  return {
    booking: env.EXPO_PUBLIC_BOOKING_API_URL || 'http://127.0.0.1:8787',
    media: env.EXPO_PUBLIC_MEDIA_SERVER_URL || 'http://127.0.0.1:8788',
  };
}

export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const { booking, media } = configuredServers(env);
  // The shop board's socket server, which the page reaches over WebSocket.
  return [booking, media, env.EXPO_PUBLIC_SOCKET_URL || 'ws://127.0.0.1:8789'];
}

/** Where a started server answers. */
export function serverUrl(app: FastifyInstance, host = '127.0.0.1'): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The web server is not listening');
  return `http://${host}:${address.port}`;
}
