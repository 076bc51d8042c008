/*
 * Sends real HTTP logins to a booking server and checks how long it holds back a name, an address
 * or a device. Each test gets a fresh server and a fixed starting time; `seconds` moves the clock
 * that the login guard reads, so hours of waiting cost no real time. The logins within a test go
 * one after another, because each answer depends on the failures counted before it and on where
 * the clock stands. The numbers in the comments below follow from the guard's default limits.
 */
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { join } from 'node:path';
import { hashPassword } from '../shared/password';
import { createBookingServer } from './booking_server';
import { loadShopData } from './shop_data';

// A real server on 127.0.0.1 whose login limits read a clock the test moves. Clients speak from
// addresses of their own on the loopback network (127.0.0.0/8), as from several machines.

const right = 'quopa2026';
const demoShop = loadShopData(join(__dirname, '..', 'data', 'demo_shop.json'));
// Every account with the same known password.
const shop = {
  ...demoShop,
  accounts: demoShop.accounts.map((account) => ({
    ...account,
    password_hash: hashPassword(right),
  })),
};
let clock: number;
let app: FastifyInstance;
let port: number;

async function startServer(loginsPerAddress?: number) {
  // The clock goes in as a function, so a later change of `clock` reaches the running server.
  app = await createBookingServer({ shop, tokenTtlMs: 60_000, loginsPerAddress, now: () => clock });
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
}

beforeEach(async () => {
  clock = Date.parse('2026-03-02T09:00:00Z');
  await startServer();
});

afterEach(async () => {
  await app.close();
});

type Answer = {
  status: number;
  retryAfter?: number;
  message?: string;
  data?: { token?: string; device_token?: string; retry_after?: number };
};

/**
 * `localAddress` binds the client's end of the socket, which is what the server sees as the
 * caller's address; this is why node:http is used here and not fetch.
 */
