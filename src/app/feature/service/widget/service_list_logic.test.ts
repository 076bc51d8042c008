/*
 * Checks the logic behind the service list: search, sort order, the filter for active services and
 * the split into keyed grid rows. Two indexes are built once and shared, one over a small
 * catalogue with a repeat and an inactive service, the other over accented names. An index caches
 * each sorted order, so tests that ask for the same one read the same array and must not change
 * it.
 */
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import { rowsOf } from './list_services';
import {
  activeCategories,
  fullList,
  indexServices,
  nextSortOrder,
  searchByName,
} from './service_list_logic';

const s = (id: string, name: string, status = true) => ServiceModel.create({ id, name, status });
/**
 * One object listed in both categories: the full list shows it twice, a search once.
 */
const twice = s('x', 'Head Spa');
/**
 * The inactive "HAir off" would match "ai", "a" and "off", so its absence from those results shows
 * that the filter works.
 */
const catalogue = [
  CategoryModel.create({
    id: 'a',
    services: [s('1', 'apple Cut'), s('2', 'Zebra Wax'), twice, s('3', 'HAir off', false)],
  }),
  CategoryModel.create({ id: 'b', services: [s('4', 'Ear care'), twice, s('5', 'nail art')] }),
];
const names = (list: readonly ServiceModel[]) => list.map((service) => service.name);
const index = indexServices(catalogue);

describe('search and sort of the service list', () => {
  // A single space finds all five: each name contains one, and an empty key would be contained in
  // each as well.
  it.each<[string, string[]]>([
    ['ai', ['nail art']],
    ['HEAD', ['Head Spa']],
    ['a', ['apple Cut', 'Zebra Wax', 'Head Spa', 'Ear care', 'nail art']],
    [' ', ['apple Cut', 'Zebra Wax', 'Head Spa', 'Ear care', 'nail art']],
    ['off', []],
    ['zz', []],
  ])('searching %j finds %j (first occurrences, active only, order kept)', (text, expected) => {
    expect(names(searchByName(index, text))).toEqual(expected);
  });

  // The two "Épilation" names differ only in case, so the collator calls them equal, yet their ids
  // differ and a search keeps both. Their ids run against catalogue order, so a tie broken by id
  // would show.
  const accented = indexServices([
    CategoryModel.create({
      services: [
        s('t', 'Thai Massage'),
        s('g', 'Gội đầu dưỡng sinh'),
        s('e', 'Épilation sourcils'),
        s('a', 'Aroma Facial'),
        s('b', 'ÉPILATION SOURCILS'),
      ],
    }),
  ]);

  // "đ" has no Unicode decomposition, so removing combining marks alone would not let "dau duong"
  // match.
  it.each<[string, string[]]>([
    ['goi', ['Gội đầu dưỡng sinh']],
    ['dau duong', ['Gội đầu dưỡng sinh']],
    ['đầu', ['Gội đầu dưỡng sinh']],
    ['epil', ['Épilation sourcils', 'ÉPILATION SOURCILS']],
    ['ÉPIL', ['Épilation sourcils', 'ÉPILATION SOURCILS']],
    ['thai', ['Thai Massage']],
  ])('searching %j ignores case and diacritics: %j', (text, expected) => {
    expect(names(searchByName(accented, text))).toEqual(expected);
  });

  // Every name here contains an "a" once folded, so only the order varies. The equal pair keeps
  // its catalogue order when descending too, so that list is not the ascending one reversed.
  it.each([
    [
      'ascending',
      [
        'Aroma Facial',
        'Épilation sourcils',
        'ÉPILATION SOURCILS',
        'Gội đầu dưỡng sinh',
        'Thai Massage',
      ],
    ],
    [
      'descending',
      [
        'Thai Massage',
        'Gội đầu dưỡng sinh',
        'Épilation sourcils',
        'ÉPILATION SOURCILS',
        'Aroma Facial',
      ],
    ],
    [
      'none',
      [
        'Thai Massage',
        'Gội đầu dưỡng sinh',
        'Épilation sourcils',
        'Aroma Facial',
        'ÉPILATION SOURCILS',
      ],
    ],
  ] as const)(
    'the search result follows the order %s, in the full list’s collation',
    (order, expected) => {
      expect(names(searchByName(accented, 'a', order))).toEqual(expected);
    },
  );

  it('a sorted search keeps one of a service listed twice', () => {
    // The sorted positions are 1, 5, 2, 4, 3, 0; positions 2 and 4 hold the same service, and the
    // second is dropped.
    expect(names(searchByName(index, 'a', 'descending'))).toEqual([
      'Zebra Wax',
      'nail art',
      'Head Spa',
      'Ear care',
      'apple Cut',
    ]);
  });

  it('sorts accented names among their letters, equal names in catalogue order', () => {
    expect(names(fullList(accented, 'ascending'))).toEqual([
      'Aroma Facial',
      'Épilation sourcils',
      'ÉPILATION SOURCILS',
      'Gội đầu dưỡng sinh',
      'Thai Massage',
    ]);
    expect(names(fullList(accented, 'descending'))).toEqual([
      'Thai Massage',
      'Gội đầu dưỡng sinh',
      'Épilation sourcils',
      'ÉPILATION SOURCILS',
      'Aroma Facial',
    ]);
  });

  // By character code the capitals would come first, with "Ear care" ahead of "apple Cut".
  it.each([
    ['ascending', ['apple Cut', 'Ear care', 'Head Spa', 'Head Spa', 'nail art', 'Zebra Wax']],
    ['descending', ['Zebra Wax', 'nail art', 'Head Spa', 'Head Spa', 'Ear care', 'apple Cut']],
    ['none', ['apple Cut', 'Zebra Wax', 'Head Spa', 'Ear care', 'Head Spa', 'nail art']],
  ] as const)('the full list %s keeps repeats, drops inactive, ignores case', (order, expected) => {
    expect(names(fullList(index, order))).toEqual(expected);
  });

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
    // Service "3" is gone, while "x" stays although the other category lists it too: repeats are
    // not dropped here.
    expect(result[0]?.services.map((x) => x.id)).toEqual(['1', '2', 'x']);
  });
});

describe('grid rows', () => {
  it('are keyed by the services they hold, a repeated service with a key of its own', () => {
    const a = s('a', 'A');
    const b = s('b', 'B');
    // Two columns split the five cells into a, b, then a, c, then a. The suffix numbers the
    // repeats of a service from 1; without it, a list such as a, b, a, b would give two rows the
    // same React key.
    const rows = rowsOf([a, b, a, s('c', 'C'), a], 2);
    expect(rows.map((row) => row.key)).toEqual(['a|b', 'a#1|c', 'a#2']);
    expect(rows[1]?.cells[0]?.service).toBe(a);
    // The same services give the same keys, so the views that show them are kept.
    expect(rowsOf([a, b], 2)[0]?.key).toBe(rowsOf([a, b], 2)[0]?.key);
  });
});
