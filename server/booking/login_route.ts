import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statusText } from '../shared/create_app';
import { fail } from '../shared/envelope';
import { deviceTokenHeader } from '../shared/headers';
import { verifyPassword } from '../shared/password';
import { say } from '../shared/server_texts';
import type { DeviceTokens } from './device_tokens';
import type { HashQueue } from './hash_queue';
import type { LoginGuard } from './login_guard';
import type { ShopData } from './shop_data';
import type { TokenStore } from './token_store';

export type LoginParts = {
  shop: ShopData;
  tokens: TokenStore;
  guard: LoginGuard;
  devices: DeviceTokens;
  hashing: HashQueue;
  /** Login attempts an address may make a minute, whatever the names. */
  loginsPerAddress: number;
};

/** A busy answer's advice: the queue empties within a second or two. */
const busyRetrySeconds = 2;

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: 200 },
      password: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/** The one value of a header, or none when it is missing or sent twice. */
function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The name's or the pair's wait: when to try again, in seconds, in the header and the body. */
function wrongPasswordsWait(reply: FastifyReply, waitMs: number): FastifyReply {
  const seconds = Math.ceil(waitMs / 1000);
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ ...fail(say(reply.request, 'wrongPasswords')), data: { retry_after: seconds } });
}

function busy(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .code(503)
    .header('Retry-After', String(busyRetrySeconds))
    .send(fail(statusText(503, request)));
}

/**
 * POST /user/login. The limits are checked before any hashing, and a login that finds the
 * hashing queue full is answered 503 at once, before it counts against any limit.
 */
export function installLogin(app: FastifyInstance, parts: LoginParts): void {
  const { shop, tokens, guard, devices, hashing } = parts;
  app.post<{ Body: { username: string; password: string } }>(
    '/user/login',
    {
      schema: loginSchema,
      attachValidation: true,
      config: { rateLimit: { max: parts.loginsPerAddress, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      if (request.validationError) {
        return reply.code(400).send(fail(say(request, 'loginRequired')));
      }
      const { username, password } = request.body;
      const device = headerText(request.headers[deviceTokenHeader.toLowerCase()]);
      const known =
        devices.isTrusted(device, username) || guard.isKnownAddress(username, request.ip);
      if (!hashing.hasRoom(known, request.ip)) return busy(request, reply);
      const waitMs = guard.admit(username, request.ip, known);
      if (waitMs > 0) return wrongPasswordsWait(reply, waitMs);
      const account = shop.accounts.find((a) => a.username === username);
      const verdict = await hashing.run(
        known,
        request.ip,
        () => verifyPassword(password, account?.password_hash),
        () => request.socket.destroyed,
      );
      // A client that left before its turn was not hashed for; its attempt still counts.
      if (verdict === undefined) return busy(request, reply);
      if (!verdict || !account) {
        devices.failed(device, username);
        return reply.code(401).send(fail(say(request, 'incorrectLogin')));
      }
      guard.succeeded(username, request.ip, known);
      return {
        success: true,
        data: {
          token: tokens.issue(account._id),
          device_token: devices.signedIn(device, username),
        },
      };
    },
  );
}
