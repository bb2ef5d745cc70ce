// Password hashing and checking with scrypt.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$N$r$p$<salt base64>$<key base64>, so the cost can change without breaking old hashes.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const COST: ScryptOptions = { N, r: R, p: P };

/** scrypt on the thread pool, so a burst of sign-ins never holds up the other requests. */
function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const stored = (salt: Buffer, key: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH, COST));
}

/** The blocking form, for the seed and the test scenarios only (never on a request of a client). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, COST));
}

interface StoredHash {
  salt: Buffer;
  key: Buffer;
  options: ScryptOptions;
}

function parse(hash: string): StoredHash | undefined {
  const [kind, n, r, p, salt, key] = hash.split('$');
  if (kind !== 'scrypt' || !salt || !key) return undefined;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(options).every((v) => Number.isSafeInteger(v) && v > 0)) return undefined;
  return { salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64'), options };
}

/** Stands in for the stored hash of an account that has none, so that checking it costs the same time. */
const DUMMY: StoredHash = { salt: randomBytes(16), key: randomBytes(KEY_LENGTH), options: COST };

/**
 * False for a wrong password, and for an unknown account or one without a password (`stored`
 * undefined or empty): those still run one scrypt of the usual cost, so the answer takes as long.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = stored ? parse(stored) : undefined;
  const { salt, key, options } = parsed ?? DUMMY;
  const actual = await scryptAsync(password, salt, key.length, options);
  return parsed !== undefined && timingSafeEqual(actual, key);
}
