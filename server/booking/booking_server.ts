/*
 * Builds the booking API as a Fastify app over shop data held in memory. A request first meets the
 * `onRequest` hook, which asks for a bearer token on known routes outside its open list. Login
 * issues that token after two limits, one per address from the rate-limit plugin and one per name
 * and address from `LoginGuard`; logout revokes it. The caller does the listening, and closing the
 * app closes the token store.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppOptions, createApp, statusText } from '../shared/create_app';
import { fail } from '../shared/envelope';
import { verifyPassword } from '../shared/password';
import { catalogue, type ShopData } from './shop_data';
import { defaultLoginLimits, LoginGuard, type LoginLimits } from './login_guard';
import { TokenStore } from './token_store';

export type BookingOptions = {
  shop: ShopData;
  tokenTtlMs: number;
  loginLimits?: LoginLimits;
  /** Login attempts an address may make a minute, whatever the names. */
  loginsPerAddress?: number;
  /** The login limits' clock. */
  now?: () => number;
  app?: AppOptions;
};

// Enough for a person who mistypes, and for the browser tests that sign in again and again;
// far too few for guessing.
const defaultLoginsPerAddress = 100;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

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

/** The demo booking API: sign-in, the account and the catalogue. */
export async function createBookingServer({
  shop,
  tokenTtlMs,
  loginLimits = defaultLoginLimits,
  loginsPerAddress = defaultLoginsPerAddress,
  now = Date.now,
  app: appOptions,
}: BookingOptions): Promise<FastifyInstance> {
  const app = await createApp(appOptions);
  const tokens = new TokenStore(tokenTtlMs);
  app.addHook('onClose', async () => tokens.close());
  // With `global` off, a route is limited just when its own config has a `rateLimit`, as login's
  // does.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => ({ statusCode: 429, message: statusText(429) }),
  });
  const guard = new LoginGuard(loginLimits, now);

  // A request without a token leaves the id undefined, which matches no account.
  const accountOf = (request: FastifyRequest) => {
    const token = bearer(request);
    const id = token ? tokens.accountOf(token) : undefined;
    return shop.accounts.find((account) => account._id === id);
  };

  // The route's pattern is compared, not the raw URL, so a query string does not matter. Sending a
  // reply here ends the request before its body is parsed or its handler runs.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    const open = ['/user/login', '/user/logout', '/__control', '/__control/reset', '/__health'];
    // Unknown paths fall through to the 404 answer.
    if (request.method === 'OPTIONS' || route === undefined || open.includes(route)) return;
    if (!accountOf(request)) return reply.code(401).send(fail('Token expired'));
  });

  app.post<{ Body: { username: string; password: string } }>(
    '/user/login',
    {
      schema: loginSchema,
      attachValidation: true,
      config: {
        rateLimit: { max: loginsPerAddress, timeWindow: 60_000 },
      },
    },
    async (request, reply) => {
      // `attachValidation` lets a request with a bad body reach the handler, so that it gets the
      // API's own failure envelope instead of Fastify's error.
      if (request.validationError) {
        return reply.code(400).send(fail('Username and password are required'));
      }
      const { username, password } = request.body;
      // Admitting already counts the attempt as a failure, so a wrong password needs no further
      // call; a refused attempt never reaches the password check.
      const waitMs = guard.admit(username, request.ip);
      if (waitMs > 0) {
        // Rounded up to whole seconds, so a client that waits as told is not early: 1500 ms gives
        // 2.
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil(waitMs / 1000)))
          .send(fail(statusText(429)));
      }
      const account = shop.accounts.find((a) => a.username === username);
      // The password check comes first in the condition, so an unknown name goes through it as
      // well and gets the same answer as a wrong password.
      if (!(await verifyPassword(password, account?.password_hash)) || !account) {
        return reply.code(401).send(fail('Incorrect username or password'));
      }
      // Takes back the failure counted by `admit` and exempts this address from the name's delay
      // for a while.
      guard.succeeded(username, request.ip);
      return { success: true, data: { token: tokens.issue(account._id) } };
    },
  );

  // Signing out always succeeds, so a stale token cannot keep a user half signed in.
  app.post('/user/logout', async (request) => {
    const token = bearer(request);
    if (token) tokens.revoke(token);
    return { success: true };
  });

  app.get('/user/me', async (request) => {
    const account = accountOf(request);
    if (!account) return fail('Token expired');
    return {
      success: true,
      data: {
        _id: account._id,
        email: account.email,
        username: account.username,
        time_zone_key: account.time_zone_key,
        time_zone: account.time_zone,
        time_now: new Date().toISOString(),
      },
    };
  });

  app.get('/user/category/list-services', async () => ({ success: true, list: catalogue(shop) }));

  app.get<{ Querystring: { staff_id?: string } }>(
    '/staff/category/list-services',
    async (request, reply) => {
      const staffId = request.query.staff_id;
      // An empty id is refused too, since `catalogue` would take it as no filter and list the
      // services of all staff.
      if (!staffId) return reply.code(400).send(fail('staff_id is required'));
      return { success: true, list: catalogue(shop, staffId) };
    },
  );

  return app;
}
