import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

type ControlState = {
  latencyMs: number;
  failures: { count: number; status: number };
  hang: boolean;
  /** Answers still to be cut short, their Content-Length matching what is sent. */
  cutNext: number;
};

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isControlPath(url: string): boolean {
  return url === '/__control' || url.startsWith('/__control/') || url.startsWith('/__control?');
}

function fresh(): ControlState {
  return { latencyMs: 0, failures: { count: 0, status: 500 }, hang: false, cutNext: 0 };
}

/**
 * Test control, for loopback clients only: POST /__control with {"latencyMs"}, {"failNext":
 * {"count", "status"}}, {"hang": true} or {"cutNext": n}; POST /__control/reset puts everything
 * back.
 */
export function installControl(app: FastifyInstance): void {
  let state = fresh();

  // A page open in a developer's browser is on loopback too, so a request from any web origin
  // is refused: scripts and tests on this machine send none.
  const guard = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const local = loopback.has(request.socket.remoteAddress ?? '');
    if (local && request.headers.origin === undefined) return true;
    void reply.code(403).send(fail('Forbidden'));
    return false;
  };

  app.post('/__control/reset', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    state = fresh();
    return { success: true };
  });

  app.post<{
    Body: { latencyMs?: unknown; failNext?: unknown; hang?: unknown; cutNext?: unknown };
  }>('/__control', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const { latencyMs, failNext, hang, cutNext } = request.body ?? {};
    if (typeof latencyMs === 'number' && latencyMs >= 0) state.latencyMs = latencyMs;
    if (typeof hang === 'boolean') state.hang = hang;
    if (typeof cutNext === 'number' && cutNext >= 0) state.cutNext = cutNext;
    if (typeof failNext === 'object' && failNext !== null) {
      const { count, status } = failNext as { count?: unknown; status?: unknown };
      state.failures = {
        count: typeof count === 'number' ? count : 1,
        status: typeof status === 'number' && status >= 400 && status < 600 ? status : 500,
      };
    }
    return { success: true, data: state };
  });

  app.addHook('onRequest', async (request, reply) => {
    if (isControlPath(request.url) || request.method === 'OPTIONS') return;
    if (state.hang) {
      await new Promise<never>(() => undefined);
    }
    if (state.latencyMs > 0) await new Promise((r) => setTimeout(r, state.latencyMs));
    if (state.failures.count > 0) {
      state.failures.count--;
      return reply.code(state.failures.status).send(fail('Failure set by the test control'));
    }
  });

  // A byte past the half, so the stump ends inside an MP3 frame, as a broken transfer would.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (state.cutNext <= 0 || !Buffer.isBuffer(payload) || reply.statusCode !== 200) return payload;
    state.cutNext--;
    return payload.subarray(0, Math.floor(payload.length / 2) + 1);
  });
}
