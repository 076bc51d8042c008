/*
 * Times the parsing and formatting of ISO 8601 date-time texts, over inputs built once at module
 * load so that making them stays outside the measurements.
 */
import { DateTime } from '../../src/core/time/date_time';
import { Duration } from '../../src/core/time/duration';
import { type BenchCase, measure } from '../harness';

/**
 * Steps of 61.000123 s spread the texts over about seven days with changing microseconds.
 */
const texts = Array.from({ length: 10_000 }, (_, i) =>
  DateTime.utc(2024, 1, 1)
    .add(Duration.of({ microseconds: i * 61_000_123 }))
    .toIso8601String(),
);

/** Reading and writing the account's "time_now" texts. */
export const dateTimeCase: BenchCase = {
  name: 'date-time texts (10,000; logic only, Node)',
  run: async () => [
    await measure('parse', () => texts.forEach((t) => DateTime.tryParse(t))),
    await measure('format', () =>
      texts.forEach((_, i) => DateTime.fromMicrosecondsSinceEpoch(i * 1e9, true).toIso8601String()),
    ),
  ],
};
