/*
 * Checks what a shop's board shows at a given moment and when it changes by time alone. The
 * functions under test take the time as an argument, so no clock is faked; each test builds
 * entries with the two helpers and probes both sides of a limit.
 */
import { keptAfterEndMs, quietAfterMs, type WireService } from '../../protocol/shop_board';
import {
  boardOf,
  changedBetween,
  type DeviceEntry,
  nextChangeAt,
  spentEntries,
} from './board_entries';

const minute = 60_000;
/**
 * A paused service must override both `endsAt` and `leftMs`: its end is reckoned as `heardAt +
 * leftMs` only when `endsAt` is null.
 */
const service = (id: string, fields: Partial<WireService>): WireService => ({
  id,
  name: id,
  startedBy: 'Linh',
  phase: 'running',
  endsAt: 10 * minute,
  leftMs: null,
  addedMinutes: 0,
  ...fields,
});
/**
 * With a connection and `heardAt` 0 the device is live until `quietAfterMs`; an empty connection
 * makes it quiet at once.
 */
const entry = (fields: Partial<DeviceEntry>): DeviceEntry => ({
  id: 'phone',
  name: 'Phone',
  services: [],
  heardAt: 0,
  connection: 'c1',
  ...fields,
});

describe('a quiet device', () => {
  // Heard at 0, disconnected: one service ended at 10 min, one paused with 20 min left.
  const quiet = entry({
    connection: '',
    services: [
      service('ends', {}),
      service('paused', { phase: 'paused', endsAt: null, leftMs: 20 * minute }),
    ],
  });

  // The paused service counts as ending at 0 + 20 min. Each one is gone at the very millisecond
  // `keptAfterEndMs` after its end.
  it.each([
    [5 * minute, ['ends', 'paused']],
    [10 * minute + keptAfterEndMs - 1, ['ends', 'paused']],
    [10 * minute + keptAfterEndMs, ['paused']],
    [20 * minute + keptAfterEndMs, []],
  ])('at %d ms shows %j', (now, shown) => {
    const ids = boardOf({ version: 1, entries: [quiet] }, now).devices.flatMap((d) =>
      d.services.map((s) => s.id),
    );
    expect(ids).toEqual(shown);
    expect(spentEntries([quiet], now)).toEqual(shown.length === 0 ? [quiet] : []);
  });

  it('changes the board exactly when each service drops', () => {
    expect(nextChangeAt([quiet], 0)).toBe(10 * minute + keptAfterEndMs);
    // Asked at a drop's own moment, the answer is the next drop, because only later times count.
    expect(nextChangeAt([quiet], 10 * minute + keptAfterEndMs)).toBe(20 * minute + keptAfterEndMs);
    expect(changedBetween([quiet], 0, 10 * minute + keptAfterEndMs - 1)).toBe(false);
  });
});

describe('a connected device', () => {
  // A live device shows what it says, even a service long past its end.
  const live = entry({ heardAt: 0, services: [service('old', { endsAt: -keptAfterEndMs * 2 })] });

  it('shows all it says until it goes quiet, and is marked then', () => {
    expect(boardOf({ version: 1, entries: [live] }, quietAfterMs - 1).devices[0]).toMatchObject({
      online: true,
      services: [{ id: 'old' }],
    });
    // Gone quiet, the long-ended service drops at once and the device with it.
    expect(boardOf({ version: 1, entries: [live] }, quietAfterMs).devices).toEqual([]);
    // The service's drop time lies before 0, while the device counts as live, so going quiet is
    // the only change left.
    expect(nextChangeAt([live], 0)).toBe(quietAfterMs);
    expect(changedBetween([live], 0, quietAfterMs)).toBe(true);
  });

  it('is on the board with no services while it reports', () => {
    expect(boardOf({ version: 1, entries: [entry({})] }, 1).devices).toEqual([
      { id: 'phone', name: 'Phone', heardAt: 0, online: true, services: [] },
    ]);
  });
});
