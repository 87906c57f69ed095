import argon2 from 'argon2';
import { AppError } from '../lib/errors.js';
import { type PoolSize, WorkPool } from '../lib/pool.js';

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(hash: string, password: string): Promise<boolean>;
}

export interface Argon2Cost {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

/** argon2id at the OWASP minimum: 19 MiB, two passes, one lane. */
export const OWASP_MINIMUM: Argon2Cost = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

export function argon2Hasher(cost: Argon2Cost = OWASP_MINIMUM): PasswordHasher {
  return {
    hash: (password) => argon2.hash(password, { type: argon2.argon2id, ...cost }),
    async verify(hash, password) {
      try {
        return await argon2.verify(hash, password);
      } catch {
        return false;
      }
    },
  };
}

/**
 * Log-ins for unknown accounts still pay for one verification, so the answer time
 * does not tell whether the account exists.
 */
export async function decoyHash(hasher: PasswordHasher): Promise<string> {
  return hasher.hash(`decoy-${Math.random()}`);
}

const busy = () =>
  new AppError(
    503,
    'busy',
    'We’re handling a lot of log-ins right now. Try again in a moment.',
    undefined,
    { 'retry-after': '5' },
  );

/**
 * The hasher on a bounded pool: a flood of log-ins from many addresses waits in a short queue
 * and is then refused, instead of taking every thread that file access and images need.
 */
export function pooledHasher(hasher: PasswordHasher, size: PoolSize): PasswordHasher {
  const pool = new WorkPool(size);
  const pooled = <T>(job: () => Promise<T>): Promise<T> => {
    const place = pool.enter();
    if (!place) return Promise.reject(busy());
    return place.run(job).finally(() => place.leave());
  };
  return {
    hash: (password) => pooled(() => hasher.hash(password)),
    verify: (hash, password) => pooled(() => hasher.verify(hash, password)),
  };
}
