import { createHash } from 'node:crypto';
import { LRUCache } from 'lru-cache';

export type TokenVerdict =
  { kind: 'account'; accountId: string } | { kind: 'refused' } | { kind: 'unavailable' };

export type TokenCheckOptions = {
  /** The booking server whose `GET /user/me` says whose a token is. */
  bookingUrl: string;
  /** A positive answer is trusted this long. */
  cacheMs?: number;
  timeoutMs?: number;
};

/**
 * Asks the booking server whose a bearer token is, and remembers a positive answer for at most a
 * minute. Tokens are kept only as their digest, and go nowhere but to the booking server.
 */
export class TokenCheck {
  private readonly accounts: LRUCache<string, string>;
  private readonly asking = new Map<string, Promise<TokenVerdict>>();
  private readonly meUrl: string;
  private readonly timeoutMs: number;

  constructor({ bookingUrl, cacheMs = 60_000, timeoutMs = 5_000 }: TokenCheckOptions) {
    this.meUrl = new URL('/user/me', bookingUrl).toString();
    this.timeoutMs = timeoutMs;
    this.accounts = new LRUCache({ max: 100_000, ttl: cacheMs });
  }

  check(token: string): Promise<TokenVerdict> {
    const key = createHash('sha256').update(token).digest('base64url');
    const accountId = this.accounts.get(key);
    if (accountId !== undefined) return Promise.resolve({ kind: 'account', accountId });
    // Devices of one shop that connect together share one question.
    let answer = this.asking.get(key);
    if (!answer) {
      answer = this.ask(token).then((verdict) => {
        this.asking.delete(key);
        if (verdict.kind === 'account') this.accounts.set(key, verdict.accountId);
        return verdict;
      });
      this.asking.set(key, answer);
    }
    return answer;
  }

  private async ask(token: string): Promise<TokenVerdict> {
    let response: Response;
    try {
      response = await fetch(this.meUrl, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      return { kind: 'unavailable' };
    }
    if (response.status === 401 || response.status === 403) return { kind: 'refused' };
    if (!response.ok) return { kind: 'unavailable' };
    const body = (await response.json().catch(() => undefined)) as
      { success?: unknown; data?: { _id?: unknown } } | undefined;
    const id = body?.data?._id;
    if (body?.success === true && typeof id === 'string' && id !== '') {
      return { kind: 'account', accountId: id };
    }
    // The envelope's own refusal, such as "Token expired" with a 200.
    return body?.success === false ? { kind: 'refused' } : { kind: 'unavailable' };
  }
}
