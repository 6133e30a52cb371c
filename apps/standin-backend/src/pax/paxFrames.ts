/** The terminal side of POSLink framing: STX, fields split by FS, ETX, LRC (XOR of all after STX). */
export const STX = 0x02;
export const ETX = 0x03;
export const FS = 0x1c;
export const US = 0x1f;

export function frame(fields: readonly string[]): Buffer {
  const body = Buffer.from(`${fields.join(String.fromCharCode(FS))}\x03`, 'latin1');
  let lrc = 0;
  for (const b of body) lrc ^= b;
  return Buffer.concat([Buffer.of(STX), body, Buffer.of(lrc)]);
}

/** The fields of a request, or why it is refused. */
export function unframe(bytes: Buffer): { fields: string[] } | { error: string } {
  const s = bytes.indexOf(STX);
  const e = s < 0 ? -1 : bytes.indexOf(ETX, s + 1);
  if (s < 0 || e < 0 || e + 1 >= bytes.length) return { error: 'not a whole message' };
  let lrc = 0;
  for (let i = s + 1; i <= e; i++) lrc ^= bytes[i] ?? 0;
  if (lrc !== bytes[e + 1]) return { error: 'LRC mismatch' };
  return {
    fields: bytes
      .subarray(s + 1, e)
      .toString('latin1')
      .split(String.fromCharCode(FS)),
  };
}

export const us = (...parts: string[]) => parts.join(String.fromCharCode(US));
export const subFields = (field: string | undefined) => (field ?? '').split(String.fromCharCode(US));
