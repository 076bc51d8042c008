import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import { rowsOf } from './list_services';
import { activeCategories, fullList, nextSortOrder, searchByName } from './service_list_logic';

const s = (id: string, name: string, status = true) => ServiceModel.create({ id, name, status });
const twice = s('x', 'Head Spa');
const catalogue = [
  CategoryModel.create({
    id: 'a',
    services: [s('1', 'apple Cut'), s('2', 'Zebra Wax'), twice, s('3', 'HAir off', false)],
  }),
  CategoryModel.create({ id: 'b', services: [s('4', 'Ear care'), twice, s('5', 'nail art')] }),
];
const names = (list: ServiceModel[]) => list.map((service) => service.name);

describe('search and sort of the service list', () => {
  it.each<[string, string[]]>([
    ['ai', ['nail art']],
    ['HEAD', ['Head Spa']],
    ['a', ['apple Cut', 'Zebra Wax', 'Head Spa', 'Ear care', 'nail art']],
    [' ', ['apple Cut', 'Zebra Wax', 'Head Spa', 'Ear care', 'nail art']],
    ['off', []],
    ['zz', []],
  ])('searching %j finds %j (first occurrences, active only, order kept)', (text, expected) => {
    expect(names(searchByName(catalogue, text))).toEqual(expected);
  });

  it('lower-cases beyond ASCII', () => {
    const accented = [CategoryModel.create({ services: [s('e', 'ÉPILATION sourcils')] })];
    expect(names(searchByName(accented, 'épil'))).toEqual(['ÉPILATION sourcils']);
  });

  it.each([
    ['ascending', ['Ear care', 'Head Spa', 'Head Spa', 'Zebra Wax', 'apple Cut', 'nail art']],
    ['descending', ['nail art', 'apple Cut', 'Zebra Wax', 'Head Spa', 'Head Spa', 'Ear care']],
    ['none', ['apple Cut', 'Zebra Wax', 'Head Spa', 'Ear care', 'Head Spa', 'nail art']],
  ] as const)(
    'the full list %s keeps repeats, drops inactive, compares code units',
    (order, expected) => {
      expect(names(fullList(catalogue, order))).toEqual(expected);
    },
  );

  it('steps the order and returns to ascending after three taps', () => {
    expect([
      nextSortOrder('ascending'),
      nextSortOrder('descending'),
      nextSortOrder('none'),
    ]).toEqual(['descending', 'none', 'ascending']);
  });

  it('keeps only active services and drops categories left empty', () => {
    const allInactive = CategoryModel.create({ id: 'c', services: [s('9', 'Old', false)] });
    const result = activeCategories([...catalogue, allInactive]);
    expect(result.map((c) => c.id)).toEqual(['a', 'b']);
    expect(result[0]?.services.map((x) => x.id)).toEqual(['1', '2', 'x']);
  });
});

describe('grid rows', () => {
  it('are keyed by the services they hold, a repeated service with a key of its own', () => {
    const a = s('a', 'A');
    const b = s('b', 'B');
    const rows = rowsOf([a, b, a, s('c', 'C'), a], 2);
    expect(rows.map((row) => row.key)).toEqual(['a|b', 'a#1|c', 'a#2']);
    expect(rows[1]?.cells[0]?.service).toBe(a);
    // The same services give the same keys, so the views that show them are kept.
    expect(rowsOf([a, b], 2)[0]?.key).toBe(rowsOf([a, b], 2)[0]?.key);
  });
});
