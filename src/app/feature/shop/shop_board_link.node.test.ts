/*
 * Runs the link end to end: a booking server issues the token, a socket server checks tokens
 * against it, and links connect as separate devices of the same user. The servers and the token
 * are made once and shared by the tests, and each test waits for a link's state to reach a
 * condition rather than for a set time.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SocketIoBoardSocket } from '@platform/socket/socket_io_board_socket';
import type { WireService } from '@protocol/shop_board';
import { createBookingServer } from '../../../../server/booking/booking_server';
import { loadShopData } from '../../../../server/booking/shop_data';
import { MemoryBoardStore } from '../../../../server/socket/memory_board_store';
import { createSocketServer, type SocketServer } from '../../../../server/socket/socket_server';
import { TokenCheck } from '../../../../server/socket/token_check';
import { ShopBoardLink } from './shop_board_link';
import type { ShopBoardState } from './shop_board_state';

// The app's link over the real Socket.IO client, against the socket server and the demo
// booking API on free ports.
let booking: FastifyInstance;
let server: SocketServer;
let url: string;
let token: string;
/**
 * Holds the links made by link(), so that afterAll can close those a test leaves open or still
 * retrying.
 */
const links: ShopBoardLink[] = [];

beforeAll(async () => {
  const shop = loadShopData(join(__dirname, '../../../../server/data/demo_shop.json'));
  booking = await createBookingServer({ shop, tokenTtlMs: 60 * 60_000 });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await booking.listen({ host: '127.0.0.1', port: 0 });
  const bookingUrl = `http://127.0.0.1:${(booking.server.address() as { port: number }).port}`;
  server = createSocketServer({
    tokens: new TokenCheck({ bookingUrl }),
    store: new MemoryBoardStore(),
    allowedOrigins: [],
  });
  url = `ws://127.0.0.1:${await server.listen(0, '127.0.0.1')}`;
  const response = await fetch(`${bookingUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'quopa2026' }),
  });
  token = ((await response.json()) as { data: { token: string } }).data.token;
});

afterAll(async () => {
  // The links close first: one that lost its server while still started would set a timer to
  // connect again.
  await Promise.all(links.map((link) => link.close()));
  await server.close();
  await booking.close();
});

function link(at = url): ShopBoardLink {
  const made = new ShopBoardLink(new SocketIoBoardSocket(), at);
  links.push(made);
  return made;
}

function until(of: ShopBoardLink, done: (state: ShopBoardState) => boolean): Promise<void> {
  // The present state is checked first, since the condition may already hold and no further change
  // may come. There is no time limit here; a condition that is never met runs into the test's own
  // timeout.
  if (done(of.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = of.stream.subscribe((state) => {
      if (!done(state)) return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

const gelPolish: WireService = {
  id: 'r1',
  name: 'Gel Polish',
  startedBy: 'Linh',
  phase: 'running',
  endsAt: Date.now() + 40 * 60_000,
  leftMs: null,
  addedMinutes: 0,
};

it('shows one device’s service on another’s board, and takes it off at sign-out', async () => {
  const phone = link();
  const desk = link();
  // Published before there is a connection, the list is kept and goes out as soon as the phone
  // connects.
  phone.publish('Phone', [gelPolish]);
  phone.start({ token, deviceId: 'phone' });
  desk.start({ token, deviceId: 'desk' });
  const onDesk = (state: ShopBoardState) =>
    state.board?.devices.find((device) => device.id === 'phone');
  await until(desk, (state) => onDesk(state)?.services[0]?.name === 'Gel Polish');
  expect(desk.state.status).toBe('connected');

  // Sends an empty list and waits up to 2 s for the answer before closing, which is what takes the
  // phone off the desk's board.
  await phone.stop();
  await until(desk, (state) => onDesk(state) === undefined);
});

it('is unavailable with a token the booking server refuses, and stays so', async () => {
  const forged = link();
  forged.start({ token: 'forged', deviceId: 'tablet' });
  await until(forged, (state) => state.status === 'unavailable');
  // This refusal is one of the final ones, so the link sets no timer for another try.
  expect(forged.state.problem).toBe('sign_in_refused');
});

it('is unavailable while no server answers', async () => {
  // Nothing is expected to listen on this port. The first failed try already makes the link
  // unavailable, while later tries stay scheduled until it is closed.
  const away = link('ws://127.0.0.1:9');
  away.start({ token, deviceId: 'tablet' });
  await until(away, (state) => state.status === 'unavailable');
});
