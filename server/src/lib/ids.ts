import { randomBytes } from 'node:crypto';

/** 128 random bits, URL-safe: every record id and every image id. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

export const ID_PATTERN = '^[A-Za-z0-9_-]{22}$';
const idRegex = new RegExp(ID_PATTERN);

export function isId(value: string): boolean {
  return idRegex.test(value);
}
