import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { DatabaseSync } from 'node:sqlite';

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit that keeps each address's window in the database, so the
 * logins an address may still make this minute are the same after a restart.
 */
export function addressWindowStore(database: DatabaseSync): FastifyRateLimitStoreCtor {
  const find = database.prepare('SELECT count, ends_at FROM address_windows WHERE key = ?');
  const save = database.prepare(
    'INSERT OR REPLACE INTO address_windows (key, count, ends_at) VALUES (?, ?, ?)',
  );

  class AddressWindowStore implements FastifyRateLimitStore {
    // The plugin passes its options first; a route's store counts under the route's name.
    constructor(
      _options: unknown,
      private readonly route = '',
    ) {}

    incr(key: string, answer: Answer, timeWindow: number): void {
      const now = Date.now();
      const name = `${this.route}\n${key}`;
      const window = find.get(name) as { count: number; ends_at: number } | undefined;
      const fresh = !window || window.ends_at <= now;
      const count = fresh ? 1 : window.count + 1;
      const endsAt = fresh ? now + timeWindow : window.ends_at;
      save.run(name, count, endsAt);
      answer(null, { current: count, ttl: endsAt - now });
    }

    child(routeOptions: { method: string | string[]; url: string }): FastifyRateLimitStore {
      return new AddressWindowStore(
        undefined,
        `${String(routeOptions.method)} ${routeOptions.url}`,
      );
    }
  }
  return AddressWindowStore;
}
