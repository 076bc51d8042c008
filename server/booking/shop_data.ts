/*
 * Loads the shop's JSON file and shapes its catalogue for the list endpoints. `loadShopData`
 * throws on the first problem it finds, naming the file, so a bad file stops the load instead of
 * failing a later request. `catalogue` then joins categories to services by id, building new
 * objects and leaving the shop data as it was.
 */
import { readFileSync } from 'node:fs';

export type ProviderRef = string | { _id: string; [key: string]: unknown };

export type ShopData = {
  accounts: {
    _id: string;
    username: string;
    email: string;
    password_hash: string;
    time_zone_key: string;
    time_zone: number;
  }[];
  stores: { shop_id: string; staff: string[]; [key: string]: unknown }[];
  staff: { _id: string; [key: string]: unknown }[];
  categories: { _id: string; name: string; services: string[] }[];
  services: { _id: string; name: string; providers: ProviderRef[]; [key: string]: unknown }[];
};

function fail(file: string, what: string): never {
  throw new Error(`${file}: ${what}`);
}

/** Reads the shop file and checks the parts the server relies on. */
export function loadShopData(file: string): ShopData {
  const data = JSON.parse(readFileSync(file, 'utf8')) as Partial<ShopData>;
  for (const key of ['accounts', 'stores', 'staff', 'categories', 'services'] as const) {
    if (!Array.isArray(data[key])) fail(file, `"${key}" must be a list`);
  }
  const shop = data as ShopData;
  // Checked here because `catalogue` drops ids it cannot resolve, and a mistyped one would just
  // vanish from the list.
  const serviceIds = new Set(shop.services.map((s) => s._id));
  for (const category of shop.categories) {
    for (const id of category.services) {
      if (!serviceIds.has(id)) fail(file, `category ${category._id} lists unknown service ${id}`);
    }
  }
  for (const account of shop.accounts) {
    // The optional chaining makes a missing hash fail like one in another format.
    if (!account.password_hash?.startsWith('scrypt$')) {
      fail(file, `account ${account.username} needs a scrypt password hash`);
    }
  }
  return shop;
}

function providerId(provider: ProviderRef): string {
  return typeof provider === 'string' ? provider : provider._id;
}

/** Categories with their services written out, as the list endpoints answer. */
export function catalogue(shop: ShopData, staffId?: string) {
  const services = new Map(shop.services.map((s) => [s._id, s]));
  // A service may sit in several categories: one listed in A and B appears under both, each time
  // with `category` as [A, B].
  const categoriesOf = (serviceId: string) =>
    shop.categories.filter((c) => c.services.includes(serviceId)).map((c) => c._id);
  return shop.categories.map((category) => ({
    _id: category._id,
    name: category.name,
    services: category.services
      .map((id) => services.get(id))
      .filter((service) => service !== undefined)
      .filter((service) => !staffId || service.providers.some((p) => providerId(p) === staffId))
      .map((service) => ({ ...service, category: categoriesOf(service._id) })),
  }));
}