function login(
  from: string,
  username: string,
  password: string,
  deviceToken?: string,
): Promise<Answer> {
  // Its `length` serves as Content-Length, which counts bytes; the two agree as long as names and
  // passwords stay ASCII.
  const body = JSON.stringify({ username, password });
  const device: Record<string, string> = deviceToken ? { 'Device-Token': deviceToken } : {};
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/user/login',
        headers: { 'Content-Type': 'application/json', 'Content-Length': body.length, ...device },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const retryAfter = response.headers['retry-after'];
          const envelope = JSON.parse(text) as Pick<Answer, 'message' | 'data'>;
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: retryAfter === undefined ? undefined : Number(retryAfter),
            message: envelope.message,
            ...(envelope.data === undefined ? {} : { data: envelope.data }),
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const seconds = (n: number) => (clock += n * 1000);
const tooMany = 'Too many attempts, please try again later.';
const wrongPasswords = 'Too many wrong passwords were tried for this name.';

it('refuses one address on one name after 10 failures for 15 minutes, and no one else', async () => {
  for (let i = 0; i < 10; i++) {
    expect((await login('127.0.0.2', 'linh', `guess-${i}`)).status).toBe(401);
    seconds(61); // past the name's longest delay, so only this address's count shows
  }
  // Even the right password is refused, since the limits are checked before the hash. The window
  // runs from the first failure and later ones don't extend it: ten steps of 61 s make 610, so 290
  // of its 900 seconds are left.
  const refused = await login('127.0.0.2', 'linh', right);
  expect(refused).toEqual({
    status: 429,
    retryAfter: 900 - 610,
    message: wrongPasswords,
    data: { retry_after: 900 - 610 },
  });
  // The same address under another name, and the same name from another address, go on.
  expect((await login('127.0.0.2', 'demo', right)).status).toBe(200);
  // The name itself has ten failures by now, but the last was 61 s ago and its longest delay is 60
  // s, so a new address gets through.
  expect((await login('127.0.0.3', 'linh', right)).status).toBe(200);
  // This lands exactly on the window's end, where it no longer counts: a window holds only while
  // its end is later than now.
  seconds(900 - 610);
  expect((await login('127.0.0.2', 'linh', right)).status).toBe(200);
});

it('lets the owner sign in during an attack from other addresses', async () => {
  expect((await login('127.0.0.2', 'demo', right)).status).toBe(200);
  seconds(60 * 60); // the owner's last sign-in is an hour old
  const answers: number[] = [];
  // Guesses at seconds 0 to 4 are free; then the delay doubles from 1 s, so those at 5, 7, 11, 19
  // and 35 are heard too. The tenth failure asks for 32 s, so the guess at second 39 is refused.
  for (let i = 0; i < 40; i++) {
    answers.push((await login(`127.0.1.${i}`, 'demo', `guess-${i}`)).status);
    seconds(1);
  }
  expect(answers.filter((status) => status === 401).length).toBeGreaterThanOrEqual(5);
  expect(answers.at(-1)).toBe(429);

  // From the address it signed in from, at once; from a new one, after a delay it is told.
  expect((await login('127.0.0.2', 'demo', right)).status).toBe(200);
  const delayed = await login('127.0.0.3', 'demo', right);
  expect(delayed.status).toBe(429);
  expect(delayed.message).toBe(wrongPasswords);
  expect(delayed.data?.retry_after).toBe(delayed.retryAfter);
  expect(delayed.retryAfter).toBeGreaterThan(0);
  expect(delayed.retryAfter).toBeLessThanOrEqual(60);
  // Waiting exactly as long as told must be enough: the remaining wait is then 0 and the attempt
  // is admitted.
  seconds(delayed.retryAfter!);
  expect((await login('127.0.0.3', 'demo', right)).status).toBe(200);
});

it('keeps a name under 100 failures an hour, however many addresses guess', async () => {
  // The loop ends by the clock, which moves on refusals alone. Five guesses pass at second 0, six
  // more at 1, 3, 7, 15, 31 and 63, then one a minute: 69 in the hour.
  const end = clock + 60 * 60 * 1000;
  const failures: number[] = [];
  // A patient attacker: a new address for every guess, each waiting exactly as long as told.
  for (let i = 0; clock < end; i++) {
    const answer = await login(
      `127.0.${2 + (i % 250)}.${1 + Math.floor(i / 250)}`,
      'linh',
      `g${i}`,
    );
    if (answer.status === 401) failures.push(clock);
    else if (answer.status === 429) seconds(answer.retryAfter!);
    else throw new Error(`unexpected ${answer.status}`);
  }
  expect(failures.length).toBeLessThanOrEqual(100);
  // A delay, not a lockout: guesses are still heard in the hour's last quarter.
  expect(failures.filter((at) => at > end - 15 * 60 * 1000).length).toBeGreaterThan(5);
}, 60_000);

it('refuses an address past its logins a minute, with Retry-After', async () => {
  // The server from beforeEach is closed first, because startServer overwrites `app` and afterEach
  // closes just the one it holds.
  await app.close();
  await startServer(3);
  // New names keep the name and pair limits out of play; the different message below confirms that
  // the address's own limit answered.
  for (let i = 0; i < 3; i++) await login('127.0.0.2', `someone-${i}`, 'x');
  const refused = await login('127.0.0.2', 'someone-else', 'x');
  expect(refused.status).toBe(429);
  expect(refused.message).toBe(tooMany);
  expect(refused.retryAfter).toBeGreaterThan(0);
});

describe('device tokens', () => {
  /** 40 addresses guess the name until its delay is grown; each guess a second apart. */
  async function attack(name: string, newcomer = '127.0.3.1') {
    for (let i = 0; i < 40; i++) {
      await login(`127.0.2.${i + 1}`, name, `guess-${i}`);
      seconds(1);
    }
    // The right password is sent, so a 429 shows that the delay is in force. `newcomer` must not
    // have signed in under this name within the trust time, or it would be let straight in.
    const fresh = await login(newcomer, name, right);
    expect(fresh.status).toBe(429);
    return fresh;
  }

  it('gives a device token at every sign-in, the same one back to a device that sent it', async () => {
    const first = await login('127.0.0.2', 'demo', right);
    expect(first.status).toBe(200);
    expect(first.data?.device_token).toMatch(/^[\w-]{40,}$/);
    const again = await login('127.0.0.9', 'demo', right, first.data?.device_token);
    expect(again.data?.device_token).toBe(first.data?.device_token);
    const other = await login('127.0.0.9', 'demo', right);
    expect(other.data?.device_token).not.toBe(first.data?.device_token);
  });

  it('lets a trusted device sign in at once during an attack from 40 addresses, from a new address', async () => {
    const device = (await login('127.0.0.2', 'demo', right)).data?.device_token;
    // Three days exceed the 24 hours of address trust, which leaves the token as the sole reason
    // to let the device in.
    seconds(3 * 24 * 60 * 60); // days later, long after the address's own trust ran out
    const stranger = await attack('demo');
    expect(stranger.message).toBe(wrongPasswords);
    expect(stranger.retryAfter).toBeGreaterThan(0);

    const trusted = await login('127.0.4.1', 'demo', right, device);
    expect(trusted.status).toBe(200);
    expect(trusted.data?.token).toBeTruthy();
    // The attack goes on: the device is still let in, and the guessers still wait.
    expect((await login('127.0.2.1', 'demo', 'guess-again')).status).toBe(429);
    expect((await login('127.0.4.2', 'demo', right, device)).status).toBe(200);
  });

  it.each([
    ['another name', async () => (await login('127.0.0.2', 'linh', right)).data?.device_token],
    ['a forged token', async () => 'A'.repeat(43)],
    ['an empty one', async () => ''],
  ])('gives a device token of %s nothing', async (_, tokenOf) => {
    // The table holds functions, not tokens, because it is built before a server is running; a
    // sign-in has to happen inside the test.
    const device = await tokenOf();
    const stranger = await attack('demo');
    const answer = await login('127.0.4.1', 'demo', right, device);
    expect(answer.status).toBe(429);
    expect(answer.message).toBe(wrongPasswords);
    // The waits are equal because the clock stood still and a refused attempt isn't counted, so
    // asking again doesn't lengthen the delay.
    expect(answer.retryAfter).toBe(stranger.retryAfter);
  });

  it('tells a new device during an attack when to try again, and lets it in then', async () => {
    const stranger = await attack('demo');
    expect(stranger.data?.retry_after).toBe(stranger.retryAfter);
    seconds(stranger.retryAfter!);
    const later = await login('127.0.3.1', 'demo', right);
    expect(later.status).toBe(200);
    // From now on that device is trusted.
    await attack('demo', '127.0.3.2');
    expect((await login('127.0.3.9', 'demo', right, later.data?.device_token)).status).toBe(200);
  });

  it('stops trusting a device token that has sent 10 wrong passwords', async () => {
    const device = (await login('127.0.0.2', 'demo', right)).data?.device_token;
    // Each wrong password comes from a new address, so no pair of name and address nears its
    // limit, and the trusted device skips the name's delay: all ten are really checked.
    for (let i = 0; i < 10; i++) {
      expect((await login(`127.0.5.${i + 1}`, 'demo', `typo-${i}`, device)).status).toBe(401);
    }
    await attack('demo');
    expect((await login('127.0.4.1', 'demo', right, device)).status).toBe(429);
  });
});
