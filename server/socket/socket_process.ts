/*
 * Starts one socket server from its settings and ties its life to signals and to a parent process.
 * With a Redis URL both the store and the adapter come from Redis; without one the boards stay in
 * this process's memory.
 */
import { connectRedisBoards } from './redis_boards';
import { MemoryBoardStore } from './memory_board_store';
import { createSocketServer } from './socket_server';
import { readSocketSettings } from './socket_settings';
import { TokenCheck } from './token_check';

// The socket server's own process, started by server/main.ts or on its own in a deployment.
async function main(): Promise<void> {
  const settings = readSocketSettings();
  const tokens = new TokenCheck({ bookingUrl: settings.bookingUrl });
  const redis = settings.redisUrl ? await connectRedisBoards(settings.redisUrl) : undefined;
  const server = createSocketServer({
    tokens,
    store: redis?.store ?? new MemoryBoardStore(),
    adapter: redis?.adapter,
    allowedOrigins: settings.allowedOrigins,
  });
  let stopping = false;
  const stop = () => {
    // Several of these events can arrive for one shutdown; only the first closes the server.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // Fires when the parent's channel closes, so the server does not outlive its parent.
  process.on('disconnect', stop);
  const port = await server.listen(settings.port, settings.host);
  process.send?.({ listening: port });
  if (!process.send) console.log(`Socket server  ws://${settings.host}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
