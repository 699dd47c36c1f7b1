import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ConcurrencyLimit } from '../shared/concurrency-limit';

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

const COST: ScryptCost = { N: 16384, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const SCHEME = 'scrypt';

/**
 * scrypt runs on libuv's small thread pool (4 threads), which also does the service's file and DNS work.
 * Left unbounded, a burst of sign-ins takes every thread and everything else waits behind it; with two
 * at a time the rest of the pool stays free, and further hashes queue here.
 */
const HASHES_AT_ONCE = 2;
const hashing = new ConcurrencyLimit(HASHES_AT_ONCE);

function derive(
  secret: string,
  salt: Buffer,
  cost: ScryptCost,
  keyBytes: number,
  signal?: AbortSignal,
): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(secret, salt, keyBytes, { ...cost, maxmem: 128 * cost.N * cost.r * 2 }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
    signal,
  );
}

/** A salted scrypt hash, with its cost written beside it so that the cost can be raised later. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(secret, salt, COST, KEY_BYTES);
  return [SCHEME, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Whether the secret matches a hash made by `hashSecret`; a malformed hash matches nothing. A hash still
 * waiting for its turn when the signal aborts is never run.
 */
export async function verifySecret(secret: string, stored: string, signal?: AbortSignal): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== SCHEME || !salt || !key) return false;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(cost).every((value) => Number.isSafeInteger(value) && value > 0)) return false;
  const expected = Buffer.from(key, 'base64');
  if (expected.length === 0) return false;
  const actual = await derive(secret, Buffer.from(salt, 'base64'), cost, expected.length, signal);
  return timingSafeEqual(actual, expected);
}
