import {
  indexServices,
  visibleServices,
} from '../../src/app/feature/service/widget/service_list_logic';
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
      // The list indexes a catalogue once, when it arrives, and keeps each order once sorted:
      // a key press reuses the index, and the sort change is timed as the first one, index and all.
      const categories = categoriesOf(count);
      const index = indexServices(categories);
      for (const [label, action] of [
        ['search keystroke', () => visibleServices(index, 'deluxe m', 'ascending')],
        ['sort change', () => visibleServices(indexServices(categories), '', 'descending')],
      ] as const) {
        results.push(await measure(`${label}, ${count} services (logic only)`, action));
      }
    }
    return results;
  },
};
