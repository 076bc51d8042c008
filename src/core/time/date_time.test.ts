/*
 * Exercises parsing, printing, arithmetic and the local/UTC distinction of DateTime, then the
 * account offset that toLl applies. The offset is static and outlives a test case, so cases set it
 * themselves or load a fresh module.
 */
import { DateTime } from './date_time';
import { Duration } from './duration';
import { DateTimeZoneExt, TimeZoneOffset } from './time_zone_offset';

describe('DateTime', () => {
  // The text without "Z" is local and must come back without one. The 1969 text lies 999
  // microseconds before the Unix epoch, which covers negative instants.
  it.each([
    '2024-05-01T08:30:00.000Z',
    '2024-05-01T08:30:00.123456Z',
    '2024-02-29T23:59:59.999Z',
    '2024-05-01T08:30:00.120',
    '1969-12-31T23:59:59.999001Z',
  ])('round-trips %s exactly', (text) => {
    expect(DateTime.tryParse(text)?.toIso8601String()).toBe(text);
  });

  // An offset is folded into UTC (10:30 at +02:00 is 08:30Z), and a seventh fraction digit is cut,
  // not rounded up to .123457.
  it.each([
    ['2024-05-01T10:30:00+02:00', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00.5Z', '2024-05-01T08:30:00.500Z'],
    ['2024-05-01T08:30:00.1234567Z', '2024-05-01T08:30:00.123456Z'],
    ['2024-05-01 08:30:00Z', '2024-05-01T08:30:00.000Z'],
  ])('normalises %s to %s', (text, expected) => {
    expect(DateTime.tryParse(text)?.toIso8601String()).toBe(expected);
  });

  // Out-of-range parts must be refused, not rolled over: 2023 has no 29 February.
  it.each(['', 'yesterday', '2024-13-01T00:00:00Z', '2023-02-29T00:00:00Z', '2024-05-01T25:00:00'])(
    'rejects %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeUndefined();
    },
  );

  it('keeps local and UTC apart in equality and text', () => {
    const utc = DateTime.utc(2024, 1, 1);
    // Both stand for the same instant, yet the local/UTC flag takes part in equality.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
    expect(String(utc)).toBe('2024-01-01 00:00:00.000Z');
    expect(DateTime.local(2024, 1, 1, 9, 5).toIso8601String()).toBe('2024-01-01T09:05:00.000');
  });

  it('adds durations with microsecond precision', () => {
    // 999 + 2 microseconds make 1001, so one millisecond has to carry over.
    const start = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 999);
    expect(start.add(Duration.of({ microseconds: 2 })).toIso8601String()).toBe(
      '2024-01-01T00:00:00.001001Z',
    );
    expect(start.add(Duration.of({ minutes: 90 })).difference(start).inMinutes).toBe(90);
  });
});

describe('account time zone', () => {
  it.each([
    [420, '2024-01-01T07:00:00.000Z'],
    [-300, '2023-12-31T19:00:00.000Z'],
  ])('toLl with an offset of %i minutes gives %s', (minutes, expected) => {
    // Set before toLl reads it: 420 minutes move midnight to 07:00, and -300 move it back to 19:00
    // the day before.
    TimeZoneOffset.instant = Duration.of({ minutes });
    const result = DateTimeZoneExt.toLl(DateTime.utc(2024, 1, 1));
    expect(result.isUtc).toBe(true);
    expect(result.toIso8601String()).toBe(expected);
  });

  it('starts from the device offset, so toLl reads like the device clock', () => {
    // An isolated module registry gives a TimeZoneOffset untouched by the offsets assigned in the
    // cases above.
    jest.isolateModules(() => {
      const { DateTimeZoneExt: fresh } = require('./time_zone_offset');
      const local = DateTime.local(2024, 6, 15, 13, 45, 10);
      const shifted: DateTime = fresh.toLl(local);
      expect([shifted.year, shifted.month, shifted.day, shifted.hour, shifted.minute]).toEqual([
        2024, 6, 15, 13, 45,
      ]);
    });
  });
});
