/** Rounds and output length of the PIN key material; stored PIN data depends on both. */
export const pinKdfIterations = 50_000;
export const pinKeyMaterialBytes = 64;

/**
 * PBKDF2-HMAC-SHA256 over the PIN and the salt *text* (its characters, not the bytes it
 * encodes): stores written so far were derived that way.
 */
export async function derivePinKeyMaterial(
  pin: string,
  saltText: string,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const base = await subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(saltText), iterations: pinKdfIterations },
    base,
    pinKeyMaterialBytes * 8,
  );
  return new Uint8Array(bits);
}
