import { createAdapter } from '@socket.io/redis-adapter';
import { createClient, type RedisClientType } from 'redis';
import { RedisBoardStore } from './redis_board_store';

/**
 * The boards in Redis and Socket.IO's Redis adapter over the same server: one connection for
 * commands and publishing, one for the adapter's subscriptions.
 */
export async function connectRedisBoards(url: string) {
  const commands = createClient({ url }) as RedisClientType;
  const subscriptions = commands.duplicate();
  // The address may hold a password, so only the message is written.
  for (const client of [commands, subscriptions]) {
    client.on('error', (error: Error) => console.error(`Redis: ${error.message}`));
  }
  await Promise.all([commands.connect(), subscriptions.connect()]);
  const store = new RedisBoardStore(commands, async () => {
    await Promise.all([commands.close(), subscriptions.close()]);
  });
  return { store, adapter: createAdapter(commands, subscriptions) };
}
