import { SignJWT, jwtVerify, errors } from 'jose';
import type { Clock } from '../lib/clock.js';
import { BoundedMap } from '../lib/bounded-map.js';

const ISSUER = 'tovrel';
const AUDIENCE = 'tovrel-app';

export type TokenKind = 'access' | 'signup';

const headerType: Record<TokenKind, string> = { access: 'at+jwt', signup: 'signup+jwt' };

export interface JwtKeys {
  key: CryptoKey;
  clock: Clock;
}

/** Imported once: a raw key would be imported again on every signature and check. */
export function hmacKey(raw: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey(
    'raw',
    new Uint8Array(raw),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
}

export async function signToken(
  keys: JwtKeys,
  kind: TokenKind,
  subject: string,
  claims: Record<string, string>,
  ttlSeconds: number,
): Promise<string> {
  const now = Math.floor(keys.clock().getTime() / 1000);
  return new SignJWT({ ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: headerType[kind] })
    .setSubject(subject)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt(now)
    .setExpirationTime(now + ttlSeconds)
    .sign(keys.key);
}

/** The token's claims, or null for anything forged, expired, of another kind or not a JWT at all. */
export async function verifyToken(
  keys: JwtKeys,
  kind: TokenKind,
  token: string,
): Promise<(Record<string, unknown> & { sub: string }) | null> {
  try {
    const { payload } = await jwtVerify(token, keys.key, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      audience: AUDIENCE,
      typ: headerType[kind],
      requiredClaims: ['sub', 'exp', 'iat'],
      currentDate: keys.clock(),
      clockTolerance: 0,
    });
    if (typeof payload.sub !== 'string') return null;
    return { ...payload, sub: payload.sub };
  } catch (error) {
    if (error instanceof errors.JOSEError || error instanceof TypeError) return null;
    throw error;
  }
}

export type Claims = Record<string, unknown> & { sub: string; exp: number };

/**
 * `verifyToken` for tokens that come back with every request: a text that passed once is
 * taken again without a new signature check until it expires. Only the same text hits.
 */
export function rememberingVerifier(keys: JwtKeys, kind: TokenKind, size = 10_000) {
  const passed = new BoundedMap<string, Claims>(size);
  return async (token: string): Promise<Claims | null> => {
    const now = Math.floor(keys.clock().getTime() / 1000);
    const known = passed.get(token);
    if (known) {
      if (known.exp > now) return known;
      passed.delete(token);
      return null;
    }
    const claims = await verifyToken(keys, kind, token);
    if (!claims || typeof claims.exp !== 'number') return null;
    const kept: Claims = { ...claims, exp: claims.exp };
    passed.set(token, kept);
    return kept;
  };
}
