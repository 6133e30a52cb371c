/** The "exp" claim of a JWT in seconds, or undefined when the token is not a readable JWT or "exp" is not an integer. */
export function jwtExpirySeconds(token: string | undefined): number | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const b64 = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const bin = atob(padded);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    if (typeof payload !== 'object' || payload === null) return undefined;
    const exp = (payload as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isInteger(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}

/** The token is a JWT whose "exp" lies after now; no allowance for clock skew. */
export function isAccessTokenValid(session: { readonly token?: string }, now: number = Date.now()): boolean {
  const exp = jwtExpirySeconds(session.token);
  return exp !== undefined && exp * 1000 > now;
}
