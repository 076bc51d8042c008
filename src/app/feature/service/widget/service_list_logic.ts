import { CategoryModel } from '@domain/models/catalogue_models';
import type { ServiceModel } from '@domain/models/catalogue_models';

export type SortOrder = 'ascending' | 'descending' | 'none';

/** Ascending, then descending, then none, then ascending again. */
export function nextSortOrder(order: SortOrder): SortOrder {
  if (order === 'ascending') return 'descending';
  if (order === 'descending') return 'none';
  return 'ascending';
}

function allServices(categories: readonly CategoryModel[]): ServiceModel[] {
  return categories.flatMap((category) => category.services);
}

/** By UTF-16 code units, as JavaScript compares texts: "Z" sorts before "a". */
function byName(a: ServiceModel, b: ServiceModel): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Active services whose name contains the text, ignoring case; first occurrences, in order. */
export function searchByName(categories: readonly CategoryModel[], text: string): ServiceModel[] {
  const wanted = text.toLowerCase();
  // Matching depends only on a service's value, so filtering before dropping repeats keeps the
  // first occurrences and spares comparing the services that do not match.
  const matches = allServices(categories).filter(
    (s) => s.status && s.name.toLowerCase().includes(wanted),
  );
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
export function fullList(categories: readonly CategoryModel[], order: SortOrder): ServiceModel[] {
  const active = allServices(categories).filter((service) => service.status);
  if (order === 'none') return active;
  const ascending = [...active].sort(byName);
  return order === 'ascending' ? ascending : ascending.reverse();
}

/** What the list shows: the search result while there is a search text, else the full list. */
export function visibleServices(
  categories: readonly CategoryModel[],
  searchText: string,
  order: SortOrder,
): ServiceModel[] {
  return searchText !== '' ? searchByName(categories, searchText) : fullList(categories, order);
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
