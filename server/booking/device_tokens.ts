import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { tokenDigest } from './booking_database';

export type DeviceTrust = {
  /** A device token is trusted this long after its last use. */
  unusedMs: number;
  /** Wrong passwords sent with one device token before it is dropped. */
  failures: number;
  /** Device tokens kept for one name; past this the least recently used go. */
  perName: number;
};

export const defaultDeviceTrust: DeviceTrust = {
  unusedMs: 30 * 24 * 60 * 60_000,
  failures: 10,
  perName: 50,
};

/**
 * Tokens given to the devices that signed in under a name, so that a device the owner used
 * before signs in at once while others guess the name's password. Each is random, kept as its
 * digest with the name and its last use, and worth nothing for any other name.
 */
export class DeviceTokens {
  private readonly statements;

  constructor(
    database: DatabaseSync,
    private readonly trust: DeviceTrust = defaultDeviceTrust,
    private readonly now: () => number = Date.now,
  ) {
    const sql = (text: string) => database.prepare(text);
    this.statements = {
      find: sql('SELECT name, last_used_at, failures FROM device_tokens WHERE digest = ?'),
      insert: sql('INSERT INTO device_tokens (digest, name, last_used_at) VALUES (?, ?, ?)'),
      used: sql('UPDATE device_tokens SET last_used_at = ?, failures = 0 WHERE digest = ?'),
      failed: sql('UPDATE device_tokens SET failures = failures + 1 WHERE digest = ?'),
      dropUnused: sql('DELETE FROM device_tokens WHERE last_used_at <= ?'),
      keepNewest: sql(
        `DELETE FROM device_tokens WHERE name = ? AND digest NOT IN (
           SELECT digest FROM device_tokens WHERE name = ? ORDER BY last_used_at DESC LIMIT ?)`,
      ),
    };
  }

  /** Whether the token is a live device token of this name. */
  isTrusted(token: string | undefined, name: string): boolean {
    if (!token) return false;
    const row = this.statements.find.get(tokenDigest(token)) as
      { name: string; last_used_at: number; failures: number } | undefined;
    return (
      row !== undefined &&
      row.name === name &&
      row.last_used_at > this.now() - this.trust.unusedMs &&
      row.failures < this.trust.failures
    );
  }

  /** After a right password: the token the device keeps, its own when trusted, else a new one. */
  signedIn(token: string | undefined, name: string): string {
    const now = this.now();
    if (token && this.isTrusted(token, name)) {
      this.statements.used.run(now, tokenDigest(token));
      return token;
    }
    const fresh = randomBytes(32).toString('base64url');
    this.statements.insert.run(tokenDigest(fresh), name, now);
    this.statements.keepNewest.run(name, name, this.trust.perName);
    return fresh;
  }

  /** A wrong password came with a trusted token: enough of them and the token is worth nothing. */
  failed(token: string | undefined, name: string): void {
    if (!token || !this.isTrusted(token, name)) return;
    this.statements.failed.run(tokenDigest(token));
  }

  sweep(): void {
    this.statements.dropUnused.run(this.now() - this.trust.unusedMs);
  }
}
