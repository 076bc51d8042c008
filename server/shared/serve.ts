import type { FastifyInstance } from 'fastify';

/** Requests in flight when the server is told to stop get this long to finish. */
const drainMs = 5_000;

/**
 * Runs one server as this process's only task: listens, tells the parent process (if any) that
 * it does, and on SIGTERM, SIGINT or the parent's end stops taking connections, lets the
 * requests in flight finish for up to five seconds, and exits.
 */
export async function serve(app: FastifyInstance, port: number, host: string): Promise<void> {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), drainMs).unref();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.on('disconnect', stop);
  await app.listen({ host, port });
  const address = app.server.address();
  process.send?.({ listening: typeof address === 'object' && address ? address.port : port });
}

/** Starts a server's process: a failure to start is printed and ends it with status 1. */
export function runServer(start: () => Promise<void>): void {
  start().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
