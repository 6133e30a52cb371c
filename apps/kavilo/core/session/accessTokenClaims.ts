import { type JsonObject, looseObject } from '../api/replyFields';

/**
 * The claims of a JWT access token, read without checking its signature (the back end checks it); none (an empty
 * set) when the token is no JWT or its payload no JSON object.
 */
export function accessTokenClaims(token: string): JsonObject {
  const parts = token.split('.');
  if (parts.length !== 3) return {};
  try {
    const b64 = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(b64.padEnd(b64.length + ((4 - (b64.length % 4)) % 4), '='));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return looseObject(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
  } catch {
    return {};
  }
}
