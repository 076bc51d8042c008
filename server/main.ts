import { join } from 'node:path';
import { createBookingServer } from './booking/booking_server';
import { loadShopData } from './booking/shop_data';
import { createMediaServer, silentSpeaker } from './media/media_server';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const bookingPort = Number(process.env.BOOKING_PORT ?? 8787);
const mediaPort = Number(process.env.MEDIA_PORT ?? 8788);
const shopFile = process.env.DEMO_SHOP_FILE ?? join(__dirname, 'data', 'demo_shop.json');
const tokenTtlMs = Number(process.env.TOKEN_TTL_SECONDS ?? 12 * 60 * 60) * 1000;

async function main(): Promise<void> {
  const booking = await createBookingServer({ shop: loadShopData(shopFile), tokenTtlMs });
  // DEMO_SPEECH=silent answers every text at once, for benchmarks with large catalogues.
  const media = await createMediaServer(
    process.env.DEMO_SPEECH === 'silent' ? silentSpeaker : undefined,
  );
  await booking.listen({ host, port: bookingPort });
  await media.listen({ host, port: mediaPort });
  console.log(`Booking API   http://${host}:${bookingPort}`);
  console.log(`Media server  http://${host}:${mediaPort}`);
  const stop = () => {
    setTimeout(() => process.exit(0), 1000).unref();
    void Promise.all([booking.close(), media.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
