import { recordClass } from '@core/record/record_class';
import { DateTime } from '@core/time/date_time';

export type ServiceEnding = 'completed' | 'closedEarly';

type EntryFields = {
  serviceName: string;
  startedAt: DateTime;
  endedAt: DateTime;
  /** Minutes actually counted down: pauses left out, extra time in. */
  minutesPlayed: number;
  ending: ServiceEnding;
};

/** One served service in the day's log. */
export class ServiceLogEntry extends recordClass<EntryFields>('ServiceLogEntry', [
  'serviceName',
  'startedAt',
  'endedAt',
  'minutesPlayed',
  'ending',
]) {
  toJson(): Record<string, unknown> {
    return {
      service_name: this.serviceName,
      started_at: this.startedAt.toIso8601String(),
      ended_at: this.endedAt.toIso8601String(),
      minutes_played: this.minutesPlayed,
      ending: this.ending,
    };
  }

  /** An entry, or none when the stored value is not one. */
  static fromJson(json: unknown): ServiceLogEntry | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const value = json as Record<string, unknown>;
    const startedAt = DateTime.tryParse(String(value.started_at));
    const endedAt = DateTime.tryParse(String(value.ended_at));
    const ending =
      value.ending === 'completed'
        ? 'completed'
        : value.ending === 'closedEarly'
          ? 'closedEarly'
          : undefined;
    if (!startedAt || !endedAt || !ending || typeof value.minutes_played !== 'number')
      return undefined;
    return new ServiceLogEntry({
      serviceName: String(value.service_name ?? ''),
      startedAt,
      endedAt,
      minutesPlayed: value.minutes_played,
      ending,
    });
  }
}
