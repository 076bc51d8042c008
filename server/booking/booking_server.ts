/*
 * Builds the booking API on one database that the tokens, the login guard, the device tokens and
 * the address limits share. Each request first passes a hook that demands a live token unless its
 * route is open, and then reaches its handler. The caller gets the app back without it listening,
 * and closing the app also stops the sweeper and closes the database.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppOptions, createApp, statusText } from '../shared/create_app';
import { fail } from '../shared/envelope';
import { say } from '../shared/server_texts';
import { addressWindowStore } from './address_window_store';
import { openBookingDatabase } from './booking_database';
import { defaultDeviceTrust, DeviceTokens, type DeviceTrust } from './device_tokens';
import { defaultHashLimits, HashQueue, type HashLimits } from './hash_queue';
import { installLogin } from './login_route';
import { catalogue, type ShopData } from './shop_data';
import { defaultLoginLimits, LoginGuard, type LoginLimits } from './login_guard';
import { TokenStore } from './token_store';

export type BookingOptions = {
  shop: ShopData;
  /**
   * In milliseconds: twelve hours is 43,200,000.
   */
  tokenTtlMs: number;
  /** The database file of sign-ins and login limits; ":memory:" keeps nothing. */
  databasePath?: string;
  loginLimits?: LoginLimits;
  deviceTrust?: DeviceTrust;
  hashLimits?: HashLimits;
  /** Login attempts an address may make a minute, whatever the names. */
  loginsPerAddress?: number;
  /** The login limits' clock. */
  now?: () => number;
  app?: AppOptions;
};

// Enough for a person who mistypes, and for the browser tests that sign in again and again;
// far too few for guessing.
const defaultLoginsPerAddress = 100;
const sweepEveryMs = 60_000;

/**
 * "Bearer abc" gives "abc"; a missing header or another scheme gives undefined.
 */
function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** The demo booking API: sign-in, the account and the catalogue. */
export async function createBookingServer({
  shop,
  tokenTtlMs,
  databasePath = ':memory:',
  loginLimits = defaultLoginLimits,
  deviceTrust = defaultDeviceTrust,
  hashLimits = defaultHashLimits,
  loginsPerAddress = defaultLoginsPerAddress,
  now = Date.now,
  app: appOptions,
}: BookingOptions): Promise<FastifyInstance> {
  const app = await createApp(appOptions);
  const database = openBookingDatabase(databasePath);
  const tokens = new TokenStore(database, tokenTtlMs);
  // The `now` option drives the guard and the device tokens only; the address windows read
  // `Date.now` themselves.
  const guard = new LoginGuard(database, loginLimits, now);
  const devices = new DeviceTokens(database, deviceTrust, now);
  // Sweeping device tokens only keeps their table small, since `isTrusted` checks the age of a
  // token itself.
  const sweeper = setInterval(() => {
    guard.sweep();
    devices.sweep();
  }, sweepEveryMs);
  // Without this the timer alone would keep the process alive.
  sweeper.unref();
  // The timer stops first, so no sweep can run on a closed database.
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    tokens.close();
    database.close();
  });
  // With `global` off, only routes that ask for a limit get one.
  await app.register(rateLimit, {
    global: false,
    store: addressWindowStore(database),
    errorResponseBuilder: (request) => ({ statusCode: 429, message: statusText(429, request) }),
  });

  // Tokens can outlive a restart while accounts come from the shop data, so a token whose account
  // is gone from there finds none and counts as signed out.
  const accountOf = (request: FastifyRequest) => {
    const token = bearer(request);
    const id = token ? tokens.accountOf(token) : undefined;
    return shop.accounts.find((account) => account._id === id);
  };

  // The check compares the route's pattern, not the raw URL, so a query string makes no
  // difference. A new route needs a token unless it is added to `open`.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    const open = ['/user/login', '/user/logout', '/__control', '/__control/reset', '/__health'];
    // Unknown paths fall through to the 404 answer.
    if (request.method === 'OPTIONS' || route === undefined || open.includes(route)) return;
    // Returning the reply ends the request here, before its handler runs.
    if (!accountOf(request)) return reply.code(401).send(fail(say(request, 'tokenExpired')));
  });

  installLogin(app, {
    shop,
    tokens,
    guard,
    devices,
    hashing: new HashQueue(hashLimits),
    loginsPerAddress,
  });

  // Signing out always succeeds, so a stale token cannot keep a user half signed in.
  app.post('/user/logout', async (request) => {
    const token = bearer(request);
    if (token) tokens.revoke(token);
    return { success: true };
  });

  app.get('/user/me', async (request) => {
    const account = accountOf(request);
    // The hook has already found an account, but this is a second lookup and may no longer find
    // one.
    if (!account) return fail(say(request, 'tokenExpired'));
    // Fields are named one by one, so one added to the account is not sent until it is listed
    // here.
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
      // An empty `staff_id` is refused just like a missing one.
      if (!staffId) return reply.code(400).send(fail(say(request, 'staffIdRequired')));
      return { success: true, list: catalogue(shop, staffId) };
    },
  );

  return app;
}
