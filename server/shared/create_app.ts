import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { installControl, isControlPath } from './control';
import { fail } from './envelope';

// Texts by status: an error's own message may quote the URL or a header, and is never sent.
const statusTexts: Record<number, string> = {
  400: 'Malformed request',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timed out',
  413: 'Request body is too large',
  415: 'Unsupported content type',
  429: 'Too many attempts, please try again later.',
  503: 'Busy, please try again later.',
};

export function statusText(status: number): string {
  return statusTexts[status] ?? (status < 500 ? 'Bad request' : 'Internal server error');
}

function sendStatus(reply: FastifyReply, status: number): void {
  void reply.code(status).send(fail(statusText(status)));
}

const probedMethods = ['GET', 'HEAD', 'POST'] as const;

/**
 * A Fastify app with what both demo servers share: CORS for the web build, envelopes for every
 * error, a small body limit, time-outs for slow or silent clients and the test control.
 * Requests are not logged, so no token is.
 */
export async function createApp(): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    forceCloseConnections: true,
    // A socket that sends nothing, or a request that never completes, is closed.
    connectionTimeout: 30_000,
    requestTimeout: 10_000,
    keepAliveTimeout: 5_000,
    // Wrong kinds are refused, never converted ("5" for 5).
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (_error, _request, reply) => sendStatus(reply, 400),
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return socket.destroy();
      const body = JSON.stringify(fail(statusText(400)));
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nConnection: close\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    },
  });
  app.server.headersTimeout = 10_000;
  await app.register(cors, {
    // The test control is for scripts on this machine, never for a web page.
    delegator: (request, callback) =>
      callback(null, {
        origin: !isControlPath(request.url),
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type'],
      }),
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
