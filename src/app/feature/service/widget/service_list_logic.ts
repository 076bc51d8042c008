import { CategoryModel } from '@domain/models/category_model';
import type { ServiceModel } from '@domain/models/service_model';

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
  const seen = new Set<number>();
  const unique: ServiceModel[] = [];
  for (const service of allServices(categories)) {
    // Hash first, value equality to settle collisions, so long lists stay fast.
    const hash = service.hashCode;
    if (seen.has(hash) && unique.some((kept) => kept.equals(service))) continue;
    seen.add(hash);
    unique.push(service);
  }
  return unique.filter((s) => s.status && s.name.toLowerCase().includes(wanted));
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
