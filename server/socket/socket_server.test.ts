/*
 * Runs one set of tests twice, over boards in memory and in Redis, to hold both stores to the same
 * behaviour. Real clients connect to a socket server that checks their tokens with a real booking
 * server. The socket server's clock is read through `skew`, so a test lets minutes pass by setting
 * a number, and the sweep every 20 ms picks that up. Where a change has to arrive, the tests wait
 * with `until` on what a client's board shows, as sockets deliver in their own time.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createClient } from 'redis';
import {
  boardErrorTexts,
  boardLimits,
  keptAfterEndMs,
  quietAfterMs,
  type WireService,
} from '../../protocol/shop_board';
import { BoardClient, runningService } from '../../test_support/board_client';
import { startRedis, type RedisServer } from '../../test_support/redis_server';
import { createBookingServer } from '../booking/booking_server';
import { loadShopData } from '../booking/shop_data';
import { MemoryBoardStore } from './memory_board_store';
import { connectRedisBoards } from './redis_boards';
import { createSocketServer, type SocketServer } from './socket_server';
import { TokenCheck } from './token_check';

// Real sockets against the demo booking server on a free port, with the boards in memory and
// in a real Redis.
const shop = loadShopData(join(__dirname, '..', 'data', 'demo_shop.json'));
const allowedOrigin = 'http://app.shop.test';

let booking: FastifyInstance;
let bookingUrl: string;
let redis: RedisServer;
/**
 * Filled once in `beforeAll`; the tests read it when they run, not while they are being declared.
 */
const tokens: Record<'demo' | 'linh', string> = { demo: '', linh: '' };

async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system choose, so the real port can be read only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

