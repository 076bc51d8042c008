import { debugLog } from '@core/log/debug_log';
import type { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';
import { ServiceLogEntry } from './service_log_entry';

const keptDays = 30;

/**
 * The services each user served, on this device only, for 30 days. Entries are kept per user,
 * so another user who signs in here sees only their own; signing out keeps them.
 */
export class ServiceLog {
  constructor(
    private readonly store: () => PersistedStateStore,
    private readonly now: () => DateTime,
  ) {}

  private key(user: string): string {
    return `ServiceLog.${user}`;
  }

  entries(user: string): ServiceLogEntry[] {
    const stored = this.store().read(this.key(user));
    const list = Array.isArray(stored?.entries) ? stored.entries : [];
    return list.flatMap((json: unknown) => {
      const entry = ServiceLogEntry.fromJson(json);
      if (!entry) debugLog('A stored service log entry could not be read; it is skipped.');
      return entry ? [entry] : [];
    });
  }

  /** Adds the entry and drops those older than 30 days. */
  async record(user: string, entry: ServiceLogEntry): Promise<void> {
    const oldest = this.now().add(Duration.of({ hours: -24 * keptDays }));
    const kept = [...this.entries(user), entry].filter((e) => e.endedAt.isAfter(oldest));
    await this.store().write(this.key(user), { entries: kept.map((e) => e.toJson()) });
  }

  /** Takes back one entry equal to `entry`, as an undone stop does. */
  async remove(user: string, entry: ServiceLogEntry): Promise<void> {
    const entries = this.entries(user);
    const at = entries.findIndex((each) => each.equals(entry));
    if (at < 0) return;
    entries.splice(at, 1);
    await this.store().write(this.key(user), { entries: entries.map((e) => e.toJson()) });
  }

  /** Today's entries, newest first, and their total minutes; "today" is the local day. */
  today(user: string): { entries: ServiceLogEntry[]; totalMinutes: number } {
    const now = this.now().toLocal();
    const sameDay = (time: DateTime) => {
      const t = time.toLocal();
      return t.year === now.year && t.month === now.month && t.day === now.day;
    };
    const entries = this.entries(user)
      .filter((entry) => sameDay(entry.endedAt))
      .sort((a, b) => b.endedAt.millisecondsSinceEpoch - a.endedAt.millisecondsSinceEpoch);
    return { entries, totalMinutes: entries.reduce((sum, entry) => sum + entry.minutesPlayed, 0) };
  }
}
