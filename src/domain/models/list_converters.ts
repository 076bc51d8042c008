/*
 * Builds matching read and write functions for a list of records out of three callbacks, one for
 * each kind of element.
 */
import { JsonConversionException } from '@core/json/json_conversion_exception';
import { isJsonObject, type JsonValue } from '@core/json/json_value';
import { StaffModel } from './staff_model';

type Writable = { toJson(): JsonValue };

/** Lists whose elements come as full records or as bare ids; other elements give empty records. */
export function listConverter<T extends Writable>(
  fromObject: (json: JsonValue) => T,
  fromId: (id: string) => T,
  empty: () => T,
) {
  // Neither function uses `this`, so models can pass `fromJson` on as a bare function.
  return {
    fromJson(value: JsonValue, key: string, record: string): T[] {
      if (!Array.isArray(value)) throw new JsonConversionException(key, record, 'expected a list');
      // One output per input, in order: `['u1', null]` gives a record with id 'u1' and then an
      // empty one.
      return value.map((element) => {
        if (typeof element === 'string') return fromId(element);
        if (isJsonObject(element)) return fromObject(element);
        return empty();
      });
    },
    toJson(items: readonly T[]): JsonValue[] {
      return items.map((item) => item.toJson());
    },
  };
}

export const ListStaffConverter = listConverter(
  (json) => StaffModel.fromJson(json),
  (id) => StaffModel.create({ id }),
  () => StaffModel.empty,
);
