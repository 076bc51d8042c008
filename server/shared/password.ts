import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: { N: number; r: number; p: number; maxmem?: number },
) => Promise<Buffer>;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, keyLength, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

// Checked when a user name is unknown, so that an unknown name costs the same scrypt work as a
// wrong password and the answer's timing does not tell which names exist.
const decoyHash = hashPassword(randomBytes(16).toString('base64url'));

/** Runs scrypt off the event loop (in libuv's thread pool), so logins do not stall other requests. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const known = stored !== undefined;
  const [scheme, n, r, p, salt, hash] = (stored ?? decoyHash).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return known && actual.length === expected.length && timingSafeEqual(actual, expected);
}
