import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { appOriginsSetting } from './app_origins';
import { deviceTokenHeader } from './headers';
import { installControl, isControlPath } from './control';
import { fail } from './envelope';
import { say, type ServerTextId } from './server_texts';
import { endWithEnvelope } from './socket_answer';

// Texts by status: an error's own message may quote the URL or a header, and is never sent.
const statusTexts: Record<number, ServerTextId> = {
  400: 'malformedRequest',
  404: 'notFound',
  405: 'methodNotAllowed',
  408: 'requestTimedOut',
  413: 'bodyTooLarge',
  415: 'unsupportedType',
  429: 'tooManyAttempts',
  431: 'headersTooLarge',
  503: 'busy',
};

/** The status's text, in the language the request asks for; English without a request. */
export function statusText(status: number, request?: FastifyRequest): string {
  return say(request, statusTexts[status] ?? (status < 500 ? 'badRequest' : 'internalError'));
}

function sendStatus(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).send(fail(statusText(status, reply.request)));
}

/** The envelope for a status, written straight to a socket that has no request to answer. */
function endWithStatus(socket: Socket, status: number): void {
  endWithEnvelope(socket, status, statusText(status));
}

/**
 * Node's parser skips empty lines before a request and then waits for one, until a time-out.
 * A client may send one stray line end before its request; two at the start of a connection
 * are no request at all, and get their answer at once.
 */
function answerBlankLines(socket: Socket): void {
  let lineEnds = 0;
  const watch = (chunk: Buffer) => {
    for (const byte of chunk) {
      if (byte === 0x0a) lineEnds++;
      else if (byte !== 0x0d) return void socket.off('data', watch);
    }
    if (lineEnds < 2) return;
    socket.off('data', watch);
    endWithStatus(socket, 400);
  };
  socket.on('data', watch);
}

export type AppOptions = {
  /** A request whose head and body take longer than this is answered 408. */
  requestTimeoutMs?: number;
  /** The web origins whose pages may call the server; others get no CORS headers. */
  origins?: readonly string[];
};

const probedMethods = ['GET', 'HEAD', 'POST'] as const;

/**
 * A Fastify app with what both demo servers share: CORS for the web build, the envelope for
 * every error, a small body limit, time-outs for slow or silent clients, a stop that lets
 * requests in flight finish, and the test control. Requests are not logged, so no token is.
 */
export async function createApp({
  requestTimeoutMs = 10_000,
  origins = appOriginsSetting(),
}: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    // A socket that sends nothing, or a request that never completes, is closed.
    connectionTimeout: 30_000,
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: 5_000,
    // Checked here so that a missing Host gets the envelope, and time-outs checked every second.
    http: { requireHostHeader: false, connectionsCheckingInterval: 1_000 },
    // Requests that arrive while the server stops are answered below, in the envelope.
    return503OnClosing: false,
    // Wrong kinds are refused, never converted ("5" for 5).
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (_error, _request, reply) => sendStatus(reply, 400),
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      endWithStatus(socket, error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400);
    },
  });
  app.server.headersTimeout = requestTimeoutMs;
  app.server.on('connection', answerBlankLines);

  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return sendStatus(reply, 400);
    }
    if (stopping) return sendStatus(reply.header('Connection', 'close'), 503);
  });
  // The preflight check of the CORS plugin answers in plain text; an error without the
  // envelope gets it here.
  app.addHook('onSend', async (request, reply, payload) => {
    if (stopping) void reply.header('Connection', 'close');
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.statusCode < 400 || type.startsWith('application/json')) return payload;
    void reply.type('application/json');
    return JSON.stringify(fail(statusText(reply.statusCode, request)));
  });

  const allowed = new Set(origins);
  await app.register(cors, {
    // Only the app's own pages: any other site could use its visitors' browsers to guess
    // passwords or flood speech. The test control is for scripts on this machine, never a page.
    // A preflight without an Origin keeps the plugin's strict check (400).
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const permitted = origin !== undefined && allowed.has(origin) && !isControlPath(request.url);
      callback(null, {
        origin: permitted ? origin : origin === undefined && request.method === 'OPTIONS',
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept-Language', deviceTokenHeader],
        ...(permitted ? { exposedHeaders: ['Retry-After'] } : {}),
      });
    },
  });
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    sendStatus(reply, status);
  });
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    const allowed = probedMethods.filter((method) => app.hasRoute({ method, url }));
    if (allowed.length === 0) return sendStatus(reply, 404);
    void reply.header('Allow', allowed.join(', '));
    sendStatus(reply, 405);
  });
  installControl(app);
  app.get('/__health', async () => ({ success: true }));
  return app;
}