async function login(server: string, username: string, password: string): Promise<string> {
  const response = await fetch(`${server}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

beforeAll(async () => {
  booking = await createBookingServer({ shop, tokenTtlMs: 60 * 60_000 });
  bookingUrl = await listen(booking);
  tokens.demo = await login(bookingUrl, 'demo', 'quopa2026');
  tokens.linh = await login(bookingUrl, 'linh', 'linh2026');
  redis = await startRedis();
}, 30_000);

afterAll(async () => {
  await booking.close();
  await redis.stop();
});

/**
 * The error of a connection that was turned away: the text as its message, and the code with the
 * text as its data.
 */
const refusedWith = (code: keyof typeof boardErrorTexts) => ({
  message: boardErrorTexts[code],
  data: { code, message: boardErrorTexts[code] },
});
/**
 * The answer to a report on an open connection, which unlike a refused connection leaves the
 * client able to go on unless the sign-in was refused.
 */
const answeredWith = (code: keyof typeof boardErrorTexts) => ({
  ok: false,
  code,
  message: boardErrorTexts[code],
});

describe.each(['memory', 'Redis'])('the shop board, kept in %s', (kind) => {
  let skew = 0;
  const servers: SocketServer[] = [];
  const clients: BoardClient[] = [];

  /** A socket server whose clock runs `skew` ahead of the real one. */
  async function start(options: { bookingUrl?: string; cacheMs?: number } = {}) {
    // The Redis branch brings an adapter along with its store; in memory there is none to pass.
    const parts =
      kind === 'memory' ? { store: new MemoryBoardStore() } : await connectRedisBoards(redis.url);
    const server = createSocketServer({
      ...parts,
      tokens: new TokenCheck({ bookingUrl: options.bookingUrl ?? bookingUrl, ...options }),
      allowedOrigins: [allowedOrigin],
      // Reads `skew` at each call, so setting it moves the clock of a server that is already
      // running.
      now: () => Date.now() + skew,
      sweepEveryMs: 20,
    });
    servers.push(server);
    return `http://127.0.0.1:${await server.listen(0, '127.0.0.1')}`;
  }

  async function device(url: string, deviceId: string, account: 'demo' | 'linh' = 'demo') {
    const client = await BoardClient.connect(url, { token: tokens[account], deviceId });
    clients.push(client);
    await client.until((c) => c.latest !== undefined, 'the first board');
    return client;
  }

  const deviceOn = (client: BoardClient, id: string) =>
    client.latest?.devices.find((entry) => entry.id === id);

  beforeEach(async () => {
    // Some tests leave the clock far ahead, which would make the next one's devices look long
    // gone.
    skew = 0;
    // The Redis server is shared by the whole run, so boards of an earlier test would still be
    // there; a memory store is new with each server.
    if (kind === 'Redis') {
      const flush = createClient({ url: redis.url });
      await flush.connect();
      await flush.flushAll();
      await flush.close();
    }
  });

  afterEach(async () => {
    // Both arrays are emptied while closing, so a server or client is not closed a second time
    // after the next test.
    for (const client of clients.splice(0)) client.close();
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  it('refuses a forged, a signed-out and an expired token with a clear error', async () => {
    const url = await start();
    // Its tokens last 300 ms, so one can expire within the test while those of the shared booking
    // server stay valid.
    const shortBooking = await createBookingServer({ shop, tokenTtlMs: 300 });
    const shortUrl = await listen(shortBooking);
    const shortLived = await start({ bookingUrl: shortUrl });
    try {
      const signedOut = await login(bookingUrl, 'demo', 'quopa2026');
      await fetch(`${bookingUrl}/user/logout`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${signedOut}` },
      });
      const expired = await login(shortUrl, 'demo', 'quopa2026');
      // Until the booking server itself no longer knows it.
      const me = () =>
        fetch(`${shortUrl}/user/me`, { headers: { Authorization: `Bearer ${expired}` } });
      // Asks until the answer is 401 instead of sleeping for the 300 ms, so the test does not
      // depend on exact timing.
      while ((await me()).status !== 401) await new Promise((resolve) => setTimeout(resolve, 50));

      // The expired token goes to the socket server that asks the short-lived booking server,
      // since the other one would refuse it merely as unknown.
      for (const [server, token] of [
        [url, 'forged-token-that-no-server-issued'],
        [url, signedOut],
        [shortLived, expired],
        [url, ''],
      ] as const) {
        await expect(
          BoardClient.connect(server, { token, deviceId: 'tablet' }),
        ).rejects.toMatchObject(refusedWith('sign_in_refused'));
      }
    } finally {
      // The shared clean-up knows nothing of this booking server, so it is closed here even when
      // an expectation fails.
      await shortBooking.close();
    }
  });

  it('says so when the booking server cannot be asked', async () => {
    // Nothing is expected to answer at this address, so the check ends without a verdict, and that
    // must be told apart from a token that was refused.
    const url = await start({ bookingUrl: 'http://127.0.0.1:9' });
    await expect(
      BoardClient.connect(url, { token: tokens.demo, deviceId: 'tablet' }),
    ).rejects.toMatchObject(refusedWith('sign_in_unchecked'));
  });

  it('checks a token again once its answer is older than the cache allows', async () => {
    const url = await start({ cacheMs: 200 });
    // A token of its own, because it is signed out below; the desk and the later tests go on with
    // the shared one.
    const token = await login(bookingUrl, 'demo', 'quopa2026');
    const phone = await BoardClient.connect(url, { token, deviceId: 'phone' });
    clients.push(phone);
    const desk = await device(url, 'desk');
    // This report also has the token checked while it is still good, so the later refusal can only
    // come from the sign-out.
    expect(await phone.report([runningService('s1', "Men's Cut", 30)])).toEqual({ ok: true });
    await desk.until((c) => deviceOn(c, 'phone') !== undefined, "the phone's service");

    await fetch(`${bookingUrl}/user/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    // The cached answer has gone stale by the time the next report comes.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // The token is checked before the list is compared or saved, so even a well-formed list is
    // refused.
    expect(await phone.report([runningService('s1', "Men's Cut", 30)])).toEqual(
      answeredWith('sign_in_refused'),
    );
    await phone.until((c) => !c.socket.connected, 'the disconnection');
    // A lost session takes the device's services off the board.
    await desk.until((c) => deviceOn(c, 'phone') === undefined, 'the phone to leave');
  });

  it('sends each shop its own board only', async () => {
    const url = await start();
    const demoPhone = await device(url, 'phone-1', 'demo');
    const demoDesk = await device(url, 'desk', 'demo');
    // The same device id as in the other shop, to show that the account and not the id decides
    // which board a report lands on.
    const linhPhone = await device(url, 'phone-1', 'linh');
    await demoPhone.report([runningService('a', 'Gel Polish', 40)]);
    await linhPhone.report([runningService('b', 'Quick Rinse', 1)]);
    await demoDesk.until((c) => deviceOn(c, 'phone-1')?.services[0]?.name === 'Gel Polish');
    await linhPhone.until((c) => deviceOn(c, 'phone-1')?.services[0]?.name === 'Quick Rinse');
    // One more change on each side, so that any board sent across would have come by now.
    await demoPhone.report([runningService('a', 'Gel Polish', 45)]);
    // Only the second list can pass: its end is 45 minutes away, while the first one's is 40,
    // short of the 44 asked for.
    await demoDesk.until(
      (c) => (deviceOn(c, 'phone-1')?.services[0]?.endsAt ?? 0) > Date.now() + 44 * 60_000,
    );
    // Goes through all the boards received and not just the latest, as a stray one might have been
    // replaced since.
    const seenByLinh = linhPhone.boards.flatMap((board) =>
      board.devices.flatMap((d) => d.services),
    );
    const seenByDemo = demoDesk.boards.flatMap((board) => board.devices.flatMap((d) => d.services));
    expect(seenByLinh.map((service) => service.name)).not.toContain('Gel Polish');
    expect(seenByDemo.map((service) => service.name)).not.toContain('Quick Rinse');
    expect(linhPhone.latest?.devices.map((d) => d.id)).toEqual(['phone-1']);
  });

  // A function, so that the end time is reckoned from the moment a test uses it.
  const good = () => [runningService('s1', "Men's Cut", 30)];
  const report = (services: unknown[], deviceName = 'Phone') => ({
    sentAt: Date.now(),
    deviceName,
    services,
  });
  // One over the limit, with a different id for each service, so that only the count is wrong.
  const nine = () =>
    Array.from({ length: boardLimits.servicesPerMessage + 1 }, (_, i) =>
      runningService(`s${i}`, 'Nails', 10),
    );

  // The messages are given as functions, so `sentAt` is taken when the test runs and not when the
  // table is built. In the size case the device name alone fills `messageBytes`, which puts the
  // whole message over it.
  it.each([
    ['nine services', () => report(nine()), 'too_many_services'],
    [
      'a message over 4 KB',
      () => report([], 'x'.repeat(boardLimits.messageBytes)),
      'message_too_large',
    ],
    ['a field of its own', () => report([{ ...good()[0], customer: 'Ann' }]), 'malformed'],
    [
      'a paused service with an end',
      () => report([{ ...good()[0], phase: 'paused' }]),
      'malformed',
    ],
    ['two services of one id', () => report([...good(), ...good()]), 'malformed'],
    ['no list', () => ({ sentAt: Date.now(), deviceName: 'Phone' }), 'malformed'],
  ] as const)(
    'answers %s with its error and keeps the last good list',
    async (_, message, code) => {
      const url = await start();
      const phone = await device(url, 'phone');
      const desk = await device(url, 'desk');
      // A good list goes in first, so that there is one the bad message could wrongly replace.
      expect(await phone.report(good())).toEqual({ ok: true });
      await desk.until((c) => deviceOn(c, 'phone') !== undefined);
      expect(await phone.send(message())).toEqual(answeredWith(code));
      // The connection goes on, and the board still shows the last good list.
      expect(await phone.report([...good(), runningService('s2', 'Gel Polish', 40)])).toEqual({
        ok: true,
      });
      await desk.until((c) => deviceOn(c, 'phone')?.services.length === 2, 'the next good list');
    },
  );

  it('takes five messages a second from a device and answers the sixth', async () => {
    const url = await start();
    const phone = await device(url, 'phone');
    const desk = await device(url, 'desk');
    // Each list has its own length, so the end time on the board tells which of them was kept.
    const minutes = [10, 11, 12, 13, 14, 15];
    // Sent together without waiting for answers, so all six fall within one second and the last in
    // the array is the sixth to arrive.
    const answers = await Promise.all(
      minutes.map((m) => phone.report([runningService('s1', "Men's Cut", m)])),
    );
    expect(answers.slice(0, 5)).toEqual(Array(5).fill({ ok: true }));
    expect(answers[5]).toEqual(answeredWith('too_many_messages'));
    // The fifth list is the one kept, and the device is still heard once the second is over.
    await desk.until((c) => {
      const endsAt = deviceOn(c, 'phone')?.services[0]?.endsAt ?? 0;
      // Lies between the fourth list's 13 minutes and the fifth's 14, with half a minute to spare
      // for a slow run.
      return endsAt > Date.now() + 13.5 * 60_000;
    }, 'the fifth list');
    await phone.until((c) => c.boards.length > 0);
    let answer = await phone.report(good());
    // A refused message is not recorded in the rate window, so asking every 100 ms does not put
    // off the moment when one is let in.
    while (!answer.ok) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      answer = await phone.report(good());
    }
    await desk.until((c) => deviceOn(c, 'phone')?.services[0]?.endsAt !== undefined);
  });

  it('takes 50 devices a board and refuses the 51st, which still sees the board', async () => {
    const url = await start();
    // All 51 may connect, as the limit applies to saving an entry and not to joining.
    const devices = await Promise.all(
      Array.from({ length: boardLimits.devicesPerBoard + 1 }, (_, i) => device(url, `d${i}`)),
    );
    const answers = [];
    // One after the other, so that the board is full exactly when the last device reports.
    for (const client of devices) answers.push(await client.report(good()));
    expect(answers.filter((answer) => answer.ok)).toHaveLength(boardLimits.devicesPerBoard);
    expect(answers.at(-1)).toEqual(answeredWith('board_full'));
    const last = devices.at(-1)!;
    await last.until((c) => c.latest?.devices.length === boardLimits.devicesPerBoard);
    // The ids start at `d0`, so the number of the limit itself names the device one past it.
    expect(deviceOn(last, `d${boardLimits.devicesPerBoard}`)).toBeUndefined();
  });

  // An origin is scheme, host and port together, so the allowed host on port 8080 counts as
  // another page. `SELF` stands for the server's own address, which is not known until it listens.
  it.each([
    ['an allowed page', allowedOrigin, true],
    ['the phone app, which names the server itself', 'SELF', true],
    ['no origin at all', undefined, true],
    ['another page', 'https://elsewhere.example', false],
    ['a page on a look-alike port', 'http://app.shop.test:8080', false],
  ] as const)('lets in %s', async (_, origin, allowed) => {
    const url = await start();
    const named = origin === 'SELF' ? url : origin;
    const connecting = BoardClient.connect(url, {
      token: tokens.demo,
      deviceId: 'd',
      origin: named,
    });
    if (allowed) {
      const client = await connecting;
      clients.push(client);
    } else await expect(connecting).rejects.toMatchObject(refusedWith('origin_refused'));
  });

  it('keeps a disconnected device on the board, marked, until 15 minutes past its ends', async () => {
    const url = await start();
    const phone = await device(url, 'phone');
    const desk = await device(url, 'desk');
    const now = Date.now();
    // A running service has an end, while a paused one has null there and the time it had left in
    // `leftMs`.
    const services: WireService[] = [
      runningService('short', 'Quick Rinse', 1, now),
      {
        ...runningService('paused', 'Facial', 0, now),
        phase: 'paused',
        endsAt: null,
        leftMs: 20 * 60_000,
      },
    ];
    await phone.report(services, 'Linh’s phone');
    await desk.until((c) => deviceOn(c, 'phone')?.online === true);
    // Taken before the phone closes, to show that marking it leaves the time it was last heard as
    // it was.
    const heardAt = deviceOn(desk, 'phone')!.heardAt;
    phone.close();
    await desk.until((c) => deviceOn(c, 'phone')?.online === false, 'the phone marked');
    expect(deviceOn(desk, 'phone')).toMatchObject({ name: 'Linh’s phone', heardAt });
    expect(deviceOn(desk, 'phone')?.services.map((s) => s.id)).toEqual(['short', 'paused']);

    // 15 minutes past the first end, that service goes; the paused one is kept as long past
    // the time it had left.
    skew = 60_000 + keptAfterEndMs + 1_000;
    // The clock is now 16 minutes and a second ahead: the first service ended at 1 minute and is
    // past its 15, while the paused one is kept until 20 plus 15, which is 35.
    await desk.until((c) => deviceOn(c, 'phone')?.services.length === 1, 'the ended service to go');
    expect(deviceOn(desk, 'phone')?.services[0]?.id).toBe('paused');
    skew = 20 * 60_000 + keptAfterEndMs + 1_000;
    // At 35 minutes and a second the last service is spent too, and an entry with none left goes
    // from the board.
    await desk.until((c) => deviceOn(c, 'phone') === undefined, 'the phone to go');
  });

  it('marks a device that stays connected but sends nothing as not heard from', async () => {
    const url = await start();
    const phone = await device(url, 'phone');
    const desk = await device(url, 'desk');
    await phone.report(good());
    await desk.until((c) => deviceOn(c, 'phone')?.online === true);
    skew = quietAfterMs + 1_000;
    // The phone sends nothing here, so the change has to come from the server's own sweep.
    await desk.until((c) => deviceOn(c, 'phone')?.online === false, 'the phone marked');
    // Heard again, it is back, with no change to its list.
    await phone.report(good());
    // The gap is longer than `quietAfterMs`, so the report is saved and published in full and not
    // merely noted, which is what brings the phone back on the desk's board.
    await desk.until((c) => deviceOn(c, 'phone')?.online === true, 'the phone back');
  });

  it("puts each device's times on the server's clock", async () => {
    const url = await start();
    const slow = await device(url, 'slow');
    const fast = await device(url, 'fast');
    const desk = await device(url, 'desk');
    // One clock ten minutes behind, one three minutes ahead; both services end in 5 minutes.
    for (const [client, off] of [
      [slow, -10 * 60_000],
      [fast, 3 * 60_000],
    ] as const) {
      // By the slow clock the service ends 5 minutes before the real now, and its offset of 10
      // minutes moves that to 5 minutes after. By the fast one it ends 8 minutes after, and the
      // offset of minus 3 brings it to the same 5.
      const deviceNow = Date.now() + off;
      await client.report([runningService('s', 'Nails', 5, deviceNow)], 'Phone', deviceNow);
    }
    await desk.until((c) => deviceOn(c, 'slow') !== undefined && deviceOn(c, 'fast') !== undefined);
    const board = desk.latest!;
    for (const id of ['slow', 'fast']) {
      // Measured against the server's time in the same board, so the wait before this line does
      // not count.
      const left = deviceOn(desk, id)!.services[0]!.endsAt! - board.serverNow;
      // The offset includes the time a message was under way, so an end may come out slightly
      // late; a second leaves room for that.
      expect(Math.abs(left - 5 * 60_000)).toBeLessThan(1_000);
    }
  });

  it('lets a device that connects again take over from its old connection', async () => {
    const url = await start();
    const old = await device(url, 'phone');
    await old.report(good());
    // Connects under the same id while the old connection is still open, so the server has to
    // close that one itself.
    const again = await device(url, 'phone');
    await old.until((c) => !c.socket.connected, 'the old connection to close');
    expect(old.errors).toContainEqual({ code: 'replaced', message: boardErrorTexts.replaced });
    expect(await again.report([runningService('s9', 'Facial', 50)])).toEqual({ ok: true });
    await again.until((c) => deviceOn(c, 'phone')?.services[0]?.id === 's9');
    // The closing of the old connection must not mark the phone, and the store sees to that by
    // ignoring a `leave` from a connection that no longer holds the entry.
    expect(deviceOn(again, 'phone')?.online).toBe(true);
  });

  it('takes a device off the board when it sends an empty list and disconnects', async () => {
    const url = await start();
    const phone = await device(url, 'phone');
    const desk = await device(url, 'desk');
    await phone.report(good());
    await desk.until((c) => deviceOn(c, 'phone') !== undefined);
    // With an empty list the link has no services to keep, so on closing the entry is deleted and
    // not marked as disconnected.
    await phone.report([]);
    phone.close();
    await desk.until((c) => deviceOn(c, 'phone') === undefined, 'the phone to leave');
  });
});
