/*
 * Tests the service log's day view, its separation by user and its 30-day limit on a fake store
 * with a settable clock. The store, log and clock are shared by the tests in order: the second
 * reads what the first recorded for admin.a1, and the third moves the clock on.
 */
import { DateTime } from '@core/time/date_time';
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import { ServiceLog } from './service_log';
import { ServiceLogEntry } from './service_log_entry';

const entry = (name: string, ended: DateTime, minutes: number) =>
  new ServiceLogEntry({
    serviceName: name,
    startedAt: ended,
    endedAt: ended,
    minutesPlayed: minutes,
    ending: 'completed',
  });

describe('the service log', () => {
  // The log reads this variable through a closure at each call, so assigning it changes the log's
  // time.
  let now = DateTime.local(2026, 12, 20, 0, 30);
  const store = new FakePersistedStateStore();
  const log = new ServiceLog(
    () => store,
    () => now,
  );

  it('lists today’s entries newest first with their total; yesterday’s late one is not today', async () => {
    // Ended only 40 minutes before now but on the previous local day, so it is left out of the
    // total: 10 + 15 = 25.
    await log.record('admin.a1', entry('Late cut', DateTime.local(2026, 12, 19, 23, 50), 40));
    await log.record('admin.a1', entry('Early wash', DateTime.local(2026, 12, 20, 0, 10), 10));
    await log.record('admin.a1', entry('Colour', DateTime.local(2026, 12, 20, 0, 25), 15));
    const today = log.today('admin.a1');
    expect(today.entries.map((e) => e.serviceName)).toEqual(['Colour', 'Early wash']);
    expect(today.totalMinutes).toBe(25);
  });

  it('keeps each user’s own entries', async () => {
    await log.record('staff.linh', entry('Nails', DateTime.local(2026, 12, 20, 0, 20), 30));
    expect(log.today('staff.linh').entries.map((e) => e.serviceName)).toEqual(['Nails']);
    expect(log.today('admin.a1').entries.map((e) => e.serviceName)).not.toContain('Nails');
  });

  it('drops entries older than 30 days and skips ones it cannot read', async () => {
    // Put straight into the store to bypass record. With now at 20 December the limit falls on 20
    // November, so the entry of 1 November goes; the other two values do not parse as entries.
    store.values.set('ServiceLog.staff.minh', {
      entries: [entry('Old', DateTime.local(2026, 11, 1, 9, 0), 5).toJson(), { oops: 1 }, 7],
    });
    now = DateTime.local(2026, 12, 20, 10, 0);
    await log.record('staff.minh', entry('New', DateTime.local(2026, 12, 20, 9, 0), 20));
    expect(log.entries('staff.minh').map((e) => e.serviceName)).toEqual(['New']);
  });
});
