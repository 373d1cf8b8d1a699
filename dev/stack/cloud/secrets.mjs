// Passwords are kept as scrypt hashes and tokens and codes as SHA-256 digests, so the
// data file never holds a usable secret.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const cost = { N: 16384, r: 8, p: 1 };

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password, stored) {
  const [kind, N, r, p, salt, hash] = String(stored).split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** A bearer token: 32 random bytes in base64url. */
export function newToken() {
  return randomBytes(32).toString('base64url');
}

export function digest(secret) {
  return createHash('sha256').update(String(secret)).digest('hex');
}

/** A numeric code of `length` digits, as an SMS would carry it. */
export function newCode(length = 5) {
  return String(randomInt(0, 10 ** length)).padStart(length, '0');
}
