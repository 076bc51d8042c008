// @fastify/rate-limit counts requests per key; logins need failures per user name and address,
// a delay that grows per name, and an exemption for addresses that signed in before.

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

type Window = { count: number; endsAt: number };
type NameRecord = { failures: number; lastAt: number };

/** Records past this many are swept of the expired ones. */
const sweepAbove = 10_000;

/**
 * Decides whether a login attempt may check its password. An admitted attempt counts as a
 * failure at once, so that attempts running side by side cannot pass a limit together; a
 * success takes it back.
 */
export class LoginGuard {
  private readonly pairs = new Map<string, Window>();
  private readonly names = new Map<string, NameRecord>();
  private readonly trusted = new Map<string, number>();

  constructor(
    private readonly limits: LoginLimits = defaultLoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the attempt must wait, or 0 when it is admitted (and counted). */
  admit(name: string, address: string): number {
    const now = this.now();
    this.sweep(now);
    const pairKey = `${name}\n${address}`;
    const pair = this.pairs.get(pairKey);
    const pairWindow = pair && pair.endsAt > now ? pair : undefined;
    if (pairWindow && pairWindow.count >= this.limits.perPair) return pairWindow.endsAt - now;
    const record = this.isTrusted(pairKey, now) ? undefined : this.nameRecord(name, now);
    if (record) {
      const wait = record.lastAt + this.delayAfter(record.failures) - now;
      if (wait > 0) return wait;
      record.failures++;
      record.lastAt = now;
    }
    if (pairWindow) pairWindow.count++;
    else this.pairs.set(pairKey, { count: 1, endsAt: now + this.limits.pairWindowMs });
    return 0;
  }

  /** The admitted attempt was right: it is not a failure, and the address is trusted. */
  succeeded(name: string, address: string): void {
    const now = this.now();
    const pairKey = `${name}\n${address}`;
    this.pairs.delete(pairKey);
    const record = this.names.get(name);
    if (record && !this.isTrusted(pairKey, now)) record.failures = Math.max(0, record.failures - 1);
    this.trusted.set(pairKey, now + this.limits.trustMs);
  }

  private isTrusted(pairKey: string, now: number): boolean {
    return (this.trusted.get(pairKey) ?? 0) > now;
  }

  private nameRecord(name: string, now: number): NameRecord {
    let record = this.names.get(name);
    if (!record || now - record.lastAt > this.limits.nameMemoryMs) {
      record = { failures: 0, lastAt: now };
      this.names.set(name, record);
    }
    return record;
  }

  private delayAfter(failures: number): number {
    const { freeFailures, firstDelayMs, longestDelayMs } = this.limits;
    if (failures < freeFailures) return 0;
    return Math.min(firstDelayMs * 2 ** (failures - freeFailures), longestDelayMs);
  }

  private sweep(now: number): void {
    if (this.pairs.size > sweepAbove) {
      for (const [key, window] of this.pairs) if (window.endsAt <= now) this.pairs.delete(key);
    }
    if (this.names.size > sweepAbove) {
      for (const [key, record] of this.names) {
        if (now - record.lastAt > this.limits.nameMemoryMs) this.names.delete(key);
      }
    }
    if (this.trusted.size > sweepAbove) {
      for (const [key, until] of this.trusted) if (until <= now) this.trusted.delete(key);
    }
  }
}
