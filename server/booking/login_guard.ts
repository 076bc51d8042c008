import type { DatabaseSync } from 'node:sqlite';

// @fastify/rate-limit counts requests per key; logins need failures per user name and address,
// a delay that grows per name, and an exemption for the addresses and devices that signed in
// before. All of it is kept in the database, so a restart leaves the limits in force.

export type LoginLimits = {
  /** Failures one address may make on one name within `pairWindowMs`; more wait for its end. */
  perPair: number;
  pairWindowMs: number;
  /** Failures on a name, from any address, before each further attempt has to wait. */
  freeFailures: number;
  /** The first wait; it doubles with every failure, up to `longestDelayMs`. */
  firstDelayMs: number;
  longestDelayMs: number;
  /** A name's failures are forgotten after this long without one. */
  nameMemoryMs: number;
  /** An address that signed in under a name is exempt from the name's delay for this long. */
  trustMs: number;
};

const minute = 60_000;

// Ten guesses a quarter-hour from one address; from many, one a minute once the delay is
// grown, which keeps a name under 100 failures an hour.
export const defaultLoginLimits: LoginLimits = {
  perPair: 10,
  pairWindowMs: 15 * minute,
  freeFailures: 5,
  firstDelayMs: 1_000,
  longestDelayMs: minute,
  nameMemoryMs: 60 * minute,
  trustMs: 24 * 60 * minute,
};

type NameRecord = { failures: number; last_at: number };

/**
 * Decides whether a login attempt may check its password. An admitted attempt counts as a
 * failure at once, so that attempts running side by side cannot pass a limit together; a
 * success takes it back. A known attempt (a trusted device, or an address that signed in
 * under the name) skips the name's delay, never the address's own count.
 */
export class LoginGuard {
  private readonly statements;

  constructor(
    database: DatabaseSync,
    private readonly limits: LoginLimits = defaultLoginLimits,
    private readonly now: () => number = Date.now,
  ) {
    const sql = (text: string) => database.prepare(text);
    this.statements = {
      pair: sql('SELECT count, ends_at FROM pair_windows WHERE name = ? AND address = ?'),
      setPair: sql(
        'INSERT OR REPLACE INTO pair_windows (name, address, count, ends_at) VALUES (?, ?, ?, ?)',
      ),
      dropPair: sql('DELETE FROM pair_windows WHERE name = ? AND address = ?'),
      name: sql('SELECT failures, last_at FROM name_failures WHERE name = ?'),
      setName: sql(
        'INSERT OR REPLACE INTO name_failures (name, failures, last_at) VALUES (?, ?, ?)',
      ),
      trusted: sql('SELECT until FROM trusted_addresses WHERE name = ? AND address = ?'),
      trust: sql(
        'INSERT OR REPLACE INTO trusted_addresses (name, address, until) VALUES (?, ?, ?)',
      ),
      sweeps: [
        sql('DELETE FROM pair_windows WHERE ends_at <= ?'),
        sql('DELETE FROM trusted_addresses WHERE until <= ?'),
        sql('DELETE FROM address_windows WHERE ends_at <= ?'),
      ],
      sweepNames: sql('DELETE FROM name_failures WHERE last_at < ?'),
    };
  }

  /** Whether the address signed in under the name within the trust time. */
  isKnownAddress(name: string, address: string): boolean {
    const row = this.statements.trusted.get(name, address) as { until: number } | undefined;
    return (row?.until ?? 0) > this.now();
  }

  /** Milliseconds the attempt must wait, or 0 when it is admitted (and counted). */
  admit(name: string, address: string, known: boolean): number {
    const now = this.now();
    const pair = this.statements.pair.get(name, address) as
      { count: number; ends_at: number } | undefined;
    const pairWindow = pair && pair.ends_at > now ? pair : undefined;
    if (pairWindow && pairWindow.count >= this.limits.perPair) return pairWindow.ends_at - now;
    if (!known) {
      const record = this.nameRecord(name, now);
      const wait = record.last_at + this.delayAfter(record.failures) - now;
      if (wait > 0) return wait;
      this.statements.setName.run(name, record.failures + 1, now);
    }
    this.statements.setPair.run(
      name,
      address,
      (pairWindow?.count ?? 0) + 1,
      pairWindow?.ends_at ?? now + this.limits.pairWindowMs,
    );
    return 0;
  }

  /** The admitted attempt was right: it is not a failure, and the address is trusted. */
  succeeded(name: string, address: string, known: boolean): void {
    const now = this.now();
    this.statements.dropPair.run(name, address);
    const record = this.statements.name.get(name) as NameRecord | undefined;
    if (record && !known) {
      this.statements.setName.run(name, Math.max(0, record.failures - 1), record.last_at);
    }
    this.statements.trust.run(name, address, now + this.limits.trustMs);
  }

  private nameRecord(name: string, now: number): NameRecord {
    const record = this.statements.name.get(name) as NameRecord | undefined;
    if (!record || now - record.last_at > this.limits.nameMemoryMs) {
      return { failures: 0, last_at: now };
    }
    return record;
  }

  private delayAfter(failures: number): number {
    const { freeFailures, firstDelayMs, longestDelayMs } = this.limits;
    if (failures < freeFailures) return 0;
    return Math.min(firstDelayMs * 2 ** (failures - freeFailures), longestDelayMs);
  }

  /** Forgets the windows, failures and trusts that have run out. */
  sweep(): void {
    const now = this.now();
    for (const statement of this.statements.sweeps) statement.run(now);
    this.statements.sweepNames.run(now - this.limits.nameMemoryMs);
  }
}
