import { DateTime } from '../time/date_time';
import { type Color, ColorConverter } from './hex_color';
import { JsonConversionException } from './json_conversion_exception';
import { isJsonObject, type JsonObject, type JsonValue } from './json_value';

function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Reads the fields of one record from a JSON object: lenient about absence (missing or null gives
 * the field's default), strict about kind (a wrong kind is a JsonConversionException).
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly record: string,
  ) {}

  static of(value: JsonValue | undefined, record: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonConversionException('(root)', record, 'not an object');
    return new JsonReader(value, record);
  }

  value(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  fail(key: string, reason: string): never {
    throw new JsonConversionException(key, this.record, reason);
  }

  text(key: string): string {
    const value = this.value(key);
    if (isAbsent(value)) return '';
    if (typeof value !== 'string') this.fail(key, 'expected text');
    return value;
  }

  /** A number read as an integer drops its fraction. */
  int(key: string): number {
    return Math.trunc(this.real(key));
  }

  real(key: string): number {
    const value = this.value(key);
    if (isAbsent(value)) return 0;
    if (typeof value !== 'number') this.fail(key, 'expected a number');
    return value;
  }

  /** A boolean as itself, a number as "1 is true", after dropping its fraction. */
  flag(key: string, whenAbsent: boolean): boolean {
    const value = this.value(key);
    if (isAbsent(value)) return whenAbsent;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return Math.trunc(value) === 1;
    return this.fail(key, 'expected a boolean or a number');
  }

  color(key: string): Color | undefined {
    return ColorConverter.fromJson(this.value(key), key, this.record);
  }

  dateTime(key: string): DateTime | undefined {
    const value = this.value(key);
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'string') this.fail(key, 'expected a date-time text');
    return DateTime.tryParse(value) ?? this.fail(key, 'not an ISO-8601 date-time');
  }

  /** A nested object, or undefined when missing or null. */
  object(key: string): JsonObject | undefined {
    const value = this.value(key);
    if (isAbsent(value)) return undefined;
    if (!isJsonObject(value)) this.fail(key, 'expected an object');
    return value;
  }

  /** A list through its converter; missing or null gives the empty list. */
  list<T>(key: string, convert: (value: JsonValue, key: string, record: string) => T[]): T[] {
    const value = this.value(key);
    if (isAbsent(value)) return [];
    return convert(value, key, this.record);
  }
}
