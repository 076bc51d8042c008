import { join } from 'node:path';
import { createBookingServer } from './booking/booking_server';
import { loadShopData } from './booking/shop_data';
import { createMediaServer, silentSpeaker } from './media/media_server';
import { SpeechPool } from './media/speech_pool';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const bookingPort = Number(process.env.BOOKING_PORT ?? 8787);
const mediaPort = Number(process.env.MEDIA_PORT ?? 8788);
const shopFile = process.env.DEMO_SHOP_FILE ?? join(__dirname, 'data', 'demo_shop.json');
/** A setting that must be a positive whole number; anything else stops the start. */
function positiveWholeSetting(name: string, fallback: number): number {
  // The servers run under Node, not the bundler, so their settings are read at run time.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9][0-9]*$/.test(text.trim())) {
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  }
  return Number(text.trim());
}

function optionalWholeSetting(name: string): number | undefined {
  return process.env[name] ? positiveWholeSetting(name, 1) : undefined;
}

async function main(): Promise<void> {
  // A value such as "12h" once gave NaN, and tokens that never expire.
  const tokenTtlMs = positiveWholeSetting('TOKEN_TTL_SECONDS', 12 * 60 * 60) * 1000;
  const booking = await createBookingServer({ shop: loadShopData(shopFile), tokenTtlMs });
  // DEMO_SPEECH=silent answers every text at once, for benchmarks with large catalogues.
  const media = await createMediaServer(
    process.env.DEMO_SPEECH === 'silent'
      ? silentSpeaker
      : new SpeechPool({
          threads: optionalWholeSetting('SPEECH_THREADS'),
          queueLimit: optionalWholeSetting('SPEECH_QUEUE'),
        }),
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
