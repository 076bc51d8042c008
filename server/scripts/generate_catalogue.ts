/*
 * Builds a shop of any size from the demo shop, replacing its services and categories and keeping
 * the rest. Values come from each service's index, not from chance, so equal counts give equal
 * catalogues. Run directly, it writes the shop as JSON; imported, it only offers the function.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ShopData } from '../booking/shop_data';
import { loadShopData } from '../booking/shop_data';

const words = ['Classic', 'Deluxe', 'Express', 'Signature', 'Herbal', 'Royal', 'Gentle', 'Deep'];
const kinds = ['Cut', 'Massage', 'Facial', 'Manicure', 'Pédicure', 'Colour', 'Wrap', 'Spa'];

/** A shop with `count` services spread over ten categories, for benchmarks and load tests. */
export function generateShop(count: number): ShopData {
  const base = loadShopData(join(__dirname, '..', 'data', 'demo_shop.json'));
  // For i = 9 this gives "Deluxe Spa 9", 122 for the duration and status 0. Word pairs repeat
  // every eight services; the index keeps names distinct.
  const services = Array.from({ length: count }, (_, i) => ({
    _id: `gen-${i}`,
    name: `${words[i % words.length]} ${kinds[(i * 7) % kinds.length]} ${i}`,
    duration: 5 + ((i * 13) % 175),
    buffer_time: (i * 3) % 20,
    cost: 10 + ((i * 17) % 190),
    status: i % 9 === 0 ? 0 : 1,
    description: '',
    color: `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`,
    providers: i % 2 === 0 ? ['staff-linh'] : [{ _id: 'staff-minh', full_name: 'Minh Nguyễn' }],
  }));
  // Category 0 of 25 services holds gen-0, gen-10 and gen-20.
  const categories = Array.from({ length: 10 }, (_, c) => ({
    _id: `gen-cat-${c}`,
    name: `Category ${c + 1}`,
    services: services.filter((_, i) => i % 10 === c).map((s) => s._id),
  }));
  return { ...base, services, categories };
}

if (require.main === module) {
  const count = Number(process.argv[2] ?? 1000);
  const out = process.argv[3] ?? `catalogue_${count}.json`;
  writeFileSync(out, JSON.stringify(generateShop(count), null, 1));
  console.log(
    `Wrote ${count} services to ${out}; serve it with DEMO_SHOP_FILE=${out} npm run servers`,
  );
}
