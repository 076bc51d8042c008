/*
 * Feeds hand-written values to the readers of the shop board's messages and compares what comes
 * back: the same fields for a well-formed value, an error code or undefined for the rest. Many
 * refusals spread a valid fixture and spoil one field, so the fixtures must stay valid themselves,
 * or those cases would pass for the wrong reason.
 */
import {
  boardLimits,
  jsonBytes,
  readBoard,
  readBoardError,
  readServicesReport,
  type WireService,
} from './shop_board';

const running: WireService = {
  id: 'a1',
  name: 'Gội đầu dưỡng sinh',
  startedBy: 'Linh',
  phase: 'running',
  endsAt: 1_800_000_000_000,
  leftMs: null,
  addedMinutes: 5,
};
/**
 * Paused swaps the two times: no end, and a whole number of milliseconds left. The id differs
 * because a report that holds one id twice is refused.
 */
const paused: WireService = { ...running, id: 'a2', phase: 'paused', endsAt: null, leftMs: 60_000 };
const report = (services: unknown[], extra: object = {}) => ({
  sentAt: 1_800_000_000_000,
  deviceName: 'Front desk',
  services,
  ...extra,
});

describe('a device report', () => {
  it('reads a running and a paused service as they were sent', () => {
    expect(readServicesReport(report([running, paused]))).toEqual(report([running, paused]));
  });

  it.each([
    ['a ringing service with no end', report([{ ...running, phase: 'ringing', endsAt: null }])],
    ['a paused service with no time left', report([{ ...paused, leftMs: null }])],
    ['a phase of its own', report([{ ...running, phase: 'resting' }])],
    ['a field nobody asked for', report([{ ...running, phone: '0901' }])],
    ['a report field nobody asked for', report([], { location: 'Hanoi' })],
    ['a name past 100 letters', report([{ ...running, name: 'x'.repeat(101) }])],
    ['an empty id', report([{ ...running, id: '' }])],
    ['minutes with a fraction', report([{ ...running, addedMinutes: 2.5 }])],
    ['an end that is not a number', report([{ ...running, endsAt: '14:02' }])],
    ['a time of sending that is not a number', report([], { sentAt: 'now' })],
    ['one id twice', report([running, running])],
    ['a list that is not one', report({} as unknown as unknown[])],
    ['nothing at all', null],
  ])('refuses %s as malformed', (_, value) => {
    expect(readServicesReport(value)).toBe('malformed');
  });

  it('counts services before their shape, and bytes before anything', () => {
    const nine = Array.from({ length: boardLimits.servicesPerMessage + 1 }, (_, i) => ({
      ...running,
      id: `s${i}`,
    }));
    expect(readServicesReport(report(nine))).toBe('too_many_services');
    const eight = nine.slice(0, 8);
    expect(readServicesReport(report(eight))).not.toBe('too_many_services');
    // Each é is one character but two bytes: 4,200 bytes and 11 for the rest of the JSON make
    // 4,211, above 4,096, while the text has only 2,111 characters. The unknown field alone would
    // give malformed, so this answer shows that the size is checked first.
    expect(readServicesReport({ junk: 'é'.repeat(2_100) })).toBe('message_too_large');
  });
});

it('counts the bytes of JSON as UTF-8', () => {
  // The two quotes of a JSON string count as well: 2 + 1 + 2 here, 2 + 3 for the Korean syllable,
  // and 2 + 4 for the emoji, which is a surrogate pair in the string.
  expect(jsonBytes('aé')).toBe(5);
  expect(jsonBytes('한')).toBe(5);
  expect(jsonBytes('😀')).toBe(6);
  expect(jsonBytes({ a: 1 })).toBe(Buffer.byteLength(JSON.stringify({ a: 1 })));
});

it('reads a board and refuses one with a broken device', () => {
  const device = { id: 'd', name: 'Desk', heardAt: 5, online: true, services: [running] };
  const board = { version: 3, serverNow: 10, devices: [device] };
  expect(readBoard(board)).toEqual(board);
  expect(readBoard({ ...board, devices: [{ ...device, online: 'yes' }] })).toBeUndefined();
  expect(readBoard({ ...board, version: -1 })).toBeUndefined();
});

it('reads only the refusals it knows', () => {
  expect(readBoardError({ code: 'board_full', message: 'anything' })).toEqual({
    code: 'board_full',
    message: 'The shop board is full: at most 50 devices.',
  });
  // Every plain object inherits toString, so a lookup that followed the prototype would take it
  // for a known code.
  expect(readBoardError({ code: 'toString' })).toBeUndefined();
  expect(readBoardError({ code: 7 })).toBeUndefined();
});
