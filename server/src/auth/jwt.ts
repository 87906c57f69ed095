import { SignJWT, jwtVerify, errors } from 'jose';
import type { Clock } from '../lib/clock.js';

const ISSUER = 'tovrel';
const AUDIENCE = 'tovrel-app';

export type TokenKind = 'access' | 'signup';

const headerType: Record<TokenKind, string> = { access: 'at+jwt', signup: 'signup+jwt' };

export interface JwtKeys {
  key: Uint8Array;
  clock: Clock;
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
