/*
 * Checks how board devices become sorted rows and how a row's remaining time is worked out and
 * written. The builders nest: services go into devices, devices into a connected state, and
 * shopRows flattens that state again. The tests pass their own fixed time instead of reading a
 * clock, so the expected values are exact.
 */
import type { BoardDevice, WireService } from '@protocol/shop_board';
import { leftText, rowLeftMs, shopRows } from './shop_board_rows';
import { ShopBoardState } from './shop_board_state';

const minute = 60_000;
const now = 1_800_000_000_000;
/**
 * Runs for ten more minutes unless fields says otherwise; a paused service needs both endsAt null
 * and leftMs set.
 */
const service = (id: string, fields: Partial<WireService> = {}): WireService => ({
  id,
  name: id,
  startedBy: 'Linh',
  phase: 'running',
  endsAt: now + 10 * minute,
  leftMs: null,
  addedMinutes: 0,
  ...fields,
});
const device = (id: string, services: WireService[], online = true): BoardDevice => ({
  id,
  name: `${id} name`,
  heardAt: now - minute,
  online,
  services,
});
const state = (devices: BoardDevice[], offsetMs = 0) =>
  ShopBoardState.off.copyWith({
    status: 'connected',
    board: { version: 1, serverNow: now, devices },
    offsetMs,
  });

it('lists every device’s services, the next end first, a paused one as if it went on now', () => {
  const rows = shopRows(
    state([
      device('desk', [service('late', { endsAt: now + 30 * minute })]),
      device('phone', [
        service('soon', { endsAt: now + 2 * minute }),
        service('paused', { phase: 'paused', endsAt: null, leftMs: 5 * minute }),
        service('ringing', { phase: 'ringing', endsAt: now - 10_000 }),
      ]),
    ]),
    'phone',
    now,
  );
  // The sort keys are now - 10 s, now + 2 min, now + 5 min for the paused one, and now + 30 min.
  expect(rows.map((row) => [row.name, row.own])).toEqual([
    ['ringing', true],
    ['soon', true],
    ['paused', true],
    ['late', false],
  ]);
});

it('puts the server’s times on this clock, and marks a quiet device’s services', () => {
  const [row] = shopRows(state([device('phone', [service('a')], false)], 90_000), 'desk', now);
  expect(row).toMatchObject({
    endsAt: now + 10 * minute + 90_000,
    quietSince: now - minute + 90_000,
  });
  // The end moved 90 s later on this clock, so at the server's own end time 90 s remain.
  expect(rowLeftMs(row!, now + 10 * minute)).toBe(90_000);
});

it.each([
  [0, '00:00'],
  [1, '00:01'],
  [59_001, '01:00'],
  [65 * minute, '1:05:00'],
])('writes %d ms left as %s', (ms, text) => {
  // Part seconds round up: 59_001 ms counts as 60 s and reads 01:00.
  expect(leftText(ms)).toBe(text);
});

it('counts a paused service still and an ended one as none left', () => {
  const [paused, ended] = shopRows(
    state([
      device('d', [
        service('p', { phase: 'paused', endsAt: null, leftMs: 3 * minute }),
        service('e', { phase: 'ended', endsAt: now - minute }),
      ]),
    ]),
    'd',
    now,
  ).sort((a) => (a.phase === 'paused' ? -1 : 1));
  // Ten minutes later the paused row still has its three, as its leftMs is returned without
  // looking at the time.
  expect(rowLeftMs(paused!, now + 10 * minute)).toBe(3 * minute);
  expect(rowLeftMs(ended!, now)).toBe(0);
});
