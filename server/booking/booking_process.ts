import { join } from 'node:path';
import { serve, runServer } from '../shared/serve';
import { positiveWholeSetting } from '../shared/settings';
import { defaultDatabasePath } from './booking_database';
import { createBookingServer } from './booking_server';
import { loadShopData } from './shop_data';

// The booking API's own process, started by server/main.ts.
runServer(async () => {
  // A value such as "12h" once gave NaN, and tokens that never expire.
  const tokenTtlMs = positiveWholeSetting('TOKEN_TTL_SECONDS', 12 * 60 * 60) * 1000;
  const shopFile = process.env.DEMO_SHOP_FILE ?? join(__dirname, '..', 'data', 'demo_shop.json');
  const databasePath = process.env.BOOKING_DATABASE || defaultDatabasePath;
  const app = await createBookingServer({ shop: loadShopData(shopFile), tokenTtlMs, databasePath });
  await serve(app, Number(process.env.BOOKING_PORT ?? 8787), process.env.DEMO_HOST ?? '127.0.0.1');
});
