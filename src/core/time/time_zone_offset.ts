import { DateTime } from './date_time';
import type { Duration } from './duration';

let accountOffset: Duration | undefined;

/** The offset of the signed-in account's time zone from UTC; the device's own until it is set. */
export const TimeZoneOffset = {
  get instant(): Duration {
    accountOffset ??= DateTime.now().timeZoneOffset;
    return accountOffset;
  },
  set instant(offset: Duration) {
    accountOffset = offset;
  },
};

export const DateTimeZoneExt = {
  /** The wall-clock time in the account's zone, flagged as UTC. */
  toLl(dateTime: DateTime): DateTime {
    return dateTime.toUtc().add(TimeZoneOffset.instant);
  },
};

export const DateNow = {
  now(): DateTime {
    return DateTimeZoneExt.toLl(DateTime.now());
  },
};
