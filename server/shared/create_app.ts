import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { installControl } from './control';
import { fail } from './envelope';

/**
 * A Fastify app with what both demo servers share: CORS for the web build, envelopes for every
 * error, a small body limit and the test control. Requests are not logged, so no token is.
 */
export async function createApp(): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    forceCloseConnections: true,
    // Wrong kinds are refused, never converted ("5" for 5).
    ajv: { customOptions: { coerceTypes: false } },
  });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      status === 413
        ? 'Request body is too large'
        : status === 400
          ? 'Malformed request'
          : status < 500
            ? (error.message ?? 'Bad request')
            : 'Internal server error';
    void reply.code(status).send(fail(message));
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(fail('Not found'));
  });
  installControl(app);
  app.get('/__health', async () => ({ success: true }));
  return app;
}
