/*
 * Looks up a key in a JSON object and yields the value only if a kind guard accepts it. The typed
 * getters share getValue, so for them a missing key, null and a wrong kind all end as undefined.
 */
import { isBoolean, isJsonObject, isText, type JsonObject } from './json_value';

/** Typed lookups on a decoded JSON object that never fail and never convert between kinds. */
export const MapExt = {
  getValue<T>(
    json: JsonObject,
    key: string,
    isKind: (value: unknown) => value is T,
  ): T | undefined {
    if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
    const value = json[key];
    return isKind(value) ? value : undefined;
  },

  getString(json: JsonObject, key: string): string | undefined {
    return MapExt.getValue(json, key, isText);
  },

  getMap(json: JsonObject, key: string): JsonObject | undefined {
    return MapExt.getValue(json, key, isJsonObject);
  },

  getBool(json: JsonObject, key: string): boolean | undefined {
    return MapExt.getValue(json, key, isBoolean);
  },
};
