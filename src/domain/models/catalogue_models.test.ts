/*
 * Checks how services and categories are read from loosely shaped JSON, written back and compared.
 * Most inputs give few keys, so the expected records also pin the defaults for whatever is absent.
 * Bad types must fail with `JsonConversionException` and not turn into a default.
 */
import { JsonConversionException } from '@core/json/json_conversion_exception';
import type { JsonObject } from '@core/json/json_value';
import { CategoryModel, ServiceModel } from './catalogue_models';
import { StaffModel } from './staff_model';

describe('ServiceModel', () => {
  it('reads numbers as integers and status 1 as active, with defaults elsewhere', () => {
    // The fraction is dropped, not rounded: 45.9 becomes 45, where rounding would give 46.
    const service = ServiceModel.fromJson({ _id: 's1', duration: 45.9, status: 1 });
    expect(service).toEqual(ServiceModel.create({ id: 's1', duration: 45, status: true }));
    expect(service.cost).toBe(0);
    expect(service.categories).toEqual([]);
  });

  // Among numbers, 1 is active while 2 and 0 are not; booleans stand for themselves. The text '1'
  // is refused even though the number 1 is accepted.
  it.each<[unknown, boolean | 'fails']>([
    [2, false],
    [0, false],
    [true, true],
    [false, false],
    [undefined, false],
    ['1', 'fails'],
  ])('reads service status %j as %s', (status, expected) => {
    // The undefined row leaves the key out altogether, as JSON has no undefined, so it tests the
    // default for an absent status.
    const json = (status === undefined ? {} : { status }) as JsonObject;
    if (expected === 'fails') {
      expect(() => ServiceModel.fromJson(json)).toThrow(JsonConversionException);
    } else {
      expect(ServiceModel.fromJson(json).status).toBe(expected);
    }
  });

  it('reads providers given as ids, records and anything else', () => {
    // The 7 is neither an id nor a record, yet it keeps its place as an empty staff record.
    const service = ServiceModel.fromJson({ providers: ['u1', { _id: 'u2' }, 7] });
    expect(service.staffs).toEqual([
      StaffModel.create({ id: 'u1' }),
      StaffModel.create({ id: 'u2' }),
      StaffModel.empty,
    ]);
  });

  it('reads bare category ids and rejects a category that is not a list', () => {
    expect(ServiceModel.fromJson({ category: ['c1'] }).categories).toEqual([
      CategoryModel.create({ id: 'c1' }),
    ]);
    expect(() => ServiceModel.fromJson({ category: 'c1' })).toThrow(JsonConversionException);
    expect(() => ServiceModel.fromJson({ cost: '12' })).toThrow(JsonConversionException);
  });

  it('round-trips a service with colour, categories and providers', () => {
    const service = ServiceModel.create({
      id: 'svc',
      name: 'Coupe femme',
      categories: [CategoryModel.create({ id: 'c1', name: 'Hair' })],
      duration: 60,
      bufferTime: 5,
      staffs: [StaffModel.create({ id: 'u1', name: 'Ana', color: 0xff112233, status: false })],
      cost: 42.5,
      status: true,
      description: 'd',
      color: 0x80ff0000,
    });
    // Going through real JSON text proves that the output of `toJson` holds nothing that is lost
    // in storage.
    const back = ServiceModel.fromJson(JSON.parse(JSON.stringify(service.toJson())));
    expect(back.equals(service)).toBe(true);
    expect(back.hashCode).toBe(service.hashCode);
    // Compares the keys in order too, so reordering the fields in `toJson` fails here.
    expect(Object.keys(service.toJson())).toEqual([
      '_id',
      'name',
      'category',
      'duration',
      'buffer_time',
      'providers',
      'cost',
      'status',
      'description',
      'color',
    ]);
    // The colour is written as eight hex digits without a prefix, alpha first: 0x80ff0000 gives
    // '80ff0000'.
    expect(service.toJson().color).toBe('80ff0000');
  });

  // The second row lists the digest's bytes and adds them up in place, so the expected number can
  // be checked against the digest.
  it.each([
    ['', 2121],
    [
      'abc',
      [
        0x90, 0x01, 0x50, 0x98, 0x3c, 0xd2, 0x4f, 0xb0, 0xd6, 0x96, 0x3f, 0x7d, 0x28, 0xe1, 0x7f,
        0x72,
      ].reduce((a, b) => a + b),
    ],
  ])('hasCodeId of id %j is %i', (id, expected) => {
    expect(ServiceModel.create({ id }).hasCodeId).toBe(expected);
  });

  it('compares lists by value and keeps them read-only', () => {
    const a = ServiceModel.create({ staffs: [StaffModel.create({ id: 'x' })] });
    const b = ServiceModel.create({ staffs: [StaffModel.create({ id: 'x' })] });
    // The two lists are separate arrays with separate staff records, so comparing by identity
    // would fail here.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ staffs: [] }))).toBe(false);
    expect(Object.isFrozen(a.staffs)).toBe(true);
  });
});

describe('CategoryModel', () => {
  it('reads services given as ids and skips nothing', () => {
    const category = CategoryModel.fromJson({ _id: 'c', services: ['s1', { _id: 's2' }, null] });
    // The null entry becomes a service with an empty id, which keeps the list at three elements.
    expect(category.services.map((s) => s.id)).toEqual(['s1', 's2', '']);
    expect(Object.keys(category.toJson())).toEqual(['_id', 'name', 'services']);
  });
});
