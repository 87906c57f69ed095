import argon2 from 'argon2';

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
