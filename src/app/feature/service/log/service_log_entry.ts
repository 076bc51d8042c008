/*
 * Holds one served service as a record and converts it to and from its stored form. Both
 * directions must use the same keys; reading gives nothing when a time, the ending or the minutes
 * are unusable, so the log can skip that entry.
 */
import { isJsonObject } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { DateTime } from '@core/time/date_time';

/**
 * These words are stored as they stand: if one is renamed, entries saved under the old word no
 * longer read back.
 */
const endings = [
  'completed',
  'closedEarly',
  'endedWhileClosed',
  'unattended',
  'stoppedAtSignOut',
  'rangSignedOut',
] as const;

export type ServiceEnding = (typeof endings)[number];

type EntryFields = {
  serviceName: string;
  startedAt: DateTime;
  /**
   * Decides the day an entry counts for: a service from 23:50 to 00:20 belongs to the new day.
   */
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
    if (!isJsonObject(json)) return undefined;
    const startedAt = DateTime.tryParse(String(json.started_at));
    const endedAt = DateTime.tryParse(String(json.ended_at));
    const ending = endings.find((each) => each === json.ending);
    // Minutes stored as the text "12" reject the entry, while a missing name only becomes empty
    // text.
    if (!startedAt || !endedAt || !ending || typeof json.minutes_played !== 'number')
      return undefined;
    return new ServiceLogEntry({
      serviceName: String(json.service_name ?? ''),
      startedAt,
      endedAt,
      minutesPlayed: json.minutes_played,
      ending,
    });
  }
}
