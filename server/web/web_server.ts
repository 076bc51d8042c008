import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

export type WebServerSettings = {
  host: string;
  /** The booking API, media server and socket server the page may call; no other origin. */
  connectOrigins: readonly string[];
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

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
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
  settings: Pick<WebServerSettings, 'connectOrigins'>,
): Promise<FastifyInstance> {
  const dir = resolve(root);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${root} holds no web export: run npm run build:web first`);
  }
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // A socket that sends nothing, or a request that never completes, is closed.
    connectionTimeout: 30_000,
    requestTimeout: 10_000,
    keepAliveTimeout: 5_000,
    // A malformed URL such as "/%zz" is the client's fault; its text is never echoed.
    frameworkErrors: (_error, _request, reply) => sendText(reply, 400, 'Bad request'),
  });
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
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // A path without a file extension is one of the app's routes: the page draws it.
    const isRoute = !basename(path).includes('.');
    if ((request.method === 'GET' || request.method === 'HEAD') && isRoute) {
      return sendPage(reply);
    }
    return sendText(reply, 404, 'Not found');
  });
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // The error's own message may quote the request; it is never sent.
    void sendText(reply, status, status < 500 ? 'Bad request' : 'Server error');
  });
  return app;
}

/** Starts the server on `port` (0 for any free one) and answers once it listens. */
export async function startWebServer(
  root: string,
  port: number,
  settings: Partial<WebServerSettings> = {},
): Promise<FastifyInstance> {
  const app = await createWebServer(root, {
    connectOrigins: settings.connectOrigins ?? configuredOrigins(process.env),
  });
  await app.listen({ host: settings.host ?? '127.0.0.1', port });
  return app;
}

/** The servers the export was built to call, read from the same settings as the build. */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  return [
    env.EXPO_PUBLIC_BOOKING_API_URL || 'http://127.0.0.1:8787',
    env.EXPO_PUBLIC_MEDIA_SERVER_URL || 'http://127.0.0.1:8788',
    env.EXPO_PUBLIC_SOCKET_URL || 'ws://127.0.0.1:8789',
  ];
}

/** Where a started server answers. */
export function serverUrl(app: FastifyInstance, host = '127.0.0.1'): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The web server is not listening');
  return `http://${host}:${address.port}`;
}
