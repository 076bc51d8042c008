import { randomBytes } from 'node:crypto';

/** Bearer tokens in memory: random, expiring, never written anywhere. */
export class TokenStore {
  private readonly tokens = new Map<string, { accountId: string; expiresAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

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
}
