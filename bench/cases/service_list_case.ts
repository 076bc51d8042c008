import { visibleServices } from '../../src/app/feature/service/widget/service_list_logic';
import { CategoryModel } from '../../src/domain/models/catalogue_models';
import { generateShop } from '../../server/scripts/generate_catalogue';
import { catalogue } from '../../server/booking/shop_data';
import { type BenchCase, type Measurement, measure } from '../harness';

const frameMs = 16.7;

function categoriesOf(count: number): CategoryModel[] {
  const json = JSON.parse(JSON.stringify(catalogue(generateShop(count))));
  return json.map((c: never) => CategoryModel.fromJson(c));
}

/** The list work of one search keystroke and one sort change, against one frame. */
export const serviceListCase: BenchCase = {
  name: 'service list: search keystroke and sort change',
  run: async () => {
    const results: Measurement[] = [];
    for (const count of [100, 1_000, 10_000]) {
      const categories = categoriesOf(count);
      for (const [label, action] of [
        ['search keystroke', () => visibleServices(categories, 'deluxe m', 'ascending')],
        ['sort change', () => visibleServices(categories, '', 'descending')],
      ] as const) {
        const m = await measure(`${label}, ${count} services`, action);
        results.push({ ...m, note: `${(m.medianMs / frameMs).toFixed(3)} of a frame` });
      }
    }
    return results;
  },
};
