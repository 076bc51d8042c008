import { CategoryModel } from '@domain/models/catalogue_models';
import type { ServiceModel } from '@domain/models/catalogue_models';
import { appLocale } from '@app/l10n/app_locale';
import { searchKey } from '@core/text/search_key';

export type SortOrder = 'ascending' | 'descending' | 'none';

/** Ascending, then descending, then none, then ascending again. */
export function nextSortOrder(order: SortOrder): SortOrder {
  if (order === 'ascending') return 'descending';
  if (order === 'descending') return 'none';
  return 'ascending';
}

/** The active services of a catalogue, made ready once for every search and sort over them. */
export type ServiceIndex = {
  /** Every active service, repeats kept, in catalogue order. */
  readonly active: readonly ServiceModel[];
  /** The search key of each active service's name, at the same position. */
  readonly keys: readonly string[];
  /** The positions in `active` in the chosen order: by name in the locale's order, or as listed. */
  positions(order: SortOrder): readonly number[];
  /** The active services by name in the locale's order, equal names in catalogue order. */
  ordered(order: 'ascending' | 'descending'): readonly ServiceModel[];
};

export function indexServices(
  categories: readonly CategoryModel[],
  locale: string = appLocale(),
): ServiceIndex {
  const active = categories.flatMap((category) => category.services).filter((s) => s.status);
  // Base sensitivity: "É" sorts with "E", and "a" with "A". The sort is stable, so equal names
  // keep the catalogue's order either way; each order is worked out once, when first asked for.
  const { compare } = new Intl.Collator(locale, { sensitivity: 'base' });
  const listed = active.map((_, i) => i);
  const sortedPositions = new Map<SortOrder, readonly number[]>([['none', listed]]);
  const sortedServices = new Map<SortOrder, readonly ServiceModel[]>();
  const positions = (order: SortOrder): readonly number[] => {
    const known = sortedPositions.get(order);
    if (known) return known;
    const sign = order === 'ascending' ? 1 : -1;
    const result = [...listed].sort((a, b) => sign * compare(active[a]!.name, active[b]!.name));
    sortedPositions.set(order, result);
    return result;
  };
  return {
    active,
    keys: active.map((service) => searchKey(service.name)),
    positions,
    ordered(order) {
      const known = sortedServices.get(order);
      if (known) return known;
      const result = positions(order).map((i) => active[i]!);
      sortedServices.set(order, result);
      return result;
    },
  };
}

/**
 * Active services whose name contains the text, ignoring case and diacritics; first occurrences,
 * in the chosen order (catalogue order when none).
 */
export function searchByName(
  index: ServiceIndex,
  text: string,
  order: SortOrder = 'none',
): ServiceModel[] {
  const wanted = searchKey(text);
  // Matching depends only on a service's value, so filtering before dropping repeats keeps the
  // first occurrences and spares comparing the services that do not match. Walking the sorted
  // positions puts the result in the list's own order without sorting it again at each key.
  const matches: ServiceModel[] = [];
  for (const i of index.positions(order)) {
    if (index.keys[i]!.includes(wanted)) matches.push(index.active[i]!);
  }
  const keptById = new Map<string, ServiceModel[]>();
  return matches.filter((service) => {
    const sameId = keptById.get(service.id);
    if (!sameId) {
      keptById.set(service.id, [service]);
      return true;
    }
    if (sameId.some((kept) => kept.equals(service))) return false;
    sameId.push(service);
    return true;
  });
}

/** Every active service, repeats kept, in the chosen name order. */
export function fullList(index: ServiceIndex, order: SortOrder): readonly ServiceModel[] {
  return order === 'none' ? index.active : index.ordered(order);
}

/**
 * What the list shows: the search result while there is a search text, else the full list; both
 * in the chosen order.
 */
export function visibleServices(
  index: ServiceIndex,
  searchText: string,
  order: SortOrder,
): readonly ServiceModel[] {
  return searchText !== '' ? searchByName(index, searchText, order) : fullList(index, order);
}

/** Each category with only its active services; categories left empty are dropped. */
export function activeCategories(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories
    .map((category) =>
      CategoryModel.create({
        id: category.id,
        name: category.name,
        services: category.services.filter((service) => service.status),
      }),
    )
    .filter((category) => category.services.length > 0);
}
