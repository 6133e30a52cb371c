/** Bytes as a channel may answer them: a byte array, a list of numbers, or nothing (no bytes). */
export function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value)) return Uint8Array.from(value, (b) => Number(b) & 0xff);
  return new Uint8Array();
}
