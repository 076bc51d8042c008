/*
 * Writes randomly filled records to JSON text, reads them back and expects equality. Each seed
 * creates its own generator, whose helpers all draw from one shared state. The order of draws
 * therefore decides the data: adding or moving one changes the values that come after it for the
 * same seed.
 */
import { DateTime } from '@core/time/date_time';
import { AccountModel } from './account_model';
import { AuthenticatedStaff, AuthStatus } from './auth_status';
import { CategoryModel, ServiceModel } from './catalogue_models';
import { Shop } from './shop';
import { StaffModel } from './staff_model';

// A small seeded generator, so a failing case can be replayed.
function random(seed: number) {
  let state = seed;
  const next = () => {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned, so the quotient
    // is at least 0 and below 1. Seed 1 gives 1103527590, which is about 0.257.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const text = () =>
    pick(['', 'a', 'Coupe à la mode', 'ü ß é', '名前', '"quoted"', 'x'.repeat(40)]);
  // Runs from -100 to 9899, so negative numbers are covered too.
  const int = () => Math.floor(next() * 10_000) - 100;
  // Makes 0, 1 or 2 elements, so empty lists turn up as well.
  const list = <T>(make: () => T) => Array.from({ length: Math.floor(next() * 3) }, make);
  // About three in ten are left undefined; the others span the full 32 bits, from 0 to 2 ** 32 -
  // 1.
  const color = () => (next() < 0.3 ? undefined : Math.floor(next() * 2 ** 32));
  const staff = () =>
    StaffModel.create({
      id: text(),
      name: text(),
      email: text(),
      status: next() < 0.5,
      color: color(),
    });
  // The nested categories get no services of their own, which ends the nesting. Costs are rounded
  // to whole hundredths.
  const service = (): ServiceModel =>
    ServiceModel.create({
      id: text(),
      name: text(),
      categories: list(() => CategoryModel.create({ id: text(), name: text() })),
      duration: int(),
      bufferTime: int(),
      staffs: list(staff),
      cost: Math.round(next() * 1e6) / 100,
      status: next() < 0.5,
      description: text(),
      color: color(),
    });
  const dateTime = () =>
    next() < 0.3
      ? undefined
      : DateTime.fromMicrosecondsSinceEpoch(Math.floor(next() * 4e15), next() < 0.5);
  return { text, int, list, staff, service, dateTime };
}

describe('records written and read back', () => {
  // The seed stands in the test's title, so a failure tells which one to run again.
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('stay equal (seed %i)', (seed) => {
    const r = random(seed);
    // Passing through text drops undefined values and class instances, leaving what a reader would
    // get from storage.
    const json = <T>(value: { toJson(): T }) => JSON.parse(JSON.stringify(value.toJson()));

    const service = r.service();
    expect(ServiceModel.fromJson(json(service)).equals(service)).toBe(true);

    const category = CategoryModel.create({
      id: r.text(),
      name: r.text(),
      services: r.list(r.service),
    });
    expect(CategoryModel.fromJson(json(category)).equals(category)).toBe(true);

    const account = AccountModel.create({
      id: r.text(),
      timeZone: r.int(),
      timeZoneKey: r.text(),
      dateTime: r.dateTime(),
    });
    expect(AccountModel.fromJson(json(account)).equals(account)).toBe(true);

    // The written form has no "in_shops", so this covers stores that already carry their staff
    // record.
    const staffStatus = new AuthenticatedStaff({
      user: r.text(),
      token: r.text(),
      staff: r.staff(),
      shops: r.list(() => Shop.create({ id: r.text(), shopName: r.text(), staff: r.staff() })),
    });
    expect(AuthStatus.fromJson(json(staffStatus)).equals(staffStatus)).toBe(true);
  });
});
