import type { LoginResult } from '#core/session/LoginResult';

/** The claims of a JWT access token, or undefined when it is not one. */
export function accessTokenClaims(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    let b64 = (parts[1] as string).replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const binary = atob(b64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A cashier's locations from the token's "LocationIds" claim, comma separated. */
export function locationIdsFromAccessToken(result: LoginResult): string[] {
  const token = result.tokenResponse?.accessToken;
  if (token === undefined) return [];
  const claim = accessTokenClaims(token)?.LocationIds;
  if (typeof claim !== 'string' || claim === '') return [];
  return claim
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
