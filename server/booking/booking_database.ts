import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

/** Where the booking API keeps its sign-ins and limits unless `BOOKING_DATABASE` says. */
export const defaultDatabasePath = join(__dirname, '..', '..', '.demo-data', 'booking.sqlite');

// Each table holds what one restart must not lose: sign-ins (tokens, device tokens) and the
// login limits in force. Tokens are kept as their SHA-256 digests, so the file holds no
// usable secret.
const schema = `
  CREATE TABLE IF NOT EXISTS tokens (
    digest TEXT PRIMARY KEY, account_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS device_tokens (
    digest TEXT PRIMARY KEY, name TEXT NOT NULL, last_used_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX IF NOT EXISTS device_tokens_by_name ON device_tokens (name, last_used_at);
  CREATE TABLE IF NOT EXISTS name_failures (
    name TEXT PRIMARY KEY, failures INTEGER NOT NULL, last_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS pair_windows (
    name TEXT NOT NULL, address TEXT NOT NULL, count INTEGER NOT NULL, ends_at INTEGER NOT NULL,
    PRIMARY KEY (name, address));
  CREATE TABLE IF NOT EXISTS trusted_addresses (
    name TEXT NOT NULL, address TEXT NOT NULL, until INTEGER NOT NULL,
    PRIMARY KEY (name, address));
  CREATE TABLE IF NOT EXISTS address_windows (
    key TEXT PRIMARY KEY, count INTEGER NOT NULL, ends_at INTEGER NOT NULL);
`;

/**
 * Opens (and makes, with its folder) the booking API's database file; ":memory:" keeps
 * nothing past the process.
 */
export function openBookingDatabase(path: string): DatabaseSync {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const database = new DatabaseSync(path);
  // The log mode survives a crash mid-write, and lets a restarted process read at once.
  database.exec(
    'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA busy_timeout = 2000;',
  );
  database.exec(schema);
  return database;
}

/** The digest under which a token is kept and looked up. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
