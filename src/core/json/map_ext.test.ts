/*
 * Checks that the typed lookups answer undefined for a missing key or a wrong kind instead of
 * converting or throwing.
 */
import type { JsonObject } from './json_value';
import { MapExt } from './map_ext';

describe('MapExt', () => {
  it.each<[JsonObject, string | undefined]>([
    [{ token: 5 }, undefined],
    [{ token: null }, undefined],
    [{}, undefined],
    [{ token: '' }, ''],
    [{ token: 'abc' }, 'abc'],
  ])('getString("token") on %j gives %j', (json, expected) => {
    expect(MapExt.getString(json, 'token')).toBe(expected);
  });

  it('gives absent for a map key holding a list, and never converts kinds', () => {
    expect(MapExt.getMap({ serverConfig: [] }, 'serverConfig')).toBeUndefined();
    expect(MapExt.getMap({ serverConfig: { a: 1 } }, 'serverConfig')).toEqual({ a: 1 });
    expect(MapExt.getBool({ flag: 'true' }, 'flag')).toBeUndefined();
    // A stored false must come back as false; a lookup that tested truthiness would report it as
    // absent.
    expect(MapExt.getBool({ flag: false }, 'flag')).toBe(false);
    expect(MapExt.getString({ n: 5 }, 'n')).toBeUndefined();
  });

  it('does not read inherited properties as keys', () => {
    // The guard accepts everything, so only the own-key check can give undefined here; "toString"
    // exists on Object.prototype.
    expect(MapExt.getValue({}, 'toString', (v): v is unknown => true)).toBeUndefined();
  });
});
