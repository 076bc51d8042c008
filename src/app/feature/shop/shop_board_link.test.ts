/*
 * Drives the link through a fake socket and a fake clock: each test plays the server by accepting,
 * refusing, answering or ending the newest connection, then checks the link's state and the
 * reports it sent. Since time moves only when a test advances it, the spacing, the heartbeat and
 * the retry waits can be checked to the millisecond.
 */
import { FakeBoardSocket } from '@platform/fake/fake_board_socket';
import { boardErrorTexts, type WireService } from '@protocol/shop_board';
import { retryWaitMs, ShopBoardLink } from './shop_board_link';

const service: WireService = {
  id: 'r1',
  name: 'Gel Polish',
  startedBy: 'Linh',
  phase: 'running',
  endsAt: 1_000_000,
  leftMs: null,
  addedMinutes: 0,
};
const session = { token: 'secret-token', deviceId: 'device-1' };
const board = (version: number, serverNow = Date.now()) => ({ version, serverNow, devices: [] });

let socket: FakeBoardSocket;
let link: ShopBoardLink;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  socket = new FakeBoardSocket();
  link = new ShopBoardLink(socket, 'ws://board.test');
});

afterEach(async () => {
  // Closed while the fake timers are still in place, as the link's heartbeat and retry were set on
  // them.
  await link.close();
  jest.useRealTimers();
});

/**
 * Looked up at each call, because every retry opens a new connection.
 */
const connection = () => socket.latest!;
const reports = () => connection().requests.map((request) => request.payload);

it('connects with the token in the handshake and sends the list at once and every 30 s', async () => {
  link.publish('Front desk', [service]);
  link.start(session);
  expect(link.state.status).toBe('connecting');
  expect(connection().auth).toEqual(session);
  expect(connection().url).toBe('ws://board.test');
  connection().accept();
  expect(link.state.status).toBe('connected');
  expect(reports()).toEqual([
    { sentAt: Date.now(), deviceName: 'Front desk', services: [service] },
  ]);
  // Until a report is answered the link counts as sending, and the heartbeat would only mark the
  // list as pending.
  connection().requests[0]!.answer({ ok: true });
  await jest.advanceTimersByTimeAsync(30_000);
  expect(reports()).toHaveLength(2);
});

it('sends changes no closer than 250 ms apart, the latest list winning', async () => {
  link.start(session);
  connection().accept();
  connection().requests[0]!.answer({ ok: true });
  // Moves no time, but lets the answer's promise callbacks run, so the link is free to send before
  // the changes come.
  await jest.advanceTimersByTimeAsync(0);
  for (const minutes of [1, 2, 3]) {
    link.publish('Desk', [{ ...service, addedMinutes: minutes }]);
  }
  // The first change finds 250 ms still to wait and sets a timer; the next two only replace the
  // stored list. When the timer fires, one report goes out, with 3.
  await jest.advanceTimersByTimeAsync(250);
  const sent = reports().slice(1) as { services: WireService[] }[];
  expect(sent.map((report) => report.services[0]?.addedMinutes)).toEqual([3]);
});

it("keeps the newest board and this clock's offset from the server", () => {
  link.start(session);
  connection().accept();
  connection().send('board', board(5, Date.now() - 7_000));
  // Version 4 is dropped before its time is looked at. It would have suggested an offset of 0, so
  // the 7,000 from version 5 stays.
  connection().send('board', board(4));
  expect(link.state.board?.version).toBe(5);
  expect(link.state.offsetMs).toBe(7_000);
});

it('tries again with a growing wait while the server is away, and is unavailable meanwhile', async () => {
  // Makes the shake factor 0.8 + 0.4 * 0.5 = 1, so the waits are exactly 1, 2 and 4 s.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
  link.start(session);
  connection().end('lost');
  expect(link.state.status).toBe('unavailable');
  for (const wait of [1_000, 2_000, 4_000]) {
    const before = socket.connections.length;
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(socket.connections).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.connections).toHaveLength(before + 1);
    connection().end('lost');
  }
  // 1,000 * 2^10 is 1,024,000, cut to 30,000. It must come before the mock is restored, since
  // Math.random is looked up at the call.
  expect(retryWaitMs(10)).toBe(30_000);
  random.mockRestore();
});

it.each([
  ['sign_in_refused', false],
  ['replaced', false],
  ['sign_in_unchecked', true],
  ['board_full', true],
] as const)('after a refusal for %s, tries again: %s', async (code, again) => {
  link.start(session);
  connection().refuse({ code, message: boardErrorTexts[code] });
  expect(link.state).toMatchObject({ status: 'unavailable', problem: code });
  // The first retry comes within 1.2 s, so a minute without one means the link has given up.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(socket.connections.length > 1).toBe(again);
});

it('is unavailable with no address set, and never connects', () => {
  const nowhere = new ShopBoardLink(socket, '');
  nowhere.start(session);
  expect(nowhere.state.status).toBe('unavailable');
  expect(socket.connections).toHaveLength(0);
  void nowhere.close();
});

it('takes the device off the board when it stops', async () => {
  link.publish('Desk', [service]);
  link.start(session);
  connection().accept();
  // Not awaited yet: stop() runs up to its request before returning, and the test has to answer
  // that request for it to finish.
  const stopped = link.stop();
  expect(reports().at(-1)).toMatchObject({ services: [] });
  connection().requests.at(-1)!.answer({ ok: true });
  await stopped;
  expect(connection().closed).toBe(true);
  expect(link.state.status).toBe('off');
});
