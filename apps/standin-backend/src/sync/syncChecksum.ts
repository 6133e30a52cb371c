/** A u32 checksum of one op (FNV-1a over its id and data); any u32 works as long as it is stable. */
export function opChecksum(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A bucket's checksum: the wrapping 32-bit sum of its ops' checksums. */
export function addChecksums(a: number, b: number): number {
  return (a + b) >>> 0;
}
