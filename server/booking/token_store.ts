/*
 * Ties a bearer token to its account through a row keyed by the token's digest, so issuing,
 * looking up and revoking must pass through the same tokenDigest. Expiry is judged by the injected
 * clock, both at look-up and in the sweep that a timer runs each minute. The owner calls close()
 * to stop that timer before the database goes away.
 */
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { tokenDigest } from './booking_database';

const sweepEveryMs = 60_000;

/** Bearer tokens: random, expiring, kept in the database by their digests only. */
export class TokenStore {
  private readonly sweeper: ReturnType<typeof setInterval>;
  private readonly insert;
  private readonly select;
  private readonly remove;
  private readonly removeExpired;
  private readonly count;

  constructor(
    database: DatabaseSync,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    // Preparing compiles the SQL at once, so the tokens table must exist before a store is built.
    this.insert = database.prepare(
      'INSERT INTO tokens (digest, account_id, expires_at) VALUES (?, ?, ?)',
    );
    this.select = database.prepare('SELECT account_id, expires_at FROM tokens WHERE digest = ?');
    this.remove = database.prepare('DELETE FROM tokens WHERE digest = ?');
    this.removeExpired = database.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    this.count = database.prepare('SELECT COUNT(*) AS n FROM tokens');
    // Tokens nobody presents again would otherwise stay for good.
    this.sweeper = setInterval(() => this.sweep(), sweepEveryMs);
    // Without this the timer alone would keep the process alive.
    this.sweeper.unref();
  }

  issue(accountId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(tokenDigest(token), accountId, this.now() + this.ttlMs);
    return token;
  }

  accountOf(token: string): string | undefined {
    const digest = tokenDigest(token);
    const entry = this.select.get(digest) as { account_id: string; expires_at: number } | undefined;
    if (!entry) return undefined;
    // Same boundary as the sweep's SQL: with a lifetime of 60,000 ms, a token works at 59,999 and
    // is refused at 60,000.
    if (entry.expires_at <= this.now()) {
      this.remove.run(digest);
      return undefined;
    }
    return entry.account_id;
  }

  revoke(token: string): void {
    this.remove.run(tokenDigest(token));
  }

  /** Forgets every expired token; gives how many are left. */
  sweep(): number {
    this.removeExpired.run(this.now());
    return (this.count.get() as { n: number }).n;
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
