import { randomBytes } from 'node:crypto';
import { ID_PATTERN } from '../contract/primitives.js';

/** 128 random bits, URL-safe: every record id and every image id. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

const idRegex = new RegExp(ID_PATTERN);

export function isId(value: string): boolean {
  return idRegex.test(value);
}
