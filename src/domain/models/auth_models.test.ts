/*
 * Pins the JSON contract and the text forms of the sign-in status, shop, staff and account models.
 * The readers are fed small literal objects, and the expectations settle which gaps turn into
 * defaults and which inputs raise JsonConversionException. Staff statuses get the closest look,
 * since reading one also merges a second list, in_shops, into its shops.
 */
import { JsonConversionException } from '@core/json/json_conversion_exception';
import type { JsonObject } from '@core/json/json_value';
import { DateTime } from '@core/time/date_time';
import { AccountModel } from './account_model';
import { AccountType, accountTypeText } from './account_type';
import {
  AuthenticatedAdmin,
  AuthenticatedStaff,
  AuthStatus,
  AuthStatusPatterns,
} from './auth_status';
import { Shop } from './shop';
import { StaffModel } from './staff_model';

/**
 * Hands back the conversion error so that a test can check its key and record, which toThrow with
 * a class does not look at. Another kind of error is rethrown, and a read that succeeds throws as
 * well, so neither can pass for the expected failure.
 */
function conversionFailure(read: () => unknown): JsonConversionException {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonConversionException) return error;
    throw error;
  }
  throw new Error('expected a conversion failure');
}

describe('AuthStatus', () => {
  it('reads admin and writes the token first, the kind second', () => {
    const status = AuthStatus.fromJson({ runtimeType: 'admin', token: 't0k' });
    expect(status).toBeInstanceOf(AuthenticatedAdmin);
    // Compared as text because toEqual on objects ignores the order of keys.
    expect(JSON.stringify(status.toJson())).toBe('{"token":"t0k","runtimeType":"admin"}');
  });

  it.each<[string, JsonObject]>([
    ['another text', { runtimeType: 'guest' }],
    ['missing', {}],
    ['a number', { runtimeType: 3 }],
  ])('a runtimeType that is %s fails naming the key and the record', (_, json) => {
    const failure = conversionFailure(() => AuthStatus.fromJson(json));
    expect([failure.key, failure.record]).toEqual(['runtimeType', 'AuthStatus']);
  });

  // An admin's token has no default, unlike that of a staff status, which the next test reads as
  // empty text.
  it('fails for an admin without a text token', () => {
    expect(() => AuthStatus.fromJson({ runtimeType: 'admin' })).toThrow(JsonConversionException);
    expect(() => AuthStatus.fromJson({ runtimeType: 'admin', token: 1 })).toThrow(
      JsonConversionException,
    );
  });

  // The list of shops must be present even when it is empty, while user, token and staff may be
  // left out.
  it('reads a bare staff status with defaults, and fails without "shops"', () => {
    const status = AuthStatus.fromJson({ runtimeType: 'staff', shops: [] });
    expect(status).toEqual(
      new AuthenticatedStaff({ user: '', token: '', staff: StaffModel.empty, shops: [] }),
    );
    expect(() => AuthStatus.fromJson({ runtimeType: 'staff' })).toThrow(JsonConversionException);
  });

  // Each row gives the staff JSON and what the shops should hold after the merge. Entries are
  // matched to shops by id: in the last row s2 ends with "second" and "b" from the later entry,
  // the entries 5 and shop 7 are passed over, and s1 stays as it was read.
  it.each<[string, JsonObject, { id: string; username: string; staffId: string }[]]>([
    [
      'no in_shops keeps the stores',
      { shops: [{ shop_id: 's1', username: 'u' }] },
      [{ id: 's1', username: 'u', staffId: '' }],
    ],
    [
      'a text shop sets the staff record',
      { shops: [{ shop_id: 's1' }], in_shops: [{ shop: 's1', staff: { _id: 'x' } }] },
      [{ id: 's1', username: '', staffId: 'x' }],
    ],
    [
      'an unknown store is ignored',
      { shops: [{ shop_id: 's1' }], in_shops: [{ shop: 's9', staff: { _id: 'x' } }] },
      [{ id: 's1', username: '', staffId: '' }],
    ],
    [
      'an object shop sets staff and user name; a later entry wins',
      {
        shops: [{ shop_id: 's1' }, { shop_id: 's2' }],
        in_shops: [
          { shop: { _id: 's2', username: 'first' }, staff: 'a' },
          5,
          { shop: 7, staff: 'ignored' },
          { shop: { _id: 's2', username: 'second' }, staff: 'b' },
        ],
      },
      [
        { id: 's1', username: '', staffId: '' },
        { id: 's2', username: 'second', staffId: 'b' },
      ],
    ],
  ])('merges in_shops: %s', (_, staffJson, expected) => {
    const status = AuthStatus.fromJson({ runtimeType: 'staff', ...staffJson });
    // Narrows the type so that the shops can be read below; an expect would not narrow it for the
    // compiler.
    if (!(status instanceof AuthenticatedStaff)) throw new Error('expected staff');
    expect(
      status.shops.map((s) => ({ id: s.id, username: s.username, staffId: s.staff.id })),
    ).toEqual(expected);
  });

  // Unlike the odd in_shops entries passed over above, a wrong kind of value in a shop, or in the
  // username of a matching entry, fails the whole read.
  it.each<[string, JsonObject]>([
    ['a store that is not an object', { shops: [5], in_shops: [{ shop: 's1' }] }],
    ['a shop_id that is a number', { shops: [{ shop_id: 1 }], in_shops: [{ shop: 's1' }] }],
    [
      'a username that is a number',
      { shops: [{ shop_id: 's1' }], in_shops: [{ shop: { _id: 's1', username: 2 } }] },
    ],
  ])('fails on %s', (_, staffJson) => {
    expect(() => AuthStatus.fromJson({ runtimeType: 'staff', ...staffJson })).toThrow(
      JsonConversionException,
    );
  });

  // Statuses may end up in logs through String(), so the token is left out there, although toJson
  // still writes it.
  it('never shows a token in a text form', () => {
    const staff = new AuthenticatedStaff({
      user: 'anna',
      token: 'secret-token',
      staff: StaffModel.create({ id: 'x' }),
      shops: [Shop.create({ id: 's1' })],
    });
    expect(String(AuthStatus.admin('secret-token'))).toBe('AuthStatus.admin()');
    expect(String(staff)).toMatch(/^AuthStatus\.staff\(user: anna, staff: StaffModel\(id: x/);
    expect(String(staff)).not.toContain('secret-token');
    expect(String(AuthStatus.unknown)).toBe('AuthStatus.unknown()');
    expect(String(AuthStatus.unauthenticated)).toBe('AuthStatus.unauthenticated()');
  });

  // map is given a handler for each kind and passes it the status; mapOrNull accepts a partial set
  // and gives undefined for a kind without a handler.
  it('dispatches with map and mapOrNull', () => {
    const handlers = {
      unknown: () => 'u',
      unauthenticated: () => 'n',
      admin: (s: AuthenticatedAdmin) => `a:${s.token}`,
      staff: (s: AuthenticatedStaff) => `s:${s.user}`,
    };
    expect(AuthStatusPatterns.map(AuthStatus.admin('t'), handlers)).toBe('a:t');
    expect(AuthStatusPatterns.map(AuthStatus.unauthenticated, handlers)).toBe('n');
    expect(AuthStatusPatterns.mapOrNull(AuthStatus.unknown, { admin: () => 1 })).toBeUndefined();
    expect(accountTypeText(AccountType.staff)).toBe('AccountType.staff');
  });
});

describe('Shop and StaffModel', () => {
  // The round trip is not symmetric: the bare id "x" becomes a staff record with defaults, status
  // true among them, and is written back as an object.
  it('reads a bare staff id and writes the full staff object back', () => {
    const shop = Shop.fromJson({ shop_id: 's1', staff: 'x' });
    expect(shop.staff).toEqual(StaffModel.create({ id: 'x' }));
    expect(shop.staff.status).toBe(true);
    // toEqual on arrays compares positions, so this fixes the order of the keys too.
    expect(Object.keys(shop.toJson())).toEqual([
      'shop_id',
      'username',
      'shop_name',
      'shop_address',
      'shop_phone',
      'shop_mobile',
      'shop_site',
      'staff',
    ]);
    expect(shop.toJson().staff).toEqual(StaffModel.create({ id: 'x' }).toJson());
  });

  // 1.9 counts as 1 and reads as true, while 0 and 2 read as false. A missing or null status is
  // true, and text fails even when it is "1".
  it.each<[unknown, boolean | 'fails']>([
    [1, true],
    [2, false],
    [0, false],
    [1.9, true],
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['1', 'fails'],
  ])('reads staff status %j as %s', (status, expected) => {
    // JSON has no undefined, so that row leaves the key out, while null stays as an explicit
    // value.
    const json = (status === undefined ? {} : { status }) as JsonObject;
    if (expected === 'fails') {
      expect(() => StaffModel.fromJson(json)).toThrow(JsonConversionException);
    } else {
      expect(StaffModel.fromJson(json).status).toBe(expected);
    }
  });

  // The empty record has status true, so a false status alone is enough to make a record count as
  // not empty.
  it('tells the empty staff record apart', () => {
    expect(StaffModel.fromJson({}).isEmpty).toBe(true);
    expect(StaffModel.create({ status: false }).isEmpty).toBe(false);
  });

  it('rejects a text field of the wrong kind', () => {
    // The failure names the JSON key, full_name, which is what has to be looked up in the answer.
    const failure = conversionFailure(() => StaffModel.fromJson({ full_name: 3 }));
    expect([failure.key, failure.record]).toEqual(['full_name', 'StaffModel']);
  });
});

describe('AccountModel', () => {
  // The time is checked as a moment and then as text, so both the parsing and the written form,
  // with milliseconds and Z, are held.
  it('drops the fraction of time_zone and round-trips time_now', () => {
    const account = AccountModel.fromJson({
      _id: 'a1',
      time_zone: 420.7,
      time_now: '2024-05-01T08:30:00.000Z',
    });
    expect(account.timeZone).toBe(420);
    expect(account.dateTime?.equals(DateTime.utc(2024, 5, 1, 8, 30))).toBe(true);
    expect(account.toJson().time_now).toBe('2024-05-01T08:30:00.000Z');
    // The email missing from the JSON reads as empty text, hence nothing between "email: " and the
    // comma.
    expect(String(account)).toMatch(/^AccountModel\(id: a1, email: , /);
  });

  // Nothing is coerced or defaulted here: the text "420" is not taken as a number, nor the number
  // 5 as a time.
  it.each<[string, JsonObject]>([
    ['a time_now that does not parse', { time_now: 'soon' }],
    ['a time_now number', { time_now: 5 }],
    ['a text time_zone', { time_zone: '420' }],
  ])('fails on %s', (_, json) => {
    expect(() => AccountModel.fromJson(json)).toThrow(JsonConversionException);
  });

  // Stringifying checks the key order and would also reveal a time_now left undefined, since
  // JSON.stringify drops such a key but keeps a null.
  it('writes every key in order, nulls included', () => {
    expect(JSON.stringify(AccountModel.empty.toJson())).toBe(
      '{"_id":"","email":"","username":"","time_zone_key":"","time_zone":0,"time_now":null}',
    );
  });
});
