import { randomBytes } from 'node:crypto';

const sweepEveryMs = 60_000;

/** Bearer tokens in memory: random, expiring, never written anywhere. */
export class TokenStore {
  private readonly tokens = new Map<string, { accountId: string; expiresAt: number }>();
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    // Tokens nobody presents again would otherwise stay in memory for good.
    this.sweeper = setInterval(() => this.sweep(), sweepEveryMs);
    this.sweeper.unref();
  }

  issue(accountId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { accountId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  accountOf(token: string): string | undefined {
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return entry.accountId;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Forgets every expired token; gives how many are left. */
  sweep(): number {
    const now = this.now();
    for (const [token, entry] of this.tokens) {
      if (entry.expiresAt <= now) this.tokens.delete(token);
    }
    return this.tokens.size;
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
