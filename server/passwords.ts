import { scrypt } from 'node:crypto';

/** scrypt's cost: N (a power of two), the block size r and the parallelism p. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The cost new hashes are made at. */
export const SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/**
 * The cost of new hashes: SCRYPT_COST, or a lower N from the setting SCRYPT_N (test runs, which
 * hash thousands of passwords; production leaves it unset).
 */
export function scryptCost(): ScryptCost {
  const n = Number(process.env['SCRYPT_N']);
  return Number.isInteger(n) && n >= 1024 && n <= SCRYPT_COST.N && (n & (n - 1)) === 0 ? { ...SCRYPT_COST, N: n } : SCRYPT_COST;
}

/** The most a stored hash may ask for, so that a forged one cannot take the server's memory. */
const MAX_N = 2 ** 20;

/** scrypt needs 128 * N * r bytes; maxmem leaves room above that. */
const maxmemOf = (c: ScryptCost) => 128 * c.N * c.r + 16 * 1024 * 1024;

export function derive(password: string, salt: Buffer, cost: ScryptCost, keylen: number): Promise<Buffer> {
  if (!(cost.N > 1 && cost.N <= MAX_N && cost.r >= 1 && cost.r <= 32 && cost.p >= 1 && cost.p <= 16)) {
    return Promise.reject(new Error('unusable scrypt cost'));
  }
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, { ...cost, maxmem: maxmemOf(cost) }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** True when a hash made at `stored` is weaker than new hashes are: it is made again at the next sign-in. */
export function weakerThanNow(stored: ScryptCost): boolean {
  const now = scryptCost();
  return stored.N < now.N || stored.r < now.r || stored.p < now.p;
}
