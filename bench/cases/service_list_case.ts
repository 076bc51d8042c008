import { visibleServices } from '../../src/app/feature/service/widget/service_list_logic';
import { CategoryModel } from '../../src/domain/models/catalogue_models';
import { generateShop } from '../../server/scripts/generate_catalogue';
import { catalogue } from '../../server/booking/shop_data';
import { type BenchCase, type Measurement, measure } from '../harness';

function categoriesOf(count: number): CategoryModel[] {
  const json = JSON.parse(JSON.stringify(catalogue(generateShop(count))));
  return json.map((c: never) => CategoryModel.fromJson(c));
}

/** The list work of one search keystroke and one sort change, without any drawing. */
export const serviceListCase: BenchCase = {
  name: 'service list: search keystroke and sort change (logic only, Node)',
  run: async () => {
    const results: Measurement[] = [];
    for (const count of [100, 1_000, 10_000]) {
      const categories = categoriesOf(count);
      for (const [label, action] of [
        ['search keystroke', () => visibleServices(categories, 'deluxe m', 'ascending')],
        ['sort change', () => visibleServices(categories, '', 'descending')],
      ] as const) {
        results.push(await measure(`${label}, ${count} services (logic only)`, action));
      }
    }
    return results;
  },
};
