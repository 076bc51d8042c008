/*
 * Merges two lists of a staff sign-in into one list of raw store objects, ready to be turned into
 * records. Each usable "in_shops" entry is matched to a store by id, and its staff record is laid
 * over that store; entries without a match are dropped.
 */
import { JsonConversionException } from '@core/json/json_conversion_exception';
import { JsonReader } from '@core/json/json_reader';
import { isJsonObject, type JsonObject, type JsonValue } from '@core/json/json_value';

const record = 'AuthenticatedStaff';

function textOrEmpty(json: JsonObject, key: string): string {
  return new JsonReader(json, record).text(key);
}

function findShop(shops: JsonValue[], shopId: string): number {
  return shops.findIndex((shop) => {
    if (!isJsonObject(shop)) {
      // The search stops at the first match, so a bad store is noticed here just when it comes
      // before the match.
      throw new JsonConversionException('shops', record, 'a store is not an object');
    }
    return textOrEmpty(shop, 'shop_id') === shopId;
  });
}

/**
 * The staff member's stores: "shops", with each store's staff record (and user name) taken from
 * the matching "in_shops" entry. The input is left unchanged.
 */
export function readRootValue(staffJson: JsonValue | undefined): JsonValue[] {
  if (!isJsonObject(staffJson)) return [];
  const shops = staffJson.shops;
  if (!Array.isArray(shops)) {
    throw new JsonConversionException('shops', record, 'expected a list');
  }
  // Replacing elements in this copy, and spreading each store into a new object, keeps the
  // caller's data as it was.
  const result = [...shops];
  const inShops = staffJson.in_shops;
  if (!Array.isArray(inShops)) return result;

  for (const entry of inShops) {
    if (!isJsonObject(entry)) continue;
    const shop = entry.shop;
    // An entry without staff gives null, which replaces any staff the store already had.
    const staff = entry.staff ?? null;
    if (typeof shop === 'string') {
      const index = findShop(result, shop);
      if (index >= 0) result[index] = { ...(result[index] as JsonObject), staff };
    } else if (isJsonObject(shop)) {
      const username = textOrEmpty(shop, 'username');
      // The entry names its store by "_id", while the store itself uses "shop_id".
      const index = findShop(result, textOrEmpty(shop, '_id'));
      if (index >= 0) result[index] = { ...(result[index] as JsonObject), staff, username };
    }
  }
  return result;
}
