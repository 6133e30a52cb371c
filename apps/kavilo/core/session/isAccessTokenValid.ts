import { field } from '../api/replyFields';
import { accessTokenClaims } from './accessTokenClaims';

/** The "exp" claim of a JWT in seconds, or undefined when the token is not a readable JWT or "exp" is not an integer. */
export function jwtExpirySeconds(token: string | undefined): number | undefined {
  return token ? field.looseInt(accessTokenClaims(token), 'exp') : undefined;
}

/** The token is a JWT whose "exp" lies after now; no allowance for clock skew. */
export function isAccessTokenValid(session: { readonly token?: string }, now: number = Date.now()): boolean {
  const exp = jwtExpirySeconds(session.token);
  return exp !== undefined && exp * 1000 > now;
}
