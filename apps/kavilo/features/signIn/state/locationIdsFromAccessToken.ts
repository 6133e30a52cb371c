/*
 * Turns a claim of the sign-in's access token into a list of trimmed location ids.
 */
import { field } from '#core/api/replyFields';
import { accessTokenClaims } from '#core/session/accessTokenClaims';
import type { LoginResult } from '#core/session/LoginResult';

/** A cashier's locations from the token's "LocationIds" claim, comma separated. */
export function locationIdsFromAccessToken(result: LoginResult): string[] {
  const token = result.tokenResponse?.accessToken;
  // No token means no locations, the same answer as an empty claim.
  if (token === undefined) return [];
  return field
    .looseText(accessTokenClaims(token), 'LocationIds', '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
