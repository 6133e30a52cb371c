/*
 * Creates and checks compact HS256 tokens: three base64url parts joined by dots, where the
 * signature covers the first two exactly as sent. signJwt and verifyJwt must be given the same
 * secret, and failures come back as a JwtCheck reason.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface JwtClaims {
  sub: string;
  tenantid?: string;
  exp: number;
  iat: number;
  jti: string;
  [claim: string]: unknown;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** HS256 JWT; the stand-in's own tokens, so a symmetric key is enough. */
export function signJwt(claims: JwtClaims, secret: Buffer): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'invalid' | 'expired' };

/** Checks the signature first, then "exp" against the given clock (seconds). */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'invalid' };
  const [head, body, sig] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the length is compared first and a
  // short or empty signature is simply invalid.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'invalid' };
  let claims: JwtClaims;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as JwtClaims;
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  // The cast above checks nothing at run time, so the two claims callers rely on are tested here.
  if (typeof claims.exp !== 'number' || typeof claims.sub !== 'string') return { ok: false, reason: 'invalid' };
  // A token is already expired in the second "exp" names: exp 1000 passes at 999 and fails at
  // 1000.
  if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
